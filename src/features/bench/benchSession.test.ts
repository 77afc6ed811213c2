/*
 * Runs the whole session controller on a fixture with scripted camera, sensors, text reading,
 * service and clock. A test queues recognition outcomes, lays scenes in view or calls the
 * controller directly, and then checks cards, counters, log events and requests. Outcomes and text
 * answers have to be set before the capture that uses them, and `settle` lets pending asynchronous
 * work finish before the checks. Scene 0 is the empty bench, so laying it between two parts means
 * the first one was taken away. The groups follow a card from capture through verdict, label
 * reading and fading to deletion.
 */
import { describe, expect, it } from "vitest";
import { BenchCardStatus } from "../capture/bench/index";
import { benchFixture, liveBench } from "./benchTesting";

/**
 * Text the scripted reader returns when a test needs codes to be found; an empty answer stands for
 * a photo without any.
 */
const codeText = "OEM 90919-02240";

describe("the session's frame path", () => {
  it("captures a new part laid down once, and a repeat of it is a logged duplicate", async () => {
    const f = await liveBench();
    f.outcomes.push({ outcome: { part_type_status: "green", has_code: true } });
    await f.lay(1);
    expect(f.controller.liveCards.map((c) => c.number)).toEqual([0]);
    // The bench has to be seen empty in between, so that the second laying is a new still period
    // and the gate judges the part again.
    await f.lay(0);
    await f.lay(1);
    expect(f.controller.liveCards).toHaveLength(1);
    expect(f.logger.events("bench.capture.duplicate")).toHaveLength(1);
    // The duplicate is stopped before the upload, so the service receives one photo for two
    // layings.
    expect(f.uploaded).toHaveLength(1);
  });

  it("holds off while the gyroscope turns at 0.2 rad/s and captures the part once the phone is still", async () => {
    const f = await liveBench();
    f.sensors.emit("gyroscope", 0.2, 0, 0);
    expect(f.controller.moving).toBe(true);
    await f.frame(0);
    await f.frame(1);
    await f.frame(1);
    // Two frames showed the part during the movement, but the gate reports a skip once per
    // episode, and the empty frame before them does not count.
    expect(f.logger.events("bench.capture.skipped_motion")).toHaveLength(1);
    expect(f.controller.liveCards).toHaveLength(0);
    // A reading of 0.01 is below the 0.12 limit, yet it does not end the hold-off. The twelve
    // frames that follow have to outlast the rest of the 700 ms hold-off and then the 500 ms still
    // period.
    f.sensors.emit("gyroscope", 0.01, 0, 0);
    for (let i = 0; i < 12; i++) await f.frame(1);
    expect(f.controller.moving).toBe(false);
    expect(f.controller.liveCards).toHaveLength(1);
    expect(f.controller.autoCaptures).toBe(1);
  });

  it("a failed still makes no card and leaves the frames running", async () => {
    const f = await liveBench();
    // The failure is queued before the part is laid, so it hits the still picture taken after the
    // gate has answered "capture".
    f.cameraPort.failures.takePicture.push(f.cameraError("NotReadableError"));
    await f.lay(1);
    expect(f.controller.liveCards).toHaveLength(0);
    expect(f.logger.events("bench.capture.failed")[0]?.context).toEqual({ type: "CameraError" });
    expect(f.cameraPort.controller?.streaming).toBe(true);
    expect(f.controller.busy).toBe(false);
    // The part counts as captured: laid again it is a duplicate, and the shutter takes it.
    await f.lay(0);
    await f.lay(1);
    // The gate stores the part as last captured when it decides, before the picture is taken, and
    // a failed picture does not undo that.
    expect(f.controller.duplicates).toBe(1);
    // The shutter does not ask the gate, which makes it the way to get a card for a part whose
    // automatic picture failed.
    await f.controller.manualBenchCapture();
    await f.settle();
    expect(f.controller.manualCaptures).toBe(1);
  });

  it("closes a camera whose opening ends after the session was disposed", async () => {
    const f = benchFixture();
    // Initialization is held open so that `dispose` runs while the camera is still opening;
    // `release` then lets the opening finish into a session that is already gone.
    const release = f.cameraPort.holdInitialize();
    const started = f.controller.startBenchSession();
    f.controller.dispose();
    release();
    await started;
    await f.settle();
    const controller = f.cameraPort.controller;
    // The late camera has no session left to close it later, so the opening path itself must
    // dispose it. The same run must leave no sensor subscription and no ticking timer behind.
    expect(controller?.disposed).toBe(true);
    expect(controller?.streaming).toBe(false);
    expect(f.sensors.open("gyroscope")).toHaveLength(0);
    expect(f.clock.ticking).toBe(false);
  });

  it("a camera that cannot open makes the session unavailable, and resume tries again", async () => {
    const f = benchFixture();
    f.cameraPort.failures.initialize = f.cameraError();
    await f.controller.startBenchSession();
    expect(f.controller.phase).toBe("unavailable");
    expect(f.logger.events("bench.camera.unavailable")[0]?.context).toEqual({ code: "NotAllowedError" });
    // With the scripted failure cleared, the same controller can go live: "unavailable" is not a
    // final phase, and resume opens the camera again.
    f.cameraPort.failures.initialize = undefined;
    await f.controller.resumeBenchSession();
    expect(f.controller.phase).toBe("live");
  });
});

