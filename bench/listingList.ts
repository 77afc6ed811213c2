import type { Bench } from "./benches";
import { launchBrowser, median, startBenchApp, throttledPage } from "./harness";

const RUNS = 3;
const SCROLL_MS = 4000;

interface ScrollFigures {
  readonly frames: number;
  readonly longestFrameMs: number;
  readonly p95FrameMs: number;
  readonly longAnimationFrames: number;
  readonly longestAnimationFrameMs: number;
  readonly scrolledPx: number;
}

/**
 * 500 listing cards in one list: time from navigation to the first card on screen, then a
 * steady scroll down the list while every frame is timed (rAF deltas and, where the browser
 * reports them, long animation frames). Budget: no frame above 50 ms.
 */
export const listingListBench: Bench = {
  name: "listing list (500 cards)",
  async run() {
    const app = await startBenchApp("listing-list", { VITE_TEST_PLATFORM: "1" });
    const browser = await launchBrowser();
    try {
      const firstRender: number[] = [];
      const runs: ScrollFigures[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await throttledPage(browser);
        // tsx keeps function names with a helper that the page does not have.
        await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
        await page.goto(`${app.url}/__bench/kartlar`, { waitUntil: "commit" });
        await page.waitForFunction(
          () => document.querySelector('[data-testid="bench-list"] li button') !== null,
          undefined,
          {
            timeout: 30_000,
            polling: "raf",
          },
        );
        firstRender.push(await page.evaluate(() => performance.now()));
        // Let start-up work (fonts, the first photos, background services) finish so the scroll
        // measures the list alone.
        await page.evaluate(() => document.fonts.ready.then(() => undefined));
        await page.waitForTimeout(1000);
        runs.push(
          await page.evaluate(async (durationMs): Promise<ScrollFigures> => {
            const list = document.querySelector('[data-testid="bench-list"]') as HTMLElement;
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
            // The first delta spans the wait before the loop began; it is not a frame of the scroll.
            const frames = deltas.slice(1).sort((a, b) => a - b);
            return {
              frames: frames.length,
              longestFrameMs: frames.at(-1) ?? 0,
              p95FrameMs: frames[Math.floor(frames.length * 0.95)] ?? 0,
              longAnimationFrames: laf.length,
              longestAnimationFrameMs: laf.length ? Math.max(...laf) : 0,
              scrolledPx: list.scrollTop,
            };
          }, SCROLL_MS),
        );
        await page.context().close();
      }
      const longest = Math.max(...runs.map((r) => r.longestFrameMs));
      const longestLaf = Math.max(...runs.map((r) => r.longestAnimationFrameMs));
      return [
        `navigation to first card: median ${median(firstRender).toFixed(0)} ms over ${RUNS} runs`,
        `scroll: ${runs.map((r) => `${r.frames} frames over ${r.scrolledPx} px`).join("; ")}`,
        `frame time (rAF delta): p95 ${median(runs.map((r) => r.p95FrameMs)).toFixed(1)} ms, longest ${longest.toFixed(1)} ms (budget 50 ms)`,
        `long animation frames: ${runs.map((r) => r.longAnimationFrames).join(", ")} per run, longest ${longestLaf.toFixed(1)} ms`,
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
