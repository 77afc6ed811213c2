import {
  type FrameSignature,
  frameBlurrySharpness,
  frameMovingChange,
  holdStillDuration,
  isSamePart,
  isSameScene,
} from "../capture/index";

/** How long after the last moving reading frames still count as taken while moving. */
export const motionHoldOff = 7000 / 10;
/** Objects the service rejected that the gate remembers, oldest dropped first. */
export const knownNonPartLimit = 20;

export type BenchDecision = "none" | "skippedMotion" | "knownNonPart" | "duplicate" | "capture";

/**
 * The per-frame decision maker of a bench session: it learns the empty bench, waits until a
 * newly laid part is still and sharp, and answers "capture" once per still period.
 */
export interface BenchFrameGate {
  baseline: FrameSignature | null;
  lastCaptured: FrameSignature | null;
  knownNonParts: FrameSignature[];
  stillSince: number | null;
  holdOffUntil: number | null;
  decided: boolean;
  motionSkipReported: boolean;
}

export function createBenchFrameGate(): BenchFrameGate {
  return {
    baseline: null,
    lastCaptured: null,
    knownNonParts: [],
    stillSince: null,
    holdOffUntil: null,
    decided: false,
    motionSkipReported: false,
  };
}

export function isMovingAt(gate: BenchFrameGate, now: number): boolean {
  return gate.holdOffUntil !== null && now < gate.holdOffUntil;
}

/** A reading of "not moving" changes nothing: the hold-off runs out by itself. */
export function noteMotion(gate: BenchFrameGate, moving: boolean, now: number): void {
  if (moving) gate.holdOffUntil = now + motionHoldOff;
}

export function matchesKnownNonPart(gate: BenchFrameGate, signature: FrameSignature): boolean {
  return gate.knownNonParts.some((known) => isSamePart(known, signature));
}

/** Whether the frame shows something new on the bench, stillness and sharpness aside. */
export function wouldCaptureFrame(gate: BenchFrameGate, signature: FrameSignature): boolean {
  if (gate.baseline === null || isSameScene(gate.baseline, signature)) return false;
  if (matchesKnownNonPart(gate, signature)) return false;
  return gate.lastCaptured === null || !isSamePart(gate.lastCaptured, signature);
}

export function rememberNonPart(gate: BenchFrameGate, signature: FrameSignature): void {
  gate.knownNonParts.push(signature);
  if (gate.knownNonParts.length > knownNonPartLimit) gate.knownNonParts.shift();
}

/** A reopened camera learns the empty bench anew; what was captured and rejected stays known. */
export function resetFrameGate(gate: BenchFrameGate): void {
  gate.baseline = null;
  gate.stillSince = null;
  gate.holdOffUntil = null;
  gate.decided = false;
  gate.motionSkipReported = false;
}

/** The part just shot by hand counts as captured, so it is not taken again automatically. */
export function markManualCapture(gate: BenchFrameGate, hash: bigint, thumbnail: Uint8Array): void {
  gate.lastCaptured = { hash, thumbnail, change: 0, sharpness: 0, brightness: 128, glare: 0 };
  gate.decided = true;
}

// The order of the tests matters: motion, then change, then the hold-still time, then the
// baseline, then sharpness, then the non-part memory, then the duplicate test.
export function decideFrame(gate: BenchFrameGate, s: FrameSignature, now: number): BenchDecision {
  if (isMovingAt(gate, now)) {
    gate.stillSince = null;
    gate.decided = false;
    if (gate.motionSkipReported) return "none";
    if (!wouldCaptureFrame(gate, s)) return "none";
    gate.motionSkipReported = true;
    return "skippedMotion";
  }
  gate.motionSkipReported = false;
  if (s.change > frameMovingChange) {
    gate.stillSince = null;
    gate.decided = false;
    return "none";
  }
  if (gate.stillSince === null) gate.stillSince = now;
  if (gate.decided) return "none";
  if (now - gate.stillSince < holdStillDuration) return "none";
  if (gate.baseline !== null && !isSameScene(gate.baseline, s)) {
    // A blurry frame leaves the period open: the next still, sharp frame is tried again.
    if (s.sharpness < frameBlurrySharpness) return "none";
    gate.decided = true;
    if (matchesKnownNonPart(gate, s)) return "knownNonPart";
    if (gate.lastCaptured !== null && isSamePart(gate.lastCaptured, s)) return "duplicate";
    gate.lastCaptured = s;
    return "capture";
  }
  // No baseline yet, or the bench is seen empty and still: learn it, following slow light changes.
  gate.baseline = s;
  gate.decided = true;
  return "none";
}
