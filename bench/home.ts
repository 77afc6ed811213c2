import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS, longestFrameFigure } from "./budgets";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, productionBuild, serveBuild } from "./harness";
import type { Figure } from "./report";

const DRIFT_MS = 5000;
/** A target, printed beside the figures. */
const SHOWCASE_MS = 2500;

interface HomeRun {
  /** From the navigation's start to the frame that shows the first showcase card. */
  readonly showcaseMs: number;
  readonly deltas: number[];
  readonly drifted: number;
}

/** In the page: waits for the first showcase card to be painted. */
function showcasePainted(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      new Promise<number>((done) => {
        const step = (now: number) => {
          if (document.querySelector('[data-testid="showcase-biz-0"]')) done(now);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );
}

/** In the page: once the strips drift, every frame over `ms` while the home scrolls down and up. */
function driftWhileScrolling(page: Page, ms: number): Promise<Omit<HomeRun, "showcaseMs">> {
  return page.evaluate(async (ms) => {
    const strip = document.querySelector(
      '[data-testid="showcase-businesses-carousel"] [data-testid="auto-carousel-list"]',
    ) as HTMLElement;
    const home = document.querySelector('[data-testid="search-home"]') as HTMLElement;
    const startOffset = strip.scrollLeft;
    const deltas: number[] = [];
    await new Promise<void>((done) => {
      let last = performance.now();
      const began = last;
      let direction = 1;
      const step = (now: number) => {
        deltas.push(now - last);
        last = now;
        // Down to a point where the strip is still partly shown, then back up.
        if (home.scrollTop > 300) direction = -1;
        if (home.scrollTop <= 0) direction = 1;
        home.scrollTop += direction * 6;
        if (now - began < ms) requestAnimationFrame(step);
        else done();
      };
      requestAnimationFrame(step);
    });
    return { deltas: deltas.slice(1), drifted: strip.scrollLeft - startOffset };
  }, ms);
}

/**
 * The customer home under 4× CPU throttling: the time to the showcase painted, then the frames
 * over 5 s of drifting strips while the home is scrolled.
 */
export const homeBench: Bench = {
  name: "home feed (showcase drift)",
  async run() {
    const built = await productionBuild();
    const served = await serveBuild(built, "app");
    const browser = await launchBrowser();
    try {
      const runs: HomeRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.addInitScript(() =>
            localStorage.setItem("morvanta.prefs.permissions_seen_customer", "1"),
          );
          await page.goto(`${served.url}/ara`);
          const showcaseMs = await showcasePainted(page);
          // The strips start drifting 3 s after they are shown.
          await page.waitForFunction(
            () => {
              const el = document.querySelector(
                '[data-testid="showcase-businesses-carousel"] [data-testid="auto-carousel-list"]',
              ) as HTMLElement | null;
              const w = window as unknown as { __start?: number };
              if (!el) return false;
              w.__start ??= el.scrollLeft;
              return el.scrollLeft > w.__start + 2;
            },
            undefined,
            { timeout: 20_000, polling: 100 },
          );
          runs.push({ showcaseMs, ...(await driftWhileScrolling(page, DRIFT_MS)) });
        } finally {
          await close();
        }
      }
      const frames = mergedFrameStats(runs.map((r) => r.deltas));
      const figures: Figure[] = [
        {
          label: "navigation to showcase painted",
          value: median(runs.map((r) => r.showcaseMs)),
          unit: "ms",
          budget: { max: SHOWCASE_MS, enforced: false },
        },
        longestFrameFigure("longest frame (drift and scroll)", frames.longestFrameMs),
        { label: "frame time p95", value: frames.p95FrameMs, unit: "ms" },
        { label: "dropped frames (60 Hz)", value: frames.droppedPercent, unit: "%" },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} loads of "/ara" under 4× CPU throttling; the strip drifted ` +
            `${runs.map((r) => r.drifted.toFixed(0)).join(", ")} px in ${DRIFT_MS / 1000} s`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await served.close();
    }
  },
};
