import { isEndToEndBuild } from "../../../config";

/**
 * What the capture screen's frame path costs, for the benchmark that judges the live screen: the
 * end-to-end build alone installs a probe, so in every other build a frame pays one test of a
 * constant. Times are on the page's steady clock (`probeNow`).
 */
export interface CaptureFrameProbe {
  /** A frame's pixels were read back to be handed to the screen. */
  readBack(start: number, end: number): void;
  /** A frame's pixels were kept for a live text reading. */
  textFrame(start: number, end: number): void;
  /** The screen measured a frame (`analyzeFrame`). */
  analysed(start: number, end: number): void;
  /** The screen's whole frame callback: measurement, decision and what it set off at once. */
  handled(start: number, end: number): void;
}

let installed: CaptureFrameProbe | null = null;

export function installCaptureFrameProbe(probe: CaptureFrameProbe | null): void {
  installed = probe;
}

export function captureFrameProbe(): CaptureFrameProbe | null {
  return isEndToEndBuild ? installed : null;
}

export const probeNow = (): number => performance.now();
