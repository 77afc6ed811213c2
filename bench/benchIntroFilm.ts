import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { DROPPED_FRAMES_PERCENT, FRAME_MS } from "./budgets";
import { frameStats } from "./frames";
import { launchBrowser, startBenchApp } from "./harness";
import type { Figure } from "./report";

const FILM_MS = 42_000;
const REFERENCE_MS = 8_000;

interface FilmRun {
  /** Times between successive animation frames while the film played. */
  readonly deltas: number[];
  /** The longest main-thread task while the film played. */
  readonly longestTaskMs: number;
  readonly finished: boolean;
}

/**
 * The reference: a bare canvas of the film's size at the same pixel ratio, cleared and given one
 * rectangle every frame. What it misses is what the headless browser and the machine's load
 * cost for any full canvas, before the film draws anything.
 */
function bareCanvasRun(page: Page, width: number, height: number): Promise<number[]> {
  return page.evaluate(
    async ({ width, height, durationMs }) => {
      const canvas = document.createElement("canvas");
      canvas.style.cssText = `width: ${width}px; height: ${height}px; display: block`;
      canvas.width = Math.round(width * devicePixelRatio);
      canvas.height = Math.round(height * devicePixelRatio);
      document.body.replaceChildren(canvas);
      const ctx = canvas.getContext("2d");
      const deltas: number[] = [];
      await new Promise<void>((done) => {
        const start = performance.now();
        let last = start;
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (ctx) {
            ctx.setTransform(devicePixelRatio, 0, 0, devicePixelRatio, 0, 0);
            ctx.clearRect(0, 0, width, height);
            ctx.fillStyle = "#16212E";
            ctx.fillRect(((now / 10) % width) - 20, 20, 40, 40);
          }
          if (now - start < durationMs) requestAnimationFrame(step);
          else done();
        };
        requestAnimationFrame(step);
      });
      return deltas.slice(1);
    },
    { width, height, durationMs: REFERENCE_MS },
  );
}

/**
 * The bench walkthrough's 42 s film on a small phone (360 × 640 CSS px at a pixel ratio of 2)
 * under 4× CPU throttling: every animation frame is timed from the film's first frame to its
 * end, and judged against 60 Hz. One run: the film is long enough to settle by itself.
 */
export const benchIntroFilmBench: Bench = {
  name: "bench walkthrough film (42 s)",
  async run() {
    const app = await startBenchApp("bench-intro-film", { VITE_TEST_PLATFORM: "1" });
    const browser = await launchBrowser();
    try {
      const context = await browser.newContext({
        viewport: { width: 360, height: 640 },
        deviceScaleFactor: 2,
        locale: "tr-TR",
      });
      const page = await context.newPage();
      await page.addInitScript({ content: "globalThis.__name = (f) => f;" });
      const cdp = await context.newCDPSession(page);
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
      await page.goto(`${app.url}/__tezgah-tanitim`);
      await page.getByTestId("bench-intro-pause").waitFor({ timeout: 30_000 });
      const run = await page.evaluate(async (filmMs): Promise<FilmRun> => {
        const longTasks: number[] = [];
        const observer = new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) longTasks.push(entry.duration);
        });
        try {
          observer.observe({ type: "longtask", buffered: false });
        } catch {
          // Without long-task timing the frame deltas still tell the story.
        }
        const deltas: number[] = [];
        await new Promise<void>((done) => {
          const start = performance.now();
          let last = start;
          const step = (now: number) => {
            deltas.push(now - last);
            last = now;
            if (now - start < filmMs && document.querySelector("[data-testid=bench-intro-start]") === null) {
              requestAnimationFrame(step);
            } else done();
          };
          requestAnimationFrame(step);
        });
        observer.disconnect();
        return {
          deltas: deltas.slice(1),
          longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
          finished: document.querySelector("[data-testid=bench-intro-start]") !== null,
        };
      }, FILM_MS + 2_000);
      const stage = await page.evaluate(() => {
        const box = document.querySelector("[data-testid=bench-intro-stage]")?.getBoundingClientRect();
        return { width: box?.width ?? 328, height: box?.height ?? 420 };
      });
      const reference = frameStats(await bareCanvasRun(page, stage.width, stage.height));
      await context.close();
      const frames = frameStats(run.deltas);
      const figures: Figure[] = [
        { label: "frames drawn", value: frames.frames, unit: "frames" },
        {
          label: "dropped frames (60 Hz)",
          value: frames.droppedPercent,
          unit: "%",
          budget: { max: DROPPED_FRAMES_PERCENT },
        },
        { label: "frame time p95", value: frames.p95FrameMs, unit: "ms", budget: { max: FRAME_MS } },
        { label: "longest frame", value: frames.longestFrameMs, unit: "ms" },
        { label: "longest main-thread task", value: run.longestTaskMs, unit: "ms" },
        { label: "  bare canvas: dropped frames", value: reference.droppedPercent, unit: "%" },
        { label: "  bare canvas: frame time p95", value: reference.p95FrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `360 × 640 px at pixel ratio 2 under 4× CPU throttling; the film ${run.finished ? "ran to its end" : "did not reach its end"}`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
          `bare canvas: ${Math.round(stage.width)} × ${Math.round(stage.height)} px, one rectangle a frame for ${REFERENCE_MS / 1000} s`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