describe("recognition verdicts", () => {
  // Each row gives the text read on the photo and the service's outcome, then whether the card is
  // added by itself, the reason it asks for, if any, and whether it wants a label close-up. In the
  // first row the code comes from the photo's text, in the third from `has_code`. The third shows
  // that a repeat blocks adding even when the verdict is green.
  it.each([
    {
      name: "green with codes read on the photo",
      text: codeText,
      outcome: { part_type_status: "green" },
      added: true,
      ask: null,
      label: false,
    },
    {
      name: "yellow without a code",
      text: "",
      outcome: { part_type_status: "yellow" },
      added: false,
      ask: "low_confidence",
      label: true,
    },
    {
      name: "green repeating an earlier listing",
      text: "",
      outcome: { part_type_status: "green", has_code: true },
      repeatOf: { id: 7, title: "Sol ön far" },
      added: false,
      ask: "repeat",
      label: false,
    },
  ])("$name", async ({ text, outcome, repeatOf, added, ask, label }) => {
    const f = await liveBench();
    f.textReading.answer(text);
    f.outcomes.push({ outcome, ...(repeatOf ? { repeatOf } : {}) });
    await f.lay(1);
    const card = f.controller.liveCards[0];
    expect(card.status).toBe(BenchCardStatus.ready);
    expect(card.added).toBe(added);
    expect(f.controller.addedCards.includes(card)).toBe(added);
    // Compares the full list of reasons, so a card that asks twice, or asks although it was added,
    // fails too.
    expect(f.logger.events("bench.card.ask").map((e) => e.context?.reason)).toEqual(ask ? [ask] : []);
    expect(f.controller.pendingLabelCard === card).toBe(label);
  });

  it("a not-part holds no draft, counts for today, and laid again is not sent", async () => {
    const f = await liveBench();
    f.outcomes.push({ outcome: { not_part: true, has_code: true, nonpart_today: 5 } });
    await f.lay(1);
    const card = f.controller.liveCards[0];
    expect(card.status).toBe(BenchCardStatus.notPart);
    expect(card.listing).toBeNull();
    // The count comes from the outcome's `nonpart_today`, not from adding one locally: a single
    // non-part here gives 5.
    expect(f.controller.nonPartsToday).toBe(5);
    await f.lay(0);
    await f.lay(1);
    // The rejected scene was remembered, so the second laying is answered as a known non-part and
    // counted as skipped, with no second upload.
    expect(f.uploaded).toHaveLength(1);
    expect(f.controller.nonPartSkipped).toBe(1);
  });

  it("a recognition that never finishes is polled 40 times, then asks and wants no label", async () => {
    const f = await liveBench();
    f.outcomes.push({ never: true });
    await f.lay(1);
    const card = f.controller.liveCards[0];
    // Polling must have a limit, or the card would never leave its waiting state. After 40
    // requests it becomes ready with a null verdict, so the user can still decide.
    expect(f.sent.filter((s) => s.startsWith("GET /business/recognition/"))).toHaveLength(40);
    expect(card.status).toBe(BenchCardStatus.ready);
    expect(card.verdict).toBeNull();
    expect(card.added).toBe(false);
    expect(f.controller.pendingLabelCard).toBeNull();
  });

  it("a card stays queued while its upload waits", async () => {
    const f = await liveBench();
    const release = f.holdUploads();
    await f.lay(1);
    // The part has been laid and its card is visible, but the held upload keeps it from reaching
    // recognition until `release` is called.
    expect(f.controller.liveCards[0].status).toBe(BenchCardStatus.uploading);
    release();
    await f.settle();
    expect(f.controller.liveCards[0].status).toBe(BenchCardStatus.ready);
  });
});

