/**
 * Timing of a camera screen's frame path (pixel read-back, analysis, decision, render), for the
 * benchmarks that judge a live camera screen. The end-to-end build alone installs a probe; in
 * every other build `framePathProbe()` is null, so the path costs one test of a constant.
 */

/**
 * The steps of one camera frame's way through the page. "text-frame" is a frame's pixels kept for
 * a live text reading; "callback" is a screen's whole frame callback (measurement, decision and
 * what it set off at once).
 */
export type FramePathStep = "read-back" | "text-frame" | "analyse" | "decide" | "render" | "callback";

export interface FramePathProbe {
  /** One step of one frame, both times on the page's steady clock (`performance.now()`). */
  step(name: FramePathStep, startMs: number, endMs: number): void;
  /** A frame was analysed; `changed` tells whether it changed what the screen shows. */
  frame(changed: boolean): void;
  /** The screen committed a render showing state number `version`. */
  render(version: number): void;
}

let installed: FramePathProbe | null = null;

export function installFramePathProbe(probe: FramePathProbe | null): void {
  installed = probe;
}

/** The installed probe; always null outside the end-to-end build. */
export function framePathProbe(): FramePathProbe | null {
  return import.meta.env.VITE_TEST_PLATFORM === "1" ? installed : null;
}

/** The steady clock the steps are timed on. */
export const framePathNow = (): number => performance.now();
