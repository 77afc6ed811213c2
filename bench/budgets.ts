import { atClockResolution } from "./frames";
import type { Figure } from "./report";

// The budgets `npm run bench` enforces (a figure above one makes the run fail) and the targets it
// reports beside them. A goal this machine's build does not reach yet stays a reported target, so
// the bench keeps failing only on what has been reached and then lost.

/** JavaScript fetched before the first screen, gzip: the enforced ceiling and the goal under it. */
export const INITIAL_JS_GZIP_KB = 150;
export const INITIAL_JS_TARGET_KB = 130;
/** First contentful paint and largest contentful paint of "/ara" on slow 4G under 4× CPU throttling. */
export const SLOW_4G_FCP_TARGET_MS = 1000;
export const SLOW_4G_LCP_TARGET_MS = 1500;
/** The first screen's paints against the one-paragraph reference page of the same run. */
export const REFERENCE_RATIO_TARGET = 1.3;
/** A second start, the service worker warm: first screen painted on slow 4G. */
export const WARM_START_TARGET_MS = 500;
/** Share of the 60 Hz frames missed while a long list scrolls. */
export const DROPPED_FRAMES_PERCENT = 5;
/** JavaScript and CSS files fetched to open one screen. */
export const SCREEN_FILES = 6;
/** The longest frame a screen may hold while it draws or scrolls a list. */
export const LONGEST_FRAME_MS = 50;

/** One frame at 60 Hz. */
export const FRAME_MS = 1000 / 60;
/**
 * The most a 95th-percentile frame time may read when frames come on time: one 60 Hz interval
 * (16.67 ms) as the page's clock, coarsened to 0.1 ms, reads it. Two readings a frame apart differ
 * by 16.6 to 16.8 ms as vsync jitters (a bare canvas and a plain HTML list read the same); a frame
 * that came late reads 33.3 ms.
 */
export const FRAME_ON_TIME_MS = 16.8;

/**
 * A screen's longest frame while it draws or scrolls a list, against its enforced budget: three
 * 60 Hz intervals as the clock reads them, which strays above 50 ms as far as one frame on time
 * strays above 16.67 ms (a reading of 50.1 ms is three frames; a fourth reads 66.7 ms).
 */
export function longestFrameFigure(label: string, valueMs: number, enforced = true): Figure {
  const max = LONGEST_FRAME_MS + (FRAME_ON_TIME_MS - FRAME_MS);
  return { label, value: atClockResolution(valueMs), unit: "ms", budget: { max, enforced } };
}

/** The initial JavaScript figure with its budget. */
export function initialJsFigure(gzipKb: number): Figure {
  return {
    label: "initial JavaScript (gzip)",
    value: gzipKb,
    unit: "KB",
    budget: { max: INITIAL_JS_GZIP_KB },
  };
}

/** The same figure against the goal the entry chunk is trimmed towards, reported only. */
export function initialJsTargetFigure(gzipKb: number): Figure {
  return {
    label: "  initial JavaScript against its goal",
    value: gzipKb,
    unit: "KB",
    budget: { max: INITIAL_JS_TARGET_KB, enforced: false },
  };
}