describe("label close-ups", () => {
  it("reads the label of the part shown again and merges its codes into the card", async () => {
    const f = await liveBench();
    f.outcomes.push({ outcome: { part_type_status: "yellow" } });
    await f.lay(1);
    const card = f.controller.liveCards[0];
    expect(f.controller.pendingLabelCard).toBe(card);
    // Set after the first photo was handled, so that photo had no codes and these can come only
    // from the close-up.
    f.textReading.answer(codeText);
    await f.lay(0);
    // Without a pending label request this would be a duplicate. While a card waits for its label,
    // the same part shown again is read as the close-up instead.
    await f.lay(1);
    expect(card.labelCodes.length).toBeGreaterThan(0);
    // The photo gave no codes of its own, so the merged list equals the label's codes.
    expect(card.codes).toEqual(card.labelCodes);
    expect(f.controller.pendingLabelCard).toBeNull();
    expect(f.submitted).toEqual([false, true]);
    expect(f.controller.labelReads).toBe(1);
  });

  it("gives a close-up's codes to the card asked for when it began; a request made meanwhile stays", async () => {
    const f = await liveBench();
    f.outcomes.push({ outcome: { part_type_status: "yellow" } });
    await f.lay(1);
    const first = f.controller.liveCards[0];
    // The close-up starts for the first card; while it is read, the first card's request is
    // skipped and a second card asks for its label.
    const release = f.holdUploads();
    // The answer is switched between the two calls: empty when the second card is added, codes
    // when the close-up starts. That way any codes found must come from the close-up.
    f.textReading.answer("");
    const second = f.controller.addCapturedCard(new Uint8Array([0xff, 0xd8]), null, false);
    f.textReading.answer(codeText);
    // Not awaited, because the request has to be skipped while this read is still running.
    const reading = f.controller.readBenchLabel(false);
    f.controller.skipBenchLabel();
    f.outcomes.push({ outcome: { part_type_status: "yellow" } });
    release();
    await reading;
    await f.settle();
    expect(f.controller.pendingLabelCard).toBe(second);
    // The close-up is tied to the card that was pending when it began. Looking up the pending card
    // at the end would have put the first part's codes on the second card.
    expect(first.labelCodes.length).toBeGreaterThan(0);
    expect(second.labelCodes).toEqual([]);
  });

  it("a close-up without codes on a new-looking scene ends the request and becomes the next card", async () => {
    const f = await liveBench();
    f.outcomes.push({ outcome: { part_type_status: "yellow" } });
    await f.lay(1);
    f.textReading.answer("");
    await f.lay(0);
    // Scene 2 differs from the part that was asked about, so a close-up without codes is taken as
    // the next part rather than as a failed label.
    await f.lay(2);
    expect(f.controller.pendingLabelCard).toBeNull();
    // The newest card stands first, so card 1 comes before card 0.
    expect(f.controller.liveCards.map((c) => c.number)).toEqual([1, 0]);
    expect(f.logger.events("bench.label.none")[0]?.context).toEqual({ next_part: true });
  });
});

