import type { Page } from "playwright-core";
import type { I420Picture } from "../e2e/fakeCamera";
import type { Bench } from "./benches";
import { acceptAiConsent, launchCameraBrowser, signInBusiness } from "./cameraPage";
import { type FramePathCounts, frameLongTasks, type LongTask, stepTimes } from "./framePath";
import { benchPage, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** No main-thread task that runs a step of the frame path may take longer than this. */
export const FRAME_PATH_LONGEST_TASK_MS = 50;
/** The camera hands the screen at most one frame every 125 ms. */
export const FRAMES_ANALYSED_PER_S = 8;
/**
 * What measuring one frame may cost on the page, median. A target under 4× throttling, as in the
 * frame signature's own benchmark: there even warm, batched frames cost about twice this on a busy
 * machine, and the live screen measures its frames one at a time, a few a second.
 */
export const ANALYZE_FRAME_MEDIAN_MS = 0.2;
/** How long the screen is watched. */
export const CAPTURE_LIVE_RUN_MS = 30_000;

/** Frames the screen measured: one "analyse" step each. */
export const framesAnalysed = (record: FramePathCounts): number =>
  record.spans.filter((s) => s.step === "analyse").length;

/** What one watched run gives: the page's frame record, its long tasks and the time watched. */
export interface CaptureLiveRun {
  readonly record: FramePathCounts;
  readonly longTasks: readonly LongTask[];
  readonly watchedMs: number;
  /** The photos the auto-shutter took, as the counter reads. */
  readonly photos: string;
}

export function captureLiveFigures(run: CaptureLiveRun): Figure[] {
  const { record } = run;
  // Only the screen's frame callback runs in one piece: a read-back's span also holds its wait for
  // the copy, during which the page runs other tasks. The callback runs in the task that ends the
  // copy, so a long task of the frame path is one in which a callback ran.
  const callbacks = record.spans.filter((s) => s.step === "callback");
  const frameTasks = frameLongTasks(run.longTasks, callbacks).map((found) => found.task);
  const readBack = stepTimes(record.spans, "read-back");
  const analyse = stepTimes(record.spans, "analyse");
  const callback = stepTimes(record.spans, "callback");
  const rate = run.watchedMs > 0 ? framesAnalysed(record) / (run.watchedMs / 1000) : Number.NaN;
  return [
    {
      label: "longest main-thread task running the frame path",
      value: Math.max(0, ...frameTasks.map((t) => t.duration)),
      unit: "ms",
      budget: { max: FRAME_PATH_LONGEST_TASK_MS },
    },
    {
      label: "frames analysed a second",
      value: Math.round(rate * 100) / 100,
      unit: "frames",
      budget: { max: FRAMES_ANALYSED_PER_S },
    },
    {
      label: "longest main-thread task of any kind",
      value: Math.max(0, ...run.longTasks.map((t) => t.duration)),
      unit: "ms",
    },
    { label: "read-back per analysed frame (with its wait), median", value: readBack.median, unit: "ms" },
    { label: "read-back per analysed frame (with its wait), p95", value: readBack.p95, unit: "ms" },
    {
      label: "analyzeFrame per analysed frame, median",
      value: analyse.median,
      unit: "ms",
      budget: { max: ANALYZE_FRAME_MEDIAN_MS, enforced: false },
    },
    { label: "analyzeFrame per analysed frame, p95", value: analyse.p95, unit: "ms" },
    { label: "whole frame callback, median", value: callback.median, unit: "ms" },
    { label: "whole frame callback, p95", value: callback.p95, unit: "ms" },
  ];
}

/**
 * A 640 × 480 I420 picture: a grained grey bench with a light label, framed and printed with a
 * few lines of dark marks (no part number, so the live reading keeps reading every 3 s).
 */
function labelPicture(): I420Picture {
  const width = 640;
  const height = 480;
  const bytes = new Uint8Array(width * height * 1.5).fill(128);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const onLabel = x >= 160 && x < 480 && y >= 120 && y < 360;
      const frame = onLabel && (x < 172 || x >= 468 || y < 132 || y >= 348) && !(x < 166 || x >= 474);
      const mark = onLabel && y % 40 >= 20 && y % 40 < 32 && x >= 200 && x < 440 && (x >> 3) % 3 !== 0;
      const bench = 130 + ((x * 7 + y * 13) % 11);
      bytes[y * width + x] = frame || mark ? 30 : onLabel ? 228 : bench;
    }
  }
  return { width, height, bytes };
}

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    framePath(): FramePathCounts;
    resetFramePath(): void;
  };
};

/** Switches the auto-shutter on and watches the screen for `runMs`. */
export async function watchCaptureScreen(page: Page, runMs: number): Promise<CaptureLiveRun> {
  await page.evaluate(() => {
    const w = window as HookedWindow & { __longTasks?: LongTask[] };
    const tasks: LongTask[] = [];
    w.__longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask" });
    w.__morvantaTest?.resetFramePath();
  });
  const started = Date.now();
  await page.getByTestId("tool-auto").click();
  await page.waitForTimeout(runMs);
  return {
    watchedMs: Date.now() - started,
    ...(await page.evaluate(() => {
      const w = window as HookedWindow & { __longTasks?: LongTask[] };
      const hooks = w.__morvantaTest;
      if (!hooks) throw new Error("no test hooks");
      return {
        record: hooks.framePath(),
        longTasks: [...(w.__longTasks ?? [])],
        // The counter, not the log: entries leave the log once uploaded.
        photos: document.querySelector('[data-testid="capture-counter"]')?.textContent ?? "",
      };
    })),
  };
}

/** The live capture screen on a fake camera at 30 frames a second under 4× CPU throttling. */
export const captureLiveBench: Bench = {
  name: "capture screen live (auto capture and live reading, fake camera)",
  async run() {
    const app = await startControlledBenchApp("capture-live");
    const browser = await launchCameraBrowser([labelPicture()]);
    try {
      const serviceUrl = app.service.url;
      await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
      await acceptAiConsent(serviceUrl);
      const { page, context, close } = await benchPage(browser, { cpuRate: 4 });
      try {
        await context.grantPermissions(["camera"]);
        await signInBusiness(page, app.url);
        await page.goto(`${app.url}/isletme/cek`);
        await page.getByTestId("camera-preview").waitFor({ timeout: 30_000 });
        const run = await watchCaptureScreen(page, CAPTURE_LIVE_RUN_MS);
        return {
          figures: captureLiveFigures(run),
          notes: [
            `${Math.round(run.watchedMs / 1000)} s on a 30 frames a second fake camera under 4× CPU throttling`,
            `${framesAnalysed(run.record)} frames analysed (${(framesAnalysed(run.record) / (run.watchedMs / 1000)).toFixed(2)} a second), ` +
              `photos taken by themselves "${run.photos}", ` +
              `${run.record.spans.filter((s) => s.step === "text-frame").length} live reading(s) of a frame`,
            "the page's clock is coarsened to about 0.1 ms, so per-frame medians move in such steps",
          ],
        };
      } finally {
        await close();
      }
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
