/*
 * Runs `webSpeech` without a browser, on a fake recogniser whose events the tests fire by hand.
 * `port` builds the adapter over that fake and a chosen permission answer, and `recorder` puts
 * statuses and errors into one list so their order can be checked. Each `listen` creates a new
 * fake, which the test picks from a static list by position. That list is shared, so it is emptied
 * before each test, and the time limits run on fake timers.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type ListenOptions, type SpeechListeners, SpeechPlatformError } from "./speech";
import { type RecognitionConstructor, webSpeech } from "./speechWeb";

/** A browser recognition the test drives by hand. */
class FakeRecognition {
  static made: FakeRecognition[] = [];
  static failStart = false;
  lang = "";
  continuous = true;
  interimResults = false;
  maxAlternatives = 0;
  onresult: ((event: { readonly results: ArrayLike<unknown> }) => void) | null = null;
  onerror: ((event: { readonly error: string }) => void) | null = null;
  onend: (() => void) | null = null;
  onstart: (() => void) | null = null;
  readonly calls: string[] = [];

  constructor() {
    // Registered on construction, so a recognition whose start throws still takes a place in the
    // list.
    FakeRecognition.made.push(this);
  }

  start() {
    // Throws before recording, which leaves `calls` empty for a failed start.
    if (FakeRecognition.failStart) throw new Error("busy");
    this.calls.push("start");
  }

  /**
   * Only records the call. No `onend` follows by itself, so a stopped capture stays active until
   * the test fires its end.
   */
  stop() {
    this.calls.push("stop");
  }

  abort() {
    this.calls.push("abort");
  }

  say(words: string, isFinal = false) {
    // The adapter reads `isFinal` from the result and the transcript from index 0, hence an array
    // with an extra property.
    this.onresult?.({ results: [Object.assign([{ transcript: words }], { isFinal })] });
  }
}

function recorder() {
  const heard: string[] = [];
  const listeners: SpeechListeners = {
    onStatus: (status) => heard.push(status),
    // A trailing "!" marks a permanent error, so one string checks both fields.
    onError: (error) => heard.push(`${error.message}${error.permanent ? "!" : ""}`),
  };
  return { heard, listeners };
}

const options = (onResult: ListenOptions["onResult"] = () => {}): ListenOptions => ({
  localeId: "tr_TR",
  listenForMs: 15_000,
  pauseForMs: 3_000,
  partialResults: true,
  mode: "search",
  onResult,
});

/**
 * `null` means no permissions API and "unknown" makes the query reject. An object is returned as
 * it is, so a test can change its `state` between queries.
 */
