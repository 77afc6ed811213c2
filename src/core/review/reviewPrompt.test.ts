/*
 * Checks when the review prompt may appear, using in-memory preferences and a recording review
 * port. Each test makes one device and starts runs on it: a run gets a new store and controller,
 * which resets the once-per-run flag, while the two stored keys carry over. Assertions read the
 * request count, the stored keys and the log entries.
 */
import { describe, expect, it } from "vitest";
import { RecordingInAppReview, ReviewPlatformError, webInAppReview } from "../../platform/inAppReview";
import { recordingLogger } from "../api/testing";
import { setAppLogger } from "../log/appLogger";
import { createAppStore } from "../state/providers";
import { keyValueStoreProvider, MemoryKeyValueStore } from "../storage/keyValueStore";
import {
  InAppReviewService,
  inAppReviewProvider,
  REVIEW_ASKED_KEY,
  REVIEW_SUCCESS_KEY,
  ReviewPromptController,
} from "./reviewPrompt";

/** One device: its preferences outlive the runs; each run has a new store and controller. */
function device(review = new RecordingInAppReview()) {
  const prefs = new MemoryKeyValueStore();
  const logger = recordingLogger();
  // Replaces the logger for the whole app, so what the controller logs lands in this device's
  // entries.
  setAppLogger(logger);
  const run = (now = () => new Date("2026-12-21T22:30:00+03:00")) => {
    const store = createAppStore();
    store.set(keyValueStoreProvider, prefs);
    store.set(inAppReviewProvider, new InAppReviewService(review));
    return new ReviewPromptController(store, now);
  };
  return { prefs, review, logger, run };
}

describe("ReviewPromptController", () => {
  it("never asks on a fresh installation", async () => {
    const d = device();
    await d.run().maybeRequestReview();
    expect(d.review.requests).toBe(0);
    expect(await d.prefs.read(REVIEW_ASKED_KEY)).toBeNull();
  });

  it("keeps the first success as a UTC time ending in Z", async () => {
    const d = device();
    const first = d.run();
    await first.recordReviewSuccess();
    // The default clock says 22:30 at +03:00, which toISOString turns into 19:30 UTC.
    expect(await d.prefs.read(REVIEW_SUCCESS_KEY)).toBe("2026-12-21T19:30:00.000Z");
    await d.run(() => new Date("2027-01-05T10:00:00Z")).recordReviewSuccess();
    expect(await d.prefs.read(REVIEW_SUCCESS_KEY)).toBe("2026-12-21T19:30:00.000Z");
  });

  it("asks once on the next run, then never again", async () => {
    const d = device();
    const first = d.run();
    // Nothing is asked without a stored success, yet this call uses up the run's single attempt.
    await first.maybeRequestReview();
    await first.recordReviewSuccess();
    // The shell of this run has already asked: the success waits for the next start.
    await first.maybeRequestReview();
    expect(d.review.requests).toBe(0);

    const second = d.run();
    // The flag is set before the first await, so the second overlapping call returns at once and
    // one request is made.
    await Promise.all([second.maybeRequestReview(), second.maybeRequestReview()]);
    expect(d.review.requests).toBe(1);
    expect(await d.prefs.read(REVIEW_ASKED_KEY)).toBe("1");
    await d.run().maybeRequestReview();
    expect(d.review.requests).toBe(1);

    // With the success cleared but the asked key still "1", recording stops at its first check and
    // writes nothing.
    await d.prefs.write(REVIEW_SUCCESS_KEY, null);
    await d.run().recordReviewSuccess();
    expect(await d.prefs.read(REVIEW_SUCCESS_KEY)).toBeNull();
  });

  it("leaves review_asked unset where the store is unavailable, as in a browser", async () => {
    const d = device();
    await d.prefs.write(REVIEW_SUCCESS_KEY, "2026-12-01T10:00:00.000Z");
    // An unavailable port ends the attempt before the asked key is written, so a later run can
    // still try.
    d.review.available = false;
    await d.run().maybeRequestReview();
    expect(await d.prefs.read(REVIEW_ASKED_KEY)).toBeNull();
    expect(await new InAppReviewService(webInAppReview()).isReviewAvailable()).toBe(false);
  });

  it("logs a platform error and swallows it; other errors reach the caller", async () => {
    const d = device();
    await d.prefs.write(REVIEW_SUCCESS_KEY, "2026-12-01T10:00:00.000Z");
    d.review.failure = new ReviewPlatformError("store_busy", "busy");
    await d.run().maybeRequestReview();
    expect(d.logger.entries.map((e) => [e.level, e.event, e.context])).toContainEqual([
      "warning",
      "review.prompt.failed",
      { code: "store_busy" },
    ]);
    // This rejection also shows that the earlier failure left the asked key unset: had it been
    // "1", the new run would have returned before reaching the port.
    d.review.failure = new TypeError("broken");
    await expect(d.run().maybeRequestReview()).rejects.toThrow("broken");
  });
});
