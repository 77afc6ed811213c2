/*
 * Drives the chat controller through loading, polling, typing signals, unseen counts and sending,
 * with time and network under the test's control. `harness` joins a real realtime client to a fake
 * socket and a scripted chat service, so channel events travel as frames through the client's own
 * handling. A typical test starts the controller, settles the first load, confirms the channel if
 * it needs one, then moves the fake clock or the script and reads the state, the recorded calls or
 * the scrolls. Timers must be faked before a harness is built, and each test disposes its
 * controller so no poll outlives it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import { RealtimeClient } from "../../../core/realtime/realtimeClient";
import {
  FakeRealtimeApi,
  RecordingLogger,
  settle,
  TestWebSocketPort,
} from "../../../core/realtime/realtimeTestKit";
import { ScriptedAppLifecycle } from "../../../platform/appLifecycle";
import { fixedRandom } from "../../../platform/random";
import type { TestSocket } from "../../../platform/websocket";
import { type Audience, ChatController, pollDelay } from "./chatController";
import type { ChatMessage } from "./conversation";
import type { ChatApi } from "./conversationApi";

/**
 * The controller subscribes to the configured prefix followed by its conversation id, so this name
 * has to match the id 5 given in `harness`.
 */
const CHANNEL = "private-chat.conversation.5";

/**
 * From the other side unless `mine` is set, which matters for the unseen count.
 */
const msg = (id: number, mine = false): ChatMessage => ({ id, mine, body: `m${id}`, system: false });

/** A scripted service: each load answers from `answers` (or the stored list after "after"). */
class FakeChatApi implements ChatApi {
  /**
   * The `after` argument of each load: the length tells how many loads ran, the values where each
   * one started.
   */
  loads: number[] = [];
  stored: ChatMessage[] = [];
  /**
   * How many of the coming loads fail; each failure counts it down, and loads succeed again at 0.
   */
  failNext = 0;
  /** The error the failing loads throw. */
  loadError: unknown = new ApiException("server", "Sunucu hatası", 500);
  sends: string[] = [];
  keys: string[] = [];
  /** Sends that fail after the service stored them, as when the answer is lost on the way. */
  loseAnswers = 0;
  sendGate: { resolve: () => void; reject: (e: unknown) => void } | null = null;
  holdSends = false;
  reviewCalls = 0;
  async fetchChatMessages(after: number) {
    this.loads.push(after);
    if (this.failNext > 0) {
      this.failNext--;
      throw this.loadError;
    }
    // Strictly greater, so the last message the controller already holds is not returned again.
    return this.stored.filter((m) => m.id > after);
  }
  async sendChatMessage(text: string, key: string) {
    this.sends.push(text);
    this.keys.push(key);
    // The hold comes before the message is stored, so rejecting the gate models a send that never
    // reached the service, unlike `loseAnswers`.
    if (this.holdSends) {
      await new Promise<void>((resolve, reject) => {
        this.sendGate = { resolve, reject };
      });
    }
    // The first send gets id 101, the second 102: above the small ids the tests give to `msg`, so
    // sent messages sort last.
    const message = { id: 100 + this.sends.length, mine: true, body: text, system: false };
    this.stored.push(message);
    if (this.loseAnswers > 0) {
      this.loseAnswers--;
      throw new ApiException("network", "Bağlantı yok", 0);
    }
    return message;
  }
  async reportConversationRequest() {}
  async blockCustomerNumber() {}
  async fetchConversationReview() {
    this.reviewCalls++;
    return { allowed: false, rating: null, comment: null };
  }
  async submitConversationReview(rating: number) {
    return { allowed: true, rating, comment: null };
  }
}

/** A draft keeper that remembers what it was told. */
function recordingDraft(kept?: string) {
  const saved: (string | null)[] = [];
  let released = false;
  return {
    saved,
    // A function, because a plain boolean would be copied into the returned object and stay false.
    released: () => released,
    draft: {
      restore: () => kept,
      save: (text: string | null) => void saved.push(text),
      release: () => {
        released = true;
      },
    },
  };
}

