/*
 * Checks the frame gate's decisions by feeding it made-up signatures at chosen times, with no
 * camera or real clock involved. Scene 0 serves as the empty bench in most tests: a helper lets
 * the gate learn it, and later scenes stand for parts laid on it. The gate carries its state from
 * call to call, so times must keep rising and each step continues from the end of the one before.
 */
import { describe, expect, it } from "vitest";
import { isSamePart } from "../capture/index";
import {
  type BenchDecision,
  type BenchFrameGate,
  createBenchFrameGate,
  decideFrame,
  isMovingAt,
  markManualCapture,
  noteMotion,
  rememberNonPart,
  resetFrameGate,
  wouldCaptureFrame,
} from "./benchFrameGate";
import { signatureOf } from "./benchTestKit";

/** Feeds still frames of one scene every 125 ms for `ms`, giving the decisions other than none. */
function holdStill(gate: BenchFrameGate, scene: number, at: number, ms = 625, sharpness = 100) {
  // The first frame's change of 0.3 closes any earlier still period, as laying down a part would.
  // Stillness then starts at `at + 125`, so with the default 625 ms the last frame is exactly 500
  // ms into it and is the one that gets a decision.
  const decisions: BenchDecision[] = [];
  decideFrame(gate, signatureOf(scene, { change: 0.3, sharpness }), at);
  for (let t = at + 125; t <= at + ms; t += 125) {
    const d = decideFrame(gate, signatureOf(scene, { sharpness }), t);
    if (d !== "none") decisions.push(d);
  }
  return { decisions, end: at + ms + 125 };
}

/**
 * Scene 0 becomes the baseline at 625 ms, and `t` is 750, the next free frame time.
 */
function learntGate(): { gate: BenchFrameGate; t: number } {
  const gate = createBenchFrameGate();
  const { end } = holdStill(gate, 0, 0);
  return { gate, t: end };
}

