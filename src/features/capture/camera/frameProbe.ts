import { isEndToEndBuild } from "../../../config";

/**
 * What the capture screen's frame path costs, for the benchmark that judges the live screen: the
 * end-to-end build alone installs a probe, so in every other build a frame pays one test of a
 * constant.
 */
export interface CaptureFrameProbe {
  /** A frame's pixels were read back to be handed to the screen, in `ms`. */
  readBack(ms: number): void;
  /** The screen measured a frame (`analyzeFrame`), in `ms`. */
  analysed(ms: number): void;
}

let installed: CaptureFrameProbe | null = null;

export function installCaptureFrameProbe(probe: CaptureFrameProbe | null): void {
  installed = probe;
}

export function captureFrameProbe(): CaptureFrameProbe | null {
  return isEndToEndBuild ? installed : null;
}

/** The steady clock the probe's times are taken on. */
export const probeNow = (): number => performance.now();