function harness(audience: Audience = "customer", draft?: ReturnType<typeof recordingDraft>["draft"]) {
  const api = new FakeChatApi();
  const rtApi = new FakeRealtimeApi();
  const port = new TestWebSocketPort();
  const client = new RealtimeClient({
    api: rtApi,
    connector: port.connect,
    random: fixedRandom([255]),
    logger: () => new RecordingLogger(),
  });
  const lifecycle = new ScriptedAppLifecycle();
  const failed: string[] = [];
  // Read through a closure on each call, so `setNear` can move the list after the controller was
  // built.
  let near = true;
  const scrolls: boolean[] = [];
  let keys = 0;
  const controller = new ChatController({
    conversationId: 5,
    api,
    realtime: () => client,
    lifecycle,
    audience: () => audience,
    errorText: (e) => (e instanceof Error ? e.message : "?"),
    onSendFailed: (text) => failed.push(text),
    // Numbered in the order they are drawn, so a test can see whether a send reused a key or asked
    // for a new one.
    newKey: () => `key-${++keys}`,
    draft,
  });
  // Attached before `start`, so the jump after the first load is recorded as well.
  controller.attachScrollView({ isNearEnd: () => near, scrollToEnd: (animate) => scrolls.push(animate) });
  // The first settle lets the client open its socket, and the second lets it react to the
  // handshake before a test goes on.
  const socket = async () => {
    await settle();
    const s = port.last as TestSocket;
    s.receive({ event: "pusher:connection_established", data: '{"socket_id":"1.2","activity_timeout":120}' });
    await settle();
    return s;
  };
  // Confirming makes the controller load once more, so tests that count loads take their baseline
  // afterwards or include that load.
  const confirm = async () => {
    const s = await socket();
    s.receive({ event: "pusher_internal:subscription_succeeded", channel: CHANNEL, data: "{}" });
    await settle();
    return s;
  };
  return {
    api,
    port,
    lifecycle,
    controller,
    failed,
    scrolls,
    confirm,
    setNear: (v: boolean) => {
      near = v;
    },
  };
}

/** How many loads happen in each of the given windows of milliseconds. */
async function loadsAfter(h: ReturnType<typeof harness>, ms: number): Promise<number> {
  const before = h.api.loads.length;
  // The async variant also runs promise callbacks between timers, so a load that finishes inside
  // the window can arm the next poll within it.
  await vi.advanceTimersByTimeAsync(ms);
  return h.api.loads.length - before;
}

beforeEach(() => {
  // Must come before `harness`: the controller takes `Date.now` when it is constructed, and the
  // typing interval is measured with it.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("pollDelay", () => {
  it.each([
    [0, 4000],
    [1, 8000],
    [2, 16000],
    [3, 32000],
    [4, 60000],
    [9, 60000],
  ])("%i failures wait %i ms", (failures, ms) => {
    // Three failures give 4000 × 2³ = 32000; four would give 64000 and are cut to 60000. Nine use
    // the exponent limit of 6 and hit the same cap.
    expect(pollDelay(failures)).toBe(ms);
  });
});

