import type { Figure } from "./report";

// The budgets `npm run bench` enforces: a figure above one makes the run fail.

/** JavaScript fetched before the first screen, gzip. */
export const INITIAL_JS_GZIP_KB = 200;
/** Largest contentful paint of the first screen on slow 4G under 4× CPU throttling. */
export const SLOW_4G_LCP_MS = 2000;
/** Share of the 60 Hz frames missed while a long list scrolls. */
export const DROPPED_FRAMES_PERCENT = 5;
/** JavaScript and CSS files fetched to open one screen. */
export const SCREEN_FILES = 6;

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