describe("decideFrame", () => {
  it("learns the empty bench from the first settled scene and never captures it", () => {
    const gate = createBenchFrameGate();
    const { decisions } = holdStill(gate, 3, 0, 2000);
    expect(decisions).toEqual([]);
    expect(gate.baseline).not.toBeNull();
  });

  it("captures a newly laid part once after 500 ms still, then a repeat is a duplicate", () => {
    const { gate, t } = learntGate();
    const first = holdStill(gate, 1, t, 2000);
    // The decision falls at `t + 625`. The frames up to `t + 2000` give "none" because `decided`
    // stays set until something moves.
    expect(first.decisions).toEqual(["capture"]);
    // The part taken away: the bench is seen empty again and nothing is captured.
    const empty = holdStill(gate, 0, first.end);
    expect(empty.decisions).toEqual([]);
    const again = holdStill(gate, 1, empty.end);
    expect(again.decisions).toEqual(["duplicate"]);
    const other = holdStill(gate, 2, again.end);
    expect(other.decisions).toEqual(["capture"]);
  });

  it.each([
    [0.02, "capture"],
    [0.0201, "none"],
  ] as const)("a change of %s while the part lies still gives %s", (change, expected) => {
    const { gate, t } = learntGate();
    decideFrame(gate, signatureOf(1, { change: 0.5 }), t);
    decideFrame(gate, signatureOf(1, { change }), t + 250);
    // The still period opens at `t + 250`, so this frame is exactly 500 ms in, which is enough. At
    // 0.0201 both frames count as movement and the period never opens.
    expect(decideFrame(gate, signatureOf(1, { change }), t + 750)).toBe(expected);
  });

  it("waits for a sharp frame without closing the still period", () => {
    const { gate, t } = learntGate();
    const blurry = holdStill(gate, 1, t, 1000, 39.9);
    expect(blurry.decisions).toEqual([]);
    // The blurry frames left `stillSince` set and `decided` false, so the first sharp frame
    // captures at once instead of waiting another 500 ms.
    expect(decideFrame(gate, signatureOf(1, { sharpness: 40 }), blurry.end)).toBe("capture");
  });

  it("answers knownNonPart for a remembered object, before the duplicate test", () => {
    const { gate, t } = learntGate();
    const captured = holdStill(gate, 1, t);
    expect(captured.decisions).toEqual(["capture"]);
    // Part 1 is now both the last captured and a known non-part, so the answer below depends on
    // which test runs first.
    rememberNonPart(gate, signatureOf(1));
    const again = holdStill(gate, 1, holdStill(gate, 0, captured.end).end);
    expect(again.decisions).toEqual(["knownNonPart"]);
  });

  it("reports one skippedMotion per episode and restarts the still period after the hold-off", () => {
    const { gate, t } = learntGate();
    noteMotion(gate, true, t);
    expect(isMovingAt(gate, t + 699)).toBe(true);
    expect(decideFrame(gate, signatureOf(1), t + 100)).toBe("skippedMotion");
    expect(decideFrame(gate, signatureOf(1), t + 200)).toBe("none");
    // A still reading does not shorten the hold-off, which keeps its end at `t + 700` from the
    // moving reading at `t`.
    noteMotion(gate, false, t + 300);
    expect(decideFrame(gate, signatureOf(1), t + 600)).toBe("none");
    // The hold-off ends at t + 700; the still period starts then and lasts 500 ms.
    expect(isMovingAt(gate, t + 700)).toBe(false);
    expect(decideFrame(gate, signatureOf(1), t + 700)).toBe("none");
    // This is 425 ms into the new still period; the next frame, at `t + 1200`, reaches 500 ms.
    expect(decideFrame(gate, signatureOf(1), t + 1125)).toBe("none");
    expect(decideFrame(gate, signatureOf(1), t + 1200)).toBe("capture");
  });

  it("reports no skippedMotion while the bench is empty or the last part still lies there", () => {
    const { gate, t } = learntGate();
    const captured = holdStill(gate, 1, t);
    noteMotion(gate, true, captured.end);
    expect(decideFrame(gate, signatureOf(1), captured.end + 50)).toBe("none");
    expect(decideFrame(gate, signatureOf(0), captured.end + 100)).toBe("none");
  });

  it("a manual capture marks the part in view so it is not taken again", () => {
    const { gate, t } = learntGate();
    const s = signatureOf(4);
    markManualCapture(gate, s.hash, s.thumbnail);
    // The helper's first, changed frame clears the `decided` flag set by the manual capture, so
    // the gate judges the part again and finds it equal to `lastCaptured`.
    expect(holdStill(gate, 4, t).decisions).toEqual(["duplicate"]);
  });

  it("reset forgets the bench but keeps what was captured and rejected", () => {
    const { gate, t } = learntGate();
    holdStill(gate, 1, t);
    rememberNonPart(gate, signatureOf(2));
    resetFrameGate(gate);
    expect(gate.baseline).toBeNull();
    expect(gate.lastCaptured).not.toBeNull();
    expect(gate.knownNonParts).toHaveLength(1);
    // Scene 3 is neither captured nor rejected, yet without a baseline the gate cannot tell a part
    // from the bare bench, so nothing counts as new.
    expect(wouldCaptureFrame(gate, signatureOf(3))).toBe(false);
  });

  it("remembers 20 non-parts and evicts the oldest with the 21st", () => {
    const gate = createBenchFrameGate();
    for (let i = 1; i <= 21; i++) rememberNonPart(gate, signatureOf(i, { hash: BigInt(i) << 40n }));
    expect(gate.knownNonParts).toHaveLength(20);
    // The 21st entry exceeds the limit of 20, so the one for `i = 1` is shifted out and `i = 2`
    // moves to index 0.
    expect(isSamePart(gate.knownNonParts[0], signatureOf(2, { hash: 2n << 40n }))).toBe(true);
  });
});
