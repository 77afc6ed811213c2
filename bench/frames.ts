import { FRAME_MS } from "./budgets";

export interface FrameStats {
  /** Frames the page drew. */
  readonly frames: number;
  /** Vsync slots that passed without a new frame. */
  readonly dropped: number;
  /** Dropped slots as a share of all slots, in per cent. */
  readonly droppedPercent: number;
  readonly p95FrameMs: number;
  readonly longestFrameMs: number;
}

/**
 * Frame statistics from the times between successive animation frames. A gap of about n frame
 * intervals means n − 1 frames were missed; a gap a little over one interval (timer jitter) is
 * not a missed frame.
 */
export function frameStats(deltasMs: readonly number[], frameMs = FRAME_MS): FrameStats {
  let dropped = 0;
  let slots = 0;
  for (const delta of deltasMs) {
    const spanned = Math.max(1, Math.round(delta / frameMs));
    slots += spanned;
    dropped += spanned - 1;
  }
  const sorted = [...deltasMs].sort((a, b) => a - b);
  return {
    frames: deltasMs.length,
    dropped,
    droppedPercent: slots ? (dropped / slots) * 100 : Number.NaN,
    p95FrameMs: sorted.length
      ? sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)]
      : Number.NaN,
    longestFrameMs: sorted.at(-1) ?? Number.NaN,
  };
}

/** The statistics of several runs taken as one run. */
export function mergedFrameStats(runs: readonly (readonly number[])[], frameMs = FRAME_MS): FrameStats {
  return frameStats(runs.flat(), frameMs);
}

/**
 * A frame time at the resolution of the page's clock (0.1 ms): the difference of two such
 * readings carries float noise (16.700000000000003) that must not decide a budget.
 */
export function atClockResolution(ms: number): number {
  return Math.round(ms * 10) / 10;
}