describe("ChatController loading and polling", () => {
  it("loads after 0 first, then polls every 4 s without a confirmed channel", async () => {
    const h = harness();
    // Stored out of order on purpose: the controller has to sort by id, since the last element
    // decides where the next load starts.
    h.api.stored = [msg(2), msg(1)];
    h.controller.start();
    await settle();
    expect(h.api.loads).toEqual([0]);
    expect(h.controller.getState().messages.map((m) => m.id)).toEqual([1, 2]);
    expect(h.controller.getState().loading).toBe(false);
    // The first load jumps to the end.
    expect(h.scrolls).toEqual([false]);
    expect(await loadsAfter(h, 3999)).toBe(0);
    expect(await loadsAfter(h, 1)).toBe(1);
    expect(h.api.loads.at(-1)).toBe(2);
    h.controller.dispose();
  });

  it("spaces failed loads 8, 16, 32, 60, 60 s and returns to 4 s after a success", async () => {
    const h = harness();
    // The first load and the five polls of the loop use up these failures. Failure one waits 4000
    // × 2 = 8000 ms, and each further one doubles that up to the cap.
    h.api.failNext = 6;
    h.controller.start();
    await settle();
    expect(h.controller.getState().error).toBe("Sunucu hatası");
    const gaps: number[] = [];
    for (const gap of [8000, 16000, 32000, 60000, 60000]) {
      expect(await loadsAfter(h, gap - 1)).toBe(0);
      expect(await loadsAfter(h, 1)).toBe(1);
      gaps.push(gap);
    }
    // The sixth attempt succeeds after another 60 s; then the spacing is 4 s again.
    expect(await loadsAfter(h, 60000)).toBe(1);
    expect(h.controller.getState().error).toBeNull();
    expect(await loadsAfter(h, 4000)).toBe(1);
    h.controller.dispose();
  });

  it("stops polling while hidden and loads at once when shown again", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.lifecycle.emit("hidden");
    expect(await loadsAfter(h, 120_000)).toBe(0);
    h.lifecycle.emit("resumed");
    await settle();
    // The first load plus the one on resuming; the channel is subscribed again too, but
    // unconfirmed it adds no load.
    expect(h.api.loads.length).toBe(2);
    h.controller.dispose();
  });

  it("stops polling once the channel is confirmed and loads on each message.sent", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    const socket = await h.confirm();
    expect(h.controller.getState().connected).toBe(true);
    const confirmedLoads = h.api.loads.length;
    // Unconfirmed, this window would hold seven polls at 4 s; connected and with no failures, the
    // controller arms none.
    expect(await loadsAfter(h, 30_000)).toBe(0);
    socket.receive({ event: "message.sent", channel: CHANNEL, data: '{"sender":"business"}' });
    await settle();
    expect(h.api.loads.length).toBe(confirmedLoads + 1);
    h.controller.dispose();
  });

  it("recovers by itself when the first load failed although the channel is confirmed", async () => {
    const h = harness();
    // One failure for the load of `start`, one for the load that the confirmation triggers.
    h.api.failNext = 2;
    h.api.stored = [msg(1)];
    h.controller.start();
    await settle();
    await h.confirm();
    // The confirmation's own load fails too: no event will come, so the failure schedule polls.
    expect(h.controller.getState().connected).toBe(true);
    expect(h.controller.getState().error).toBe("Sunucu hatası");
    expect(h.api.loads).toEqual([0, 0]);
    // Two failures in a row wait 4000 × 2² = 16000 ms. The success resets the count, which is what
    // lets the confirmed channel stop the polling again.
    expect(await loadsAfter(h, 16_000)).toBe(1);
    expect(h.controller.getState().error).toBeNull();
    expect(h.controller.getState().messages.map((m) => m.id)).toEqual([1]);
    // Back to a healthy confirmed channel: no more polling.
    expect(await loadsAfter(h, 120_000)).toBe(0);
    h.controller.dispose();
  });

  it("marks an unknown conversation as not found and stops asking", async () => {
    const h = harness();
    h.api.failNext = 1;
    // The status 404 decides, not the code string, and only while no messages are held.
    h.api.loadError = new ApiException("not_found", "Yazışma bulunamadı.", 404);
    h.controller.start();
    await settle();
    expect(h.controller.getState()).toMatchObject({ notFound: true, error: "Yazışma bulunamadı." });
    expect(await loadsAfter(h, 120_000)).toBe(0);
    h.controller.dispose();
  });

  it("runs one follow-up load for any number of requests during a load", async () => {
    const h = harness();
    h.controller.start();
    // The first load is still running: three more requests.
    void h.controller.loadNewMessages();
    void h.controller.loadNewMessages();
    void h.controller.loadNewMessages();
    await settle();
    expect(h.api.loads).toEqual([0, 0]);
    h.controller.dispose();
  });

  it("releases the channel, timers and listener on dispose", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    await h.confirm();
    h.controller.dispose();
    expect(h.lifecycle.listenerCount).toBe(0);
    expect(vi.getTimerCount()).toBeLessThanOrEqual(2); // the realtime client's own watchdog timers only
    expect(await loadsAfter(h, 120_000)).toBe(0);
  });
});

