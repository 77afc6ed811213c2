/*
 * Tests the photo search screen from a tap to the request and the navigation that follow.
 * `showScreen` replaces the photo picker, the text reader, the random source and the router with
 * scripted ones, renders the screen and returns what they recorded. A test queues the texts its
 * photos will "contain", taps, waits for a visible result, then checks the recorded requests and
 * locations. Logger, feedback, router and language live outside the store, so they are set or
 * reset around the tests.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { setEnglishFlag } from "../../core/l10n/language";
import { setAppLogger } from "../../core/log/appLogger";
import { type AppNavigation, setCurrentRouter } from "../../core/router/navigation";
import { user } from "../../core/router/routerTesting";
import { sessionStateWriter } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { type PickedPhoto, ScriptedPhotoPicker } from "../../platform/photoPicker";
import { fixedRandom } from "../../platform/random";
import { ScriptedTextReading } from "../../platform/textReading";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { PhotoSearchScreen } from "./PhotoSearchScreen";
import {
  photoSearchPickerProvider,
  photoSearchRandomProvider,
  photoSearchReaderProvider,
} from "./photoSearch";

/**
 * Written without the `/api/v1` prefix, which the sent URLs do carry; `bodies` therefore compares
 * with the full path.
 */
const USES = "POST /photo-search/uses";
/**
 * Not a complete image. The text of a photo comes from the scripted reader, so the tests do not
 * depend on these bytes.
 */
const photo: PickedPhoto = {
  jpeg: new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" }),
  width: 1,
  height: 1,
};
/**
 * A function, so that each request gets an answer of its own.
 */
const used = () => jsonAnswer({ data: { used: 1, limit: 20, matched: true } });
const LIMIT_TITLE = "Bugünkü fotoğrafla arama hakkınız doldu";
const UNREADABLE = "Fotoğraftaki yazı okunamadı. Başka bir fotoğraf deneyin.";

interface Options {
  readonly routes?: Record<string, RouteAnswer>;
  /**
   * One entry per read, in order: a string is what the reader finds, an Error makes that read
   * fail. The error's own message is not used.
   */
  readonly texts?: (string | Error)[];
  /**
   * Needed when the photos should not match `texts` one to one, such as an empty list for a camera
   * that brings nothing back.
   */
  readonly photos?: (PickedPhoto | null)[];
  readonly signedIn?: boolean;
  readonly openCamera?: boolean;
}

/**
 * Everything is put in place before `render`, because the screen can start work as soon as it
 * mounts: with `openCamera` it asks the picker at once.
 */
function showScreen({ routes = {}, texts = [], photos, signedIn = true, openCamera = false }: Options = {}) {
  setAppLogger(recordingLogger());
  feedbackStore.reset();
  // Just the motion preference is supplied; the cast hides that the other parts of the platform
  // are undefined here. A screen that starts using one of them needs it added.
  installPlatform({ motion: new ScriptedMotionPreference(true) } as unknown as Platform);
  const f = sessionFixture({ routes });
  if (signedIn) {
    f.store.set(sessionStateWriter, {
      token: "token-a",
      user: user({ id: 1 }),
      mode: "customer",
      activeBusinessId: null,
      restored: true,
      refreshCounter: 0,
    });
  }
  const picker = new ScriptedPhotoPicker();
  // By default one photo per text keeps the two queues in step: two texts queue two photos.
  picker.queue.push(...(photos ?? texts.map(() => photo)));
  const reader = new ScriptedTextReading();
  for (const text of texts) {
    if (typeof text === "string") reader.answer(text);
    else reader.fail();
  }
  f.store.set(photoSearchPickerProvider, picker);
  f.store.set(photoSearchReaderProvider, reader);
  // Fixed values keep the run repeatable.
  f.store.set(photoSearchRandomProvider, fixedRandom([7, 200, 33, 1]));
  // `go` and `push` are recorded apart, so a test can tell a search that replaced the location
  // from a sign-in page pushed on top.
  const gone: string[] = [];
  const pushed: string[] = [];
  const nav: AppNavigation = {
    go: (to) => void gone.push(to),
    // Resolves with undefined at once, as if the pushed page had closed without a result.
    push: async (to) => {
      pushed.push(to);
      return undefined;
    },
    pop: () => false,
    canPop: () => false,
    currentLocation: () => "/fotografla-ara",
  };
  setCurrentRouter(nav);
  render(
    <Provider store={f.store}>
      <PhotoSearchScreen openCamera={openCamera} />
      <FeedbackHost />
    </Provider>,
  );
  // Reads the sent requests anew on each call, so call it after waiting for the request, not
  // before.
  const bodies = () =>
    f.fetch.sent
      .filter((r) => r.method === "POST" && new URL(r.url).pathname === "/api/v1/photo-search/uses")
      .map((r) => JSON.parse(String(r.body)) as Record<string, unknown>);
  return { ...f, picker, reader, gone, pushed, bodies };
}