describe("the session's status, tick and end", () => {
  it("caps automatic capture at the daily count, once, and the shutter still makes a card", async () => {
    const f = await liveBench();
    // The count reaches 20 twice, but the event is logged when the cap sets in, not for each
    // count, so one entry is expected.
    for (const count of [19, 20, 20]) f.controller.applyNonPartCount(count);
    expect(f.controller.capped).toBe(true);
    expect(f.logger.events("bench.nonpart.capped")).toHaveLength(1);
    await f.lay(1);
    expect(f.controller.liveCards).toHaveLength(0);
    await f.controller.manualBenchCapture();
    await f.settle();
    expect(f.controller.liveCards).toHaveLength(1);
    // A manual capture lifts the cap. Reporting 20 again does not bring it back, while a higher
    // count of 21 does and logs a second event.
    expect(f.controller.capped).toBe(false);
    f.controller.applyNonPartCount(20);
    expect(f.controller.capped).toBe(false);
    f.controller.applyNonPartCount(21);
    expect(f.logger.events("bench.nonpart.capped")).toHaveLength(2);
  });

  it("reads the status counts with their defaults", async () => {
    // Covers three kinds of bad input: a fractional cap is cut to 20, a text count falls back to
    // 0, and the absent warning level becomes 5.
    const f = benchFixture({ status: { refunds_remaining: 2, nonpart_cap: 20.7, nonpart_today: "x" } });
    await f.controller.refreshBenchStatus();
    expect(f.controller.refundsLeft).toBe(2);
    expect(f.controller.nonPartCap).toBe(20);
    expect(f.controller.nonPartWarnFrom).toBe(5);
    expect(f.controller.nonPartsToday).toBe(0);
  });

  it("lifts the cap at the first tick after local midnight", async () => {
    const f = await liveBench();
    // Month 5 is June, and the constructor uses local time, so the clock lands 30 seconds before
    // local midnight in whatever zone the test runs.
    f.clock.manual.advance(new Date(2026, 5, 10, 23, 59, 30).getTime() - f.clock.now());
    f.controller.applyNonPartCount(20);
    // The first tick reaches 23:59:50, still the same day; the second reaches 00:00:10, when the
    // cap and the day's count are cleared.
    f.tick(20_000);
    expect(f.controller.capped).toBe(true);
    f.tick(20_000);
    expect(f.controller.capped).toBe(false);
    expect(f.controller.nonPartsToday).toBe(0);
  });

  it("fades only the three newest settled cards, and the fourth starts when one goes", async () => {
    const f = await liveBench();
    for (let i = 0; i < 5; i++) f.controller.addCapturedCard(new Uint8Array([0xff, 0xd8, i]), null, false);
    await f.settle();
    expect(f.controller.liveCards).toHaveLength(5);
    for (let s = 0; s < 8; s++) f.tick();
    // Of cards 0 to 4, the newest three, 4, 3 and 2, fade first. Card 1 can start only after one
    // of them has gone, so eight ticks are not enough to remove it.
    expect(f.controller.liveCards.map((c) => c.number)).toEqual([1, 0]);
    expect(f.controller.faded).toBe(3);
    expect(f.controller.untappedCards).toHaveLength(3);
  });

  it("sleeps after 10 idle minutes and resume reopens the camera", async () => {
    const f = await liveBench();
    // 601 ticks take the idle time just past the limit of 600,000 ms.
    for (let s = 0; s < 601; s++) f.tick();
    await f.settle();
    expect(f.controller.phase).toBe("sleeping");
    expect(Number(f.logger.events("bench.session.sleep")[0]?.context?.idle_ms)).toBeGreaterThanOrEqual(
      600_000,
    );
    expect(f.cameraPort.controller?.disposed).toBe(true);
    expect(f.sensors.open("gyroscope")).toHaveLength(0);
    await f.controller.resumeBenchSession();
    expect(f.controller.phase).toBe("live");
    // Resuming creates a second controller, since the first was disposed when the session went to
    // sleep.
    expect(f.cameraPort.controllers).toHaveLength(2);
    expect(f.sensors.open("gyroscope")).toHaveLength(1);
  });

  it("ends once, logging the session's numbers in order, and closes the camera", async () => {
    const f = await liveBench();
    await f.controller.endBenchSession();
    // The second call must neither log nor close again, as the single ended event shows.
    await f.controller.endBenchSession();
    const ended = f.logger.events("bench.session.ended");
    expect(ended).toHaveLength(1);
    // Comparing the keys as an array checks their order as well as their presence.
    expect(Object.keys(ended[0].context ?? {})).toEqual([
      "parts_added",
      "auto_captures",
      "manual_captures",
      "duplicates",
      "skipped_motion",
      "faded",
      "untapped",
      "nonpart",
      "nonpart_skipped",
      "auto_added",
      "label_reads",
      "wrong_deleted",
      "duration_ms",
    ]);
    expect(f.cameraPort.controller?.disposed).toBe(true);
    expect(f.clock.ticking).toBe(false);
  });

  it("a single-part session ends when its card is added", async () => {
    const f = await liveBench({ singlePart: true });
    f.outcomes.push({ outcome: { part_type_status: "yellow", has_code: true } });
    await f.lay(1);
    f.controller.addBenchCard(f.controller.liveCards[0]);
    // Adding the card starts the end of the session, which finishes asynchronously, so the phase
    // is read after settling.
    await f.settle();
    expect(f.controller.phase).toBe("ended");
    expect(f.controller.addedCards).toHaveLength(1);
  });
});