describe("ChatController typing", () => {
  it("shows the business typing for 5 s in the customer's chat and ignores its own side", async () => {
    const h = harness("customer");
    h.controller.start();
    await settle();
    const socket = await h.confirm();
    socket.receive({ event: "client-typing", channel: CHANNEL, data: '{"side":"customer"}' });
    expect(h.controller.getState().typingShown).toBe(false);
    socket.receive({ event: "client-typing", channel: CHANNEL, data: '{"side":"business"}' });
    expect(h.controller.getState().typingShown).toBe(true);
    // The second signal restarts the 5 s timer at 4000 ms, so the indicator stays until 9000 ms:
    // still there at 8999, gone one millisecond later.
    await vi.advanceTimersByTimeAsync(4000);
    socket.receive({ event: "client-typing", channel: CHANNEL, data: '{"side":"business"}' });
    await vi.advanceTimersByTimeAsync(4999);
    expect(h.controller.getState().typingShown).toBe(true);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.controller.getState().typingShown).toBe(false);
    socket.receive({ event: "client-typing", channel: CHANNEL, data: '{"side":"business"}' });
    // A message from the other side ends its typing at once, without waiting for the timer.
    socket.receive({ event: "message.sent", channel: CHANNEL, data: '{"sender":"business"}' });
    expect(h.controller.getState().typingShown).toBe(false);
    h.controller.dispose();
  });

  it("sends one client-typing for a word typed letter by letter, none for blanks", async () => {
    const h = harness("customer");
    h.controller.start();
    await settle();
    const socket = await h.confirm();
    const typingFrames = () => socket.sentFrames().filter((f) => f.event === "client-typing");
    // A blank text returns before the send time is noted, so it doesn't delay the signal for the
    // first real letter.
    h.controller.setComposer("  ");
    expect(typingFrames()).toHaveLength(0);
    let text = "";
    // The first letter sends the signal; the other four follow 100 to 400 ms later, inside the
    // 3000 ms pause.
    for (const letter of "fren.") {
      text += letter;
      h.controller.setComposer(text);
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(typingFrames()).toHaveLength(1);
    expect(typingFrames()[0]).toMatchObject({ channel: CHANNEL, data: { side: "customer" } });
    // The loop took 500 ms, so 3500 ms have now passed since the signal and the next change may
    // send another.
    await vi.advanceTimersByTimeAsync(3000);
    h.controller.setComposer(`${text} ön`);
    expect(typingFrames()).toHaveLength(2);
    h.controller.dispose();
  });
});

describe("ChatController unseen messages", () => {
  it("counts the other side's messages that arrive while scrolled up, and clears at the end", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.setNear(false);
    // Message 3 is this side's own and doesn't count, which leaves two unseen.
    h.api.stored = [msg(1), msg(2), msg(3, true)];
    await h.controller.loadNewMessages();
    expect(h.controller.getState().unseen).toBe(2);
    h.setNear(true);
    // `onScrolled` asks the view for its position itself, so the view has to report the end before
    // this call.
    h.controller.onScrolled();
    expect(h.controller.getState().unseen).toBe(0);
    // At the end, new messages are followed (animated).
    h.api.stored.push(msg(4));
    await h.controller.loadNewMessages();
    expect(h.scrolls.at(-1)).toBe(true);
    h.controller.dispose();
  });
});

