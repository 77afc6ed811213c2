/*
 * Checks what the queue's views tell the user and how often the recognition poller asks. Card
 * texts are compared in both languages, and status parsing is tested together with the line built
 * from it. The polling tests replace the client's request method and drive fake timers, so minutes
 * of waiting pass at once. Language and timers are shared by the whole file, which is why they are
 * reset after each test.
 */
import { act, cleanup, render, screen } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { setEnglishFlag } from "../../../core/l10n/language";
import { createAppStore, seedOf } from "../../../core/state/providers";
import { type DraftListing, recognitionStatusFromJson } from "./draftApi";
import { fakeDraftService } from "./queueTesting";
import { maxRecognitionTries, RecognitionProgress, recognitionDetailLine } from "./RecognitionProgress";
import { parkedTitle, UploadStatusCard } from "./UploadStatusCard";

// Unmounting comes first, so a poller left running clears its timer while the fake clock is still
// installed.
afterEach(() => {
  cleanup();
  setEnglishFlag("tr");
  vi.useRealTimers();
});

describe("UploadStatusCard", () => {
  it.each([
    ["en", 1, false, "upload", "The part appears here when it is done."],
    ["en", 3, false, "upload", "3 parts uploading; they appear here when done."],
    ["en", 3, true, "wifi-off", "Uploads when you are back online; the parts are kept on your phone."],
    ["tr", 3, false, "upload", "3 parça yükleniyor; bitince burada görünür."],
    ["tr", 2, true, "wifi-off", "Bağlantı gelince yüklenir; parçalar telefonunuzda bekliyor."],
  ] as const)("%s, %i parts, offline %s", (language, count, offline, icon, body) => {
    setEnglishFlag(language);
    render(<UploadStatusCard count={count} offline={offline} />);
    const card = screen.getByTestId("approval-uploading");
    // `textContent` joins title and body with no separator, so the exact match also proves that
    // the icon adds no text.
    expect(card.textContent).toBe(
      `${language === "en" ? "Uploading photos" : "Fotoğraflar yükleniyor"}${body}`,
    );
    expect(card.querySelector(`[data-icon="${icon}"]`)).not.toBeNull();
  });

  it("counts refused parts with an English singular", () => {
    setEnglishFlag("en");
    expect([parkedTitle(1), parkedTitle(2)]).toEqual([
      "1 part could not be sent.",
      "2 parts could not be sent.",
    ]);
    // The same count in Turkish confirms that "parça" is used without a special singular form.
    setEnglishFlag("tr");
    expect(parkedTitle(1)).toBe("1 parça gönderilemedi.");
  });
});

describe("recognition status", () => {
  it("reads defaults and loose types by the rules", () => {
    // A missing status becomes "queued", and a numeric side is dropped to null without an error.
    const bare = recognitionStatusFromJson({ outcome: null, partial: { side: 3 } });
    expect(bare).toMatchObject({ status: "queued", outcome: null, side: null });
    // Flags must be the boolean true, so the text "true" counts as false; the fractional count 2.7
    // is cut to 2.
    const bench = recognitionStatusFromJson({ outcome: { not_part: "true", nonpart_today: 2.7 } });
    expect(bench.outcome).toEqual({ notPart: false, partTypeStatus: null, hasCode: false, nonpartToday: 2 });
    expect(() => recognitionStatusFromJson({ partial: "x" })).toThrow(TypeError);
    expect(() => recognitionStatusFromJson({ status: 1 })).toThrow(TypeError);
  });

  // Side and position appear once the part type has a name. "failed" gets the queued sentence
  // because the line only distinguishes pending from not pending.
  it.each([
    [null, ""],
    [{ status: "processing" }, ""],
    [
      { status: "processing", partial: { part_type: { name: "Far" }, side: "left", position: "front" } },
      "Left Front · Preparing the other details",
    ],
    [{ status: "processing", partial: { part_type: { name: "Far" } } }, "Preparing the other details"],
    [{ status: "failed" }, "Recognition is queued; it will appear in the approval queue when ready."],
  ])("detail line of %j", (json, line) => {
    setEnglishFlag("en");
    expect(recognitionDetailLine(json === null ? null : recognitionStatusFromJson(json))).toBe(line);
  });
});

describe("RecognitionProgress", () => {
  // The recognition id must be set: with null the effect returns early and no request would be
  // made.
  const draft: DraftListing = { id: 9, title: "", status: "processing", recognitionUuid: "rec-9", json: {} };

  // Mounts the poller over a stubbed request method, so the fake service's routes and log are
  // bypassed. `answers` receives the number of the call, starting at 1.
  function mount(answers: (calls: number) => unknown) {
    const service = fakeDraftService();
    let calls = 0;
    service.api.sendRequest = (async () => {
      calls += 1;
      return { data: answers(calls), meta: null };
    }) as unknown as typeof service.api.sendRequest;
    const store = createAppStore([seedOf(apiClientProvider, service.api)]);
    const onDone = vi.fn();
    render(
      <Provider store={store}>
        <RecognitionProgress listing={draft} onDone={onDone} />
      </Provider>,
    );
    return { onDone, calls: () => calls };
  }

  it("calls back 500 ms after a draft that is done at once, and asks no more", async () => {
    vi.useFakeTimers();
    const view = mount(() => ({ status: "done" }));
    // The first request also waits a full interval, so nothing has been asked at 499 ms. The async
    // advance inside `act` lets pending promises and state updates settle before the checks.
    await act(() => vi.advanceTimersByTimeAsync(499));
    expect(view.calls()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(view.onDone).toHaveBeenCalledOnce();
    // Another 5,000 ms would leave room for ten more requests, so a count still at 1 shows that
    // polling ended.
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(view.calls()).toBe(1);
  });

  it("stops at a failed recognition and keeps showing it", async () => {
    vi.useFakeTimers();
    setEnglishFlag("en");
    const view = mount(() => ({ status: "failed" }));
    await act(() => vi.advanceTimersByTimeAsync(5_000));
    expect(view.calls()).toBe(1);
    expect(view.onDone).not.toHaveBeenCalled();
    // The status is stored before polling stops, so the card remains with its last answer.
    expect(screen.getByTestId("recognizing-9").textContent).toContain("Recognition is queued");
  });

  it("asks exactly 120 times of a recognition stuck in processing, showing the part once named", async () => {
    vi.useFakeTimers();
    const view = mount(() => ({
      status: "processing",
      partial: { part_type: { name: "Far" }, side: "left" },
    }));
    // 120 tries at 500 ms end after 60,000 ms. Running twice as long would expose a 121st request.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(view.calls()).toBe(maxRecognitionTries);
    expect(screen.getByTestId("partial-type-9").textContent).toBe("Far");
  });
});