describe("wrong-recognition delete", () => {
  // A green verdict together with codes read on the photo adds the card without a tap, so each
  // test starts from a card that is already added and still live.
  async function addedCard() {
    const f = await liveBench();
    f.textReading.answer(codeText);
    f.outcomes.push({ outcome: { part_type_status: "green" } });
    await f.lay(1);
    await f.settle();
    return { f, card: f.controller.liveCards[0] };
  }

  it("deletes the draft with the reason and keeps the refunds left", async () => {
    const { f, card } = await addedCard();
    f.controller.hideWrongCard(card);
    const outcome = await f.controller.deleteWrongCard(card);
    expect(outcome).toEqual({ status: "refunded", remaining: 2 });
    expect(f.sent).toContain(`DELETE /business/listings/${card.listing?.id}?reason=wrong_recognition`);
    // The remaining number in the delete's answer replaces the controller's own count.
    expect(f.controller.refundsLeft).toBe(2);
    expect(f.controller.addedCards).toHaveLength(0);
    expect(f.controller.wrongDeleted).toBe(1);
  });

  it("a failed delete shows the card again among the untapped and passes the error on", async () => {
    const { f, card } = await addedCard();
    f.failNext("DELETE");
    await expect(f.controller.deleteWrongCard(card)).rejects.toThrow("Sunucu hatası.");
    expect(card.hidden).toBe(false);
    // The card does not return to the added ones after the failure: it waits among the untapped,
    // visible again, for a new decision.
    expect(f.controller.untappedCards).toEqual([card]);
  });

  it("an undo after the card faded leaves it among the added cards", async () => {
    const { f, card } = await addedCard();
    f.controller.hideWrongCard(card);
    // The hidden card keeps fading, so after nine ticks it has left the live list. The undo must
    // not bring it back there, but the card still counts as added.
    for (let s = 0; s < 9; s++) f.tick();
    f.controller.undoWrongCard(card);
    expect(f.controller.liveCards).not.toContain(card);
    expect(f.controller.addedCards).toEqual([card]);
  });
});
