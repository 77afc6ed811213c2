/*
 * Times the simplification of one large JPEG in a throttled browser page and records how long it
 * blocks the main thread. Each run opens its own page, waits for the test hooks, puts the photo in
 * place, then calls the hook while an observer gathers long tasks. The order matters: the photo
 * goes in after navigation, because loading a page discards what was on its window. Results from
 * the runs are pooled into the figures, and one failed run discards them all.
 */
import { storePartPhoto } from "../e2e/partPhotos";
import type { Bench } from "./benches";
import { benchPage, benchSettings, launchBrowser, median, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** No task on the main thread may take longer than this while a photo is simplified. */
export const ENHANCE_LONGEST_TASK_MS = 50;
/** A quarter of the simplification's 20 s time-out. */
export const ENHANCE_DURATION_MS = 5000;

type HookedWindow = Window & {
  __partPhoto?: Uint8Array;
  __morvantaTest?: { enhancePhoto(photo: Uint8Array): Promise<{ ok: boolean; reason?: string }> };
};

/**
 * Built inside the page and serialized back to the bench, so it holds plain numbers and strings
 * only. `outcome` is "simplified" on success, otherwise the hook's reason, or "failed" when it
 * gives none.
 */
interface EnhanceRun {
  readonly ms: number;
  readonly longTasks: number[];
  readonly outcome: string;
}

/** A 4032 × 3024 camera photo of a part on a bench, simplified under 4× CPU throttling. */
export const photoEnhanceBench: Bench = {
  name: "photo simplification (4032 × 3024)",
  async run() {
    const app = await startControlledBenchApp("photo-enhance");
    const browser = await launchBrowser();
    try {
      const runs: EnhanceRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        const { page, cdp, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          // If the network never goes quiet, the wait's time-out is swallowed and the run carries
          // on.
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await storePartPhoto(page, { width: 4032, height: 3024, type: "image/jpeg" });
          // The drawing of the photo leaves a 48 MB canvas behind: collected now, its pause is not
          // counted against the simplification.
          await cdp.send("HeapProfiler.collectGarbage");
          await page.waitForTimeout(300);
          runs.push(
            await page.evaluate(async () => {
              const w = window as HookedWindow;
              const photo = w.__partPhoto;
              if (!photo || !w.__morvantaTest) throw new Error("no photo or no hooks");
              const longTasks: number[] = [];
              const observer = new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) longTasks.push(entry.duration);
              });
              // Without `buffered`, only tasks from here on are reported, which keeps page
              // start-up and the photo's preparation out of the list.
              observer.observe({ type: "longtask" });
              const started = performance.now();
              const outcome = await w.__morvantaTest.enhancePhoto(photo);
              // Read before the wait below, so those 200 ms are not part of the duration.
              const ms = performance.now() - started;
              // Long tasks are reported after they end; give the last one a moment to arrive.
              await new Promise((r) => setTimeout(r, 200));
              observer.disconnect();
              return { ms, longTasks, outcome: outcome.ok ? "simplified" : (outcome.reason ?? "failed") };
            }),
          );
        } finally {
          await close();
        }
      }
      // Checked before any figure is built: a simplification that gave up early would otherwise
      // count as a fast one.
      const failed = runs.find((r) => r.outcome !== "simplified");
      if (failed) throw new Error(`the photo was not simplified: ${failed.outcome}`);
      // The leading 0 in the first figure covers runs without long tasks, where `Math.max()` of
      // nothing would be -Infinity. Runs with [] and [62, 80] give 80.
      const figures: Figure[] = [
        {
          label: "longest main-thread task",
          value: Math.max(0, ...runs.flatMap((r) => r.longTasks)),
          unit: "ms",
          budget: { max: ENHANCE_LONGEST_TASK_MS },
        },
        {
          label: "photo to simplified photo (median)",
          value: median(runs.map((r) => r.ms)),
          unit: "ms",
        },
        {
          label: "photo to simplified photo (slowest)",
          value: Math.max(...runs.map((r) => r.ms)),
          unit: "ms",
          budget: { max: ENHANCE_DURATION_MS },
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} simplifications of a 4032 × 3024 JPEG under 4× CPU throttling`,
          "the browser reports tasks over 50 ms only: 0 ms means there was none",
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
