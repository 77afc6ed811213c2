import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { DROPPED_FRAMES_PERCENT, FRAME_MS, FRAME_ON_TIME_MS, LONGEST_FRAME_MS } from "./budgets";
import { atClockResolution, mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, REFERENCE_PATH, startBenchApp } from "./harness";
import type { Figure } from "./report";

const SCROLL_MS = 4000;

interface ScrollRun {
  /** Times between successive animation frames while the list scrolled. */
  readonly deltas: number[];
  readonly longAnimationFrames: number;
  readonly longestAnimationFrameMs: number;
  readonly scrolledPx: number;
}

/** Scrolls the element `selector` names by 40 px a frame for up to `durationMs`, timing each frame. */
function scrollAndTime(page: Page, selector: string, durationMs: number): Promise<ScrollRun> {
  return page.evaluate(
    async ({ selector, durationMs }): Promise<ScrollRun> => {
      const list = document.querySelector(selector) as HTMLElement;
      const laf: number[] = [];
      let observer: PerformanceObserver | null = null;
      if (PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")) {
        observer = new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) laf.push(entry.duration);
        });
        observer.observe({ type: "long-animation-frame" });
      }
      const deltas: number[] = [];
      const start = performance.now();
      await new Promise<void>((done) => {
        let last = start;
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          list.scrollTop += 40;
          if (now - start < durationMs && list.scrollTop + list.clientHeight < list.scrollHeight) {
            requestAnimationFrame(step);
          } else done();
        };
        requestAnimationFrame(step);
      });
      await new Promise((r) => setTimeout(r, 100));
      observer?.disconnect();
      return {
        // The first delta spans the wait before the loop began; it is not a frame of the scroll.
        deltas: deltas.slice(1),
        longAnimationFrames: laf.length,
        longestAnimationFrameMs: laf.length ? Math.max(...laf) : 0,
        scrolledPx: list.scrollTop,
      };
    },
    { selector, durationMs },
  );
}

/**
 * The reference: a plain HTML list of 3000 lines scrolled the same way on the same machine, to
 * tell what the list costs from what the headless browser and the machine's load cost.
 */
async function plainListRun(page: Page, url: string): Promise<ScrollRun> {
  await page.goto(url);
  await page.evaluate(() => {
    const list = document.createElement("div");
    list.id = "plain-list";
    list.style.cssText = "height: 100vh; overflow: auto";
    for (let i = 0; i < 3000; i++) {
      const line = document.createElement("p");
      line.textContent = `İlan ${i + 1}: ön fren balatası, 1.250 TL`;
      list.append(line);
    }
    document.body.replaceChildren(list);
  });
  await page.waitForTimeout(500);
  return scrollAndTime(page, "#plain-list", SCROLL_MS);
}

/**
 * 500 listing cards in one list: time from navigation to the first card on screen, then a
 * steady scroll down the list while every frame is timed (rAF deltas and, where the browser
 * reports them, long animation frames). Frames are judged against 60 Hz: the share of frames
 * missed and the 95th percentile frame time, beside a plain HTML list as the reference.
 */
export const listingListBench: Bench = {
  name: "listing list (500 cards)",
  async run() {
    const app = await startBenchApp("listing-list", { VITE_TEST_PLATFORM: "1" });
    const browser = await launchBrowser();
    try {
      const firstRender: number[] = [];
      const runs: ScrollRun[] = [];
      const reference: ScrollRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        await page.goto(`${app.url}/__bench/kartlar`, { waitUntil: "commit" });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="bench-list"] li button') !== null,
          undefined,
          { timeout: 30_000, polling: "raf" },
        );
        firstRender.push(await page.evaluate(() => performance.now()));
        // Let start-up work (fonts, the first photos, background services) finish so the scroll
        // measures the list alone.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(1000);
        runs.push(await scrollAndTime(page, '[data-testid="bench-list"]', SCROLL_MS));
        reference.push(await plainListRun(page, `${app.url}${REFERENCE_PATH}`));
        await close();
      }
      const frames = mergedFrameStats(runs.map((r) => r.deltas));
      const plain = mergedFrameStats(reference.map((r) => r.deltas));
      const figures: Figure[] = [
        { label: "navigation to first card", value: median(firstRender), unit: "ms" },
        { label: "frames drawn while scrolling", value: frames.frames, unit: "frames" },
        {
          label: "dropped frames (60 Hz)",
          value: frames.droppedPercent,
          unit: "%",
          budget: { max: DROPPED_FRAMES_PERCENT },
        },
        {
          label: "frame time p95",
          value: atClockResolution(frames.p95FrameMs),
          unit: "ms",
          // One frame as the page's clock reads it: a frame on time reads up to 16.8 ms.
          budget: { max: FRAME_ON_TIME_MS },
        },
        {
          label: "longest frame",
          value: frames.longestFrameMs,
          unit: "ms",
          // Not among the list's goals (those are the dropped share and the p95): reported only.
          budget: { max: LONGEST_FRAME_MS, enforced: false },
        },
        {
          label: "long animation frames per run",
          value: median(runs.map((r) => r.longAnimationFrames)),
          unit: "count",
        },
        {
          label: "longest animation frame",
          value: Math.max(...runs.map((r) => r.longestAnimationFrameMs)),
          unit: "ms",
        },
        { label: "  plain HTML list: dropped frames", value: plain.droppedPercent, unit: "%" },
        {
          label: "  plain HTML list: frame time p95",
          value: atClockResolution(plain.p95FrameMs),
          unit: "ms",
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} scrolls of up to ${SCROLL_MS} ms under 4× CPU throttling, 40 px a frame; ` +
            `scrolled ${runs.map((r) => r.scrolledPx).join(", ")} px`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