describe("ChatController sending", () => {
  it("posts once for two quick taps and clears the composer", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.controller.setComposer(" Hâlâ var mı? ");
    const a = h.controller.sendMessage();
    // The first call sets `sending` before it awaits anything, so this one returns without
    // posting.
    const b = h.controller.sendMessage();
    await Promise.all([a, b]);
    expect(h.api.sends).toEqual(["Hâlâ var mı?"]);
    expect(h.controller.getState().composer).toBe("");
    expect(h.controller.getState().messages.map((m) => m.id)).toEqual([101]);
    h.controller.dispose();
  });

  // `trim` alone would not catch these: U+200B and its neighbours are not whitespace to
  // JavaScript, so the controller needs its separate blank check.
  it.each(["   ", "\u200B\u200D\u200C", " \u2060\n"])(
    "sends nothing for the invisible %j and keeps it",
    async (typed) => {
      const h = harness();
      h.controller.start();
      await settle();
      h.controller.setComposer(typed);
      await h.controller.sendMessage();
      expect(h.api.sends).toEqual([]);
      expect(h.controller.getState().composer).toBe(typed);
      h.controller.dispose();
    },
  );

  it("keeps what was typed while the message was being sent", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.api.holdSends = true;
    h.controller.setComposer("Fiyat?");
    const sending = h.controller.sendMessage();
    await settle();
    expect(h.controller.getState().sending).toBe(true);
    // The composer no longer equals the text that was sent, so the finished send leaves it whole,
    // including the part already posted.
    h.controller.setComposer("Fiyat? Bir de kargo");
    h.api.sendGate?.resolve();
    await sending;
    expect(h.controller.getState().composer).toBe("Fiyat? Bir de kargo");
    expect(h.controller.getState().sending).toBe(false);
    h.controller.dispose();
  });

  it("keeps the text and reports the error when the send fails", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.api.holdSends = true;
    h.controller.setComposer("fren balatası");
    const sending = h.controller.sendMessage();
    await settle();
    h.api.sendGate?.reject(new ApiException("network", "Bağlantı yok", 0));
    await sending;
    expect(h.failed).toEqual(["Bağlantı yok"]);
    expect(h.controller.getState().composer).toBe("fren balatası");
    expect(h.controller.getState().sending).toBe(false);
    h.controller.dispose();
  });

  it("resends a message whose answer was lost under its first key, and a new text under a new one", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.api.loseAnswers = 1;
    h.controller.setComposer("Kargo var mı?");
    await h.controller.sendMessage();
    expect(h.controller.getState().composer).toBe("Kargo var mı?");
    // The text matches the unconfirmed one, so key-1 is used again. This success clears it, and
    // the next text draws key-2. The fake doesn't merge equal keys; only the key itself is
    // checked.
    await h.controller.sendMessage();
    h.controller.setComposer("Son fiyat?");
    await h.controller.sendMessage();
    expect(h.api.sends).toEqual(["Kargo var mı?", "Kargo var mı?", "Son fiyat?"]);
    expect(h.api.keys).toEqual(["key-1", "key-1", "key-2"]);
    h.controller.dispose();
  });

  it("starts with the kept draft, keeps each change, forgets it once sent and lets go on dispose", async () => {
    const d = recordingDraft("Fren diski");
    const h = harness("customer", d.draft);
    h.controller.start();
    // Restoring happens inside `start` before any await, so no settle is needed here.
    expect(h.controller.getState().composer).toBe("Fren diski");
    h.controller.setComposer("Fren diski var mı?");
    h.controller.setComposer("   ");
    h.controller.setComposer("Fren diski var mı?");
    await h.controller.sendMessage();
    expect(h.api.sends).toEqual(["Fren diski var mı?"]);
    // A blank text is kept as null, and the last null comes from the successful send. Restoring
    // the draft saves nothing.
    expect(d.saved).toEqual(["Fren diski var mı?", null, "Fren diski var mı?", null]);
    expect(d.released()).toBe(false);
    h.controller.dispose();
    expect(d.released()).toBe(true);
  });

  it("does not add a sent message twice when a load brought it first", async () => {
    const h = harness();
    h.controller.start();
    await settle();
    h.api.holdSends = true;
    h.controller.setComposer("selam");
    const sending = h.controller.sendMessage();
    await settle();
    // Id 101 is what the fake will give the held send, so this load delivers the same message
    // before its answer does.
    h.api.stored.push({ id: 101, mine: true, body: "selam", system: false });
    await h.controller.loadNewMessages();
    // Taken out again because the fake stores the message itself once the gate opens.
    h.api.stored.pop();
    h.api.sendGate?.resolve();
    await sending;
    expect(h.controller.getState().messages.map((m) => m.id)).toEqual([101]);
    h.controller.dispose();
  });
});