const snackText = () => feedbackStore.snapshot().snack?.text ?? null;
/**
 * The cast is not checked at run time. It also serves for the search button, where just `disabled`
 * is read.
 */
const field = (testId: string) => screen.getByTestId(testId) as HTMLInputElement;
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
/**
 * The app's locations are relative and `URL` needs a base to parse them; the host plays no part in
 * the checks.
 */
const query = (location: string) => new URL(location, "https://app.test").searchParams;

/**
 * Fits the first photo of a test. Once a result is on screen the wait ends immediately, so tests
 * with a second photo tap for themselves and wait for something that photo changes.
 */
async function readPhoto() {
  tap("photo-search-gallery");
  await screen.findByTestId("photo-result");
}

// The expected messages in this file are the Turkish ones.
beforeEach(() => setEnglishFlag("tr"));
afterEach(() => {
  feedbackStore.reset();
  setCurrentRouter(null);
});

describe("searching a number read from a photo", () => {
  it("records the use with the photo's key, then searches the number as read from a photo", async () => {
    // Three lines are read but one is a candidate, the middle one; the brand and the origin are
    // left out, which is why the body below reports `candidates: 1`.
    const kit = showScreen({ routes: { [USES]: used }, texts: ["Renault\n7701 049 581\nMade in France"] });
    await readPhoto();
    expect(screen.getByTestId("photo-code-0").textContent).toBe("7701 049 581");
    expect(screen.getByTestId("photo-code-0").getAttribute("aria-pressed")).toBe("true");
    expect(field("photo-code-field").value).toBe("7701 049 581");
    expect(kit.picker.sources).toEqual(["gallery"]);
    tap("photo-code-search");
    // The search starts after the use has been recorded, so the navigation has to be waited for.
    await waitFor(() => expect(kit.gone).toHaveLength(1));
    const [body] = kit.bodies();
    // Compares the whole body, so an added or missing field fails the test. The code keeps the
    // spaces it was read with.
    expect(body).toEqual({
      idempotency_key: expect.stringMatching(/^ps-\d+-[0-9a-z]+$/),
      code: "7701 049 581",
      candidates: 1,
      duration_ms: expect.any(Number),
    });
    const sent = query(kit.gone[0]);
    expect(kit.gone[0].startsWith("/ara?")).toBe(true);
    // `foto` repeats the number to mark a search that came from a photo; the typed search further
    // down has none.
    expect([sent.get("q"), sent.get("foto")]).toEqual(["7701 049 581", "7701 049 581"]);
    expect(Number(sent.get("n"))).toBeGreaterThan(0);
  });

  it("sends the same key again after a failure, which shows the service's message", async () => {
    let calls = 0;
    const kit = showScreen({
      routes: {
        // The first request fails with 500, the second succeeds.
        [USES]: () =>
          ++calls === 1
            ? jsonAnswer({ error: { code: "server_error", message: "Bir sorun oluştu." } }, 500)
            : used(),
      },
      texts: ["7701 049 581"],
    });
    await readPhoto();
    tap("photo-code-search");
    await waitFor(() => expect(snackText()).not.toBeNull());
    expect(kit.gone).toEqual([]);
    // The button is disabled while the request runs, and a click on a disabled button does
    // nothing, so the second tap has to wait for it.
    await waitFor(() => expect(field("photo-code-search" as string).disabled).toBe(false));
    tap("photo-code-search");
    await waitFor(() => expect(kit.gone).toHaveLength(1));
    const [first, second] = kit.bodies();
    // An equal key lets the service recognise the retry as the same use. A new key per tap would
    // make it look like a second one.
    expect(second.idempotency_key).toBe(first.idempotency_key);
  });

  it("tells of the day's limit, then moves the number to the focused typed field", async () => {
    const kit = showScreen({
      routes: { [USES]: jsonAnswer({ error: { code: "limit", message: "Doldu." } }, 429) },
      texts: ["7701 049 581"],
    });
    await readPhoto();
    tap("photo-code-search");
    const notice = await screen.findByTestId("limit-notice");
    expect(notice.textContent).toContain(LIMIT_TITLE);
    tap("limit-notice-ok");
    await waitFor(() => expect(field("code-typed-field").value).toBe("7701 049 581"));
    // Waited for separately from the value, since the focus may move a moment after the field is
    // filled.
    await waitFor(() => expect(document.activeElement).toBe(field("code-typed-field")));
    expect(kit.gone).toEqual([]);
  });

  it("keeps the last result when the next photo cannot be read, and says so", async () => {
    showScreen({ texts: ["7701 049 581", new Error("unreadable")] });
    await readPhoto();
    // Waits for the message instead of `readPhoto`, as the first photo's result is still on
    // screen.
    tap("photo-search-start");
    await waitFor(() => expect(snackText()).toBe(UNREADABLE));
    expect(screen.getByTestId("photo-code-0").textContent).toBe("7701 049 581");
    expect(field("photo-code-field").value).toBe("7701 049 581");
  });

  it("clears the chosen chip once the number is edited away from it, and chooses another", async () => {
    showScreen({ texts: ["Ürün kodu: 1K0 615 301 AA\n7701 049 581"] });
    await readPhoto();
    // One changed letter, AA to AB, is enough: the field no longer equals the chip's number, so
    // the chip is released.
    fireEvent.change(field("photo-code-field"), { target: { value: "1K0 615 301 AB" } });
    expect(screen.getByTestId("photo-code-0").getAttribute("aria-pressed")).toBe("false");
    // Choosing a chip overwrites the edited number in the field.
    tap("photo-code-1");
    expect(field("photo-code-field").value).toBe("7701 049 581");
    expect(screen.getByTestId("photo-code-1").getAttribute("aria-pressed")).toBe("true");
  });
});

