import type { Figure } from "./report";

// The budgets `npm run bench` enforces (a figure above one makes the run fail) and the targets it
// reports beside them. A goal this machine's build does not reach yet stays a reported target, so
// the bench keeps failing only on what has been reached and then lost.

/** JavaScript fetched before the first screen, gzip: the enforced ceiling and the goal under it. */
export const INITIAL_JS_GZIP_KB = 200;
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