function port(permissions: { state: string } | "unknown" | null = null) {
  return webSpeech({
    recognition: () => FakeRecognition as unknown as RecognitionConstructor,
    permissions:
      permissions === null
        ? null
        : {
            query: async () => {
              if (permissions === "unknown") throw new TypeError("microphone is not a permission name");
              return permissions;
            },
          },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  FakeRecognition.made = [];
  FakeRecognition.failStart = false;
});
afterEach(() => vi.useRealTimers());

describe("webSpeech", () => {
  it("ends a running capture before the next and lets its late events reach nobody", async () => {
    const speech = port();
    const first = recorder();
    const second = recorder();
    const words: string[] = [];
    await speech.initialize(first.listeners);
    await speech.listen(options((r) => words.push(`1:${r.words}`)));
    const [a] = FakeRecognition.made;
    a?.onstart?.();
    // New listeners apply to later captures only. The running one keeps those it started with, so
    // its forced end lands in `first.heard`.
    await speech.initialize(second.listeners);
    await speech.listen(options((r) => words.push(`2:${r.words}`)));
    const b = FakeRecognition.made[1];
    expect(a?.calls).toEqual(["start", "abort"]);
    expect(first.heard).toEqual(["listening", "notListening", "done"]);

    // The browser reports the first one's end late: the second capture goes on.
    a?.say("eski");
    a?.onerror?.({ error: "aborted" });
    // By now the second capture is the active one, so the first one's handlers return early.
    // Otherwise this end would clear the second's timers and report it done.
    a?.onend?.();
    b?.onstart?.();
    b?.say("fren balatası", true);
    expect(second.heard).toEqual(["listening"]);
    expect(first.heard).toEqual(["listening", "notListening", "done"]);
    expect(words).toEqual(["2:fren balatası"]);

    b?.onend?.();
    expect(second.heard).toEqual(["listening", "notListening", "done"]);
  });

  it("stops the active recognition at its time limits, not an ended one", async () => {
    const speech = port();
    await speech.initialize(recorder().listeners);
    await speech.listen(options());
    const [a] = FakeRecognition.made;
    // Ending clears both timers of the first capture, so advancing the clock cannot stop it.
    a?.onend?.();
    await speech.listen(options());
    const b = FakeRecognition.made[1];
    // No words arrive, so the pause limit runs from `listen` and fires at 3,000 ms, well before
    // the total limit of 15,000 ms.
    vi.advanceTimersByTime(3_000);
    expect(a?.calls).toEqual(["start"]);
    expect(b?.calls).toEqual(["start", "stop"]);
    await speech.stop();
    expect(a?.calls).toEqual(["start"]);
  });

  it.each<[string, { state: string } | "unknown" | null, boolean]>([
    ["the browser reads it granted", { state: "granted" }, true],
    ["the browser can ask again", { state: "prompt" }, true],
    ["the browser cannot tell", "unknown", true],
    ["there is no permissions API", null, true],
    ["the browser still refuses it", { state: "denied" }, false],
  ])("after a refusal, is ready again when %s", async (_what, permission, ready) => {
    const speech = port(permission);
    const { heard, listeners } = recorder();
    // True even in the "denied" case: permissions are not queried until a recognition has reported
    // a refusal.
    expect(await speech.initialize(listeners)).toBe(true);
    await speech.listen(options());
    FakeRecognition.made[0]?.onerror?.({ error: "not-allowed" });
    // The error alone does not end the capture; the two closing statuses come from `onend`.
    FakeRecognition.made[0]?.onend?.();
    expect(heard).toEqual(["error_permission!", "notListening", "done"]);
    expect(await speech.initialize(listeners)).toBe(ready);
    expect(await speech.hasPermission()).toBe(ready);
  });

  it("forgets the refusal once the browser allows the microphone again", async () => {
    const permission = { state: "denied" };
    const speech = port(permission);
    const { listeners } = recorder();
    await speech.initialize(listeners);
    await speech.listen(options());
    FakeRecognition.made[0]?.onerror?.({ error: "service-not-allowed" });
    expect(await speech.initialize(listeners)).toBe(false);
    permission.state = "granted";
    expect(await speech.initialize(listeners)).toBe(true);
    // The granted answer cleared the remembered refusal, so this state is not even queried.
    permission.state = "denied";
    // Ready again means trusted again until the browser refuses anew.
    expect(await speech.initialize(listeners)).toBe(true);
  });

  it("fails a start the browser refuses and starts the next capture normally", async () => {
    const speech = port();
    const { heard, listeners } = recorder();
    await speech.initialize(listeners);
    FakeRecognition.failStart = true;
    await expect(speech.listen(options())).rejects.toBeInstanceOf(SpeechPlatformError);
    FakeRecognition.failStart = false;
    await speech.listen(options());
    // The failed attempt holds index 0 with no recorded start, so the working capture is at index
    // 1. The failure sends no status, and `heard` holds only the second one's end.
    expect(FakeRecognition.made[0]?.calls).toEqual([]);
    FakeRecognition.made[1]?.onend?.();
    expect(heard).toEqual(["notListening", "done"]);
    expect(FakeRecognition.made[1]?.lang).toBe("tr-TR");
  });
});