describe("photos without a part number", () => {
  it("shows the VIN card, not the no-number message, and records the codeless use once", async () => {
    // The number is printed in four groups; the card is expected to show them joined into its 17
    // characters.
    const kit = showScreen({ routes: { [USES]: used }, texts: ["Şase No: WVW ZZZ 3CZ WE123456"] });
    await readPhoto();
    expect(screen.getByTestId("photo-vin").textContent).toContain("WVWZZZ3CZWE123456");
    expect(screen.queryByTestId("photo-no-code")).toBeNull();
    expect(field("photo-code-field").value).toBe("");
    // No search is tapped here: the use is recorded by the read itself, so the test waits for the
    // request.
    await waitFor(() => expect(kit.bodies()).toHaveLength(1));
    // There is no `code` key, and `vin: true` tells this use from a photo in which nothing was
    // found.
    expect(kit.bodies()[0]).toEqual({
      idempotency_key: expect.stringMatching(/^ps-/),
      candidates: 0,
      duration_ms: expect.any(Number),
      vin: true,
    });
    tap("photo-vin-vehicle");
    expect(query(kit.gone[0]).get("arac")).toBe("1");
  });

  it("records nothing for a signed-out customer and stops at the sign-in gate", async () => {
    // Covers both occasions for a record while signed out: a photo without a number, then a search
    // for a number that was read. The empty `bodies()` at the end holds for both.
    const kit = showScreen({ signedIn: false, texts: ["Etiket yok", "7701 049 581"] });
    await readPhoto();
    expect(screen.getByTestId("photo-no-code")).toBeTruthy();
    tap("photo-search-gallery");
    await screen.findByTestId("photo-code-0");
    tap("photo-code-search");
    await waitFor(() => expect(kit.pushed).toHaveLength(1));
    expect(kit.pushed[0].startsWith("/giris")).toBe(true);
    expect(kit.bodies()).toEqual([]);
    expect(kit.gone).toEqual([]);
  });

  it("leaves a shortcut's cancelled camera without a message", async () => {
    const kit = showScreen({ openCamera: true, photos: [] });
    await waitFor(() => expect(kit.picker.sources).toEqual(["camera"]));
    // Lets pending promise work finish first. Without it the two checks for absence could pass
    // before a message had time to appear.
    await act(async () => {});
    expect(snackText()).toBeNull();
    expect(screen.queryByTestId("photo-result")).toBeNull();
  });
});

describe("typed numbers", () => {
  // Letters and digits count, other characters do not: "ab-12" has 4 and is refused, "  ab  123 "
  // has 5 and passes. The second is searched with its ends trimmed and the inner spaces reduced to
  // one.
  it.each([
    ["ab-12", null],
    ["  ab  123 ", "ab 123"],
  ])("%j searches %j, without sign-in or a record", (typed, searched) => {
    const kit = showScreen({ signedIn: false });
    fireEvent.change(field("code-typed-field"), { target: { value: typed } });
    tap("code-typed-search");
    if (searched === null) {
      expect(snackText()).toBe("Parça kodu en az 5 harf ya da rakam olmalı.");
      expect(kit.gone).toEqual([]);
    } else {
      // Read without waiting: a typed search sends no record first, so it navigates within the
      // tap.
      expect(query(kit.gone[0]).get("q")).toBe(searched);
      expect(query(kit.gone[0]).get("foto")).toBeNull();
    }
    expect(kit.bodies()).toEqual([]);
  });
});
