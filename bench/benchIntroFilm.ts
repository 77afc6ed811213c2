import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { DROPPED_FRAMES_PERCENT, FRAME_MS, FRAME_ON_TIME_MS } from "./budgets";
import { atClockResolution, frameStats } from "./frames";
import { launchBrowser, median, startBenchApp } from "./harness";
import type { Figure } from "./report";
import { threadBusy, traceFor } from "./threadTrace";

const FILM_MS = 42_000;
const REFERENCE_MS = 8_000;
/** How long the worker's thread is traced, after the measured runs. */
const TRACE_MS = 6_000;
/** The throttling the page gets, which the browser cannot apply to a worker. */
const CPU_RATE = 4;

interface FilmRun {
  /** Times between successive animation frames of the page while the film played. */
  readonly deltas: number[];
  /** The longest main-thread task while the film played. */
  readonly longestTaskMs: number;
  readonly finished: boolean;
  /** Times between the frames the film's worker drew, and each drawing's time; empty on the page. */
  readonly workerDeltas: number[];
  readonly workerDrawMs: number[];
}

type FilmWindow = Window & {
  __morvantaTest?: { filmFrames(): Promise<{ drawnAt: number[]; drawMs: number[] } | null> };
};

/** Plays the film of the test page at `path` to its end, timing the page's frames and the worker's. */
async function filmRun(page: Page, url: string): Promise<FilmRun> {
  await page.goto(url);
  await page.getByTestId("bench-intro-pause").waitFor({ timeout: 30_000 });
  const run = await page.evaluate(async (filmMs) => {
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
    const worker = await (window as FilmWindow).__morvantaTest?.filmFrames();
    const drawnAt = worker?.drawnAt ?? [];
    return {
      deltas: deltas.slice(1),
      longestTaskMs: longTasks.length ? Math.max(...longTasks) : 0,
      finished: document.querySelector("[data-testid=bench-intro-start]") !== null,
      // The worker's first frame waited for its fonts; the one after it starts the timing.
      workerDeltas: drawnAt.slice(2).map((at, i) => at - drawnAt[i + 1]),
      workerDrawMs: worker?.drawMs.slice(1) ?? [],
    };
  }, FILM_MS + 2_000);
  return run;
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
 * under 4× CPU throttling, drawn on the page's thread and then in a worker (as the app draws it),
 * every frame timed from the film's first to its end and judged against 60 Hz. One run each: the
 * film is long enough to settle by itself.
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
      await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_RATE });
      // Both ways of drawing in one run, under the same load: on the page's thread, then in a worker.
      const onPage = await filmRun(page, `${app.url}/__tezgah-tanitim-sayfada`);
      const inWorker = await filmRun(page, `${app.url}/__tezgah-tanitim`);
      // The browser throttles pages only: what the worker's thread spends a frame, from a trace of
      // a few seconds of the film, shows what a core four times slower would have to carry.
      await page.goto(`${app.url}/__tezgah-tanitim`);
      await page.getByTestId("bench-intro-pause").waitFor({ timeout: 30_000 });
      await page.waitForTimeout(2_000);
      const worker = threadBusy(await traceFor(cdp, TRACE_MS), "DedicatedWorker thread");
      const workerFrameMs = worker.frames > 0 ? worker.busyMs / worker.frames : Number.NaN;
      const stage = await page.evaluate(() => {
        const box = document.querySelector("[data-testid=bench-intro-stage]")?.getBoundingClientRect();
        return { width: box?.width ?? 328, height: box?.height ?? 420 };
      });
      const reference = frameStats(await bareCanvasRun(page, stage.width, stage.height));
      await context.close();
      const pageFrames = frameStats(onPage.deltas);
      const film = frameStats(inWorker.workerDeltas);
      const mainThread = frameStats(inWorker.deltas);
      const draw = [...inWorker.workerDrawMs].sort((x, y) => x - y);
      const figures: Figure[] = [
        { label: "in a worker: film frames drawn", value: film.frames, unit: "frames" },
        {
          label: "in a worker: dropped film frames (60 Hz)",
          value: film.droppedPercent,
          unit: "%",
          budget: { max: DROPPED_FRAMES_PERCENT },
        },
        {
          label: "in a worker: film frame time p95",
          value: atClockResolution(film.p95FrameMs),
          unit: "ms",
          budget: { max: FRAME_ON_TIME_MS },
        },
        { label: "in a worker: longest film frame", value: film.longestFrameMs, unit: "ms" },
        { label: "in a worker: drawing a frame, median", value: median(draw), unit: "ms" },
        {
          label: "in a worker: drawing a frame, p95",
          value: draw[Math.max(0, Math.ceil(draw.length * 0.95) - 1)] ?? Number.NaN,
          unit: "ms",
        },
        { label: "in a worker: its thread busy a frame, unthrottled", value: workerFrameMs, unit: "ms" },
        {
          label: `  the same on a core ${CPU_RATE}× slower (estimate)`,
          value: workerFrameMs * CPU_RATE,
          unit: "ms",
          budget: { max: FRAME_MS, enforced: false },
        },
        { label: "in a worker: page frames dropped", value: mainThread.droppedPercent, unit: "%" },
        { label: "in a worker: page frame time p95", value: mainThread.p95FrameMs, unit: "ms" },
        { label: "in a worker: longest main-thread task", value: inWorker.longestTaskMs, unit: "ms" },
        { label: "on the page: dropped frames (60 Hz)", value: pageFrames.droppedPercent, unit: "%" },
        { label: "on the page: frame time p95", value: pageFrames.p95FrameMs, unit: "ms" },
        { label: "on the page: longest frame", value: pageFrames.longestFrameMs, unit: "ms" },
        { label: "on the page: longest main-thread task", value: onPage.longestTaskMs, unit: "ms" },
        { label: "  bare canvas: dropped frames", value: reference.droppedPercent, unit: "%" },
        { label: "  bare canvas: frame time p95", value: reference.p95FrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `360 × 640 px at pixel ratio 2 under 4× CPU throttling; the film ${inWorker.finished ? "ran to its end" : "did not reach its end"} in a worker, ${onPage.finished ? "ran to its end" : "did not reach its end"} on the page`,
          `in a worker: ${film.dropped} of ${film.frames + film.dropped} film frame slots missed; on the page: ${pageFrames.dropped} of ${pageFrames.frames + pageFrames.dropped}`,
          "the worker's frames are those it drew on the canvas it was handed; the page's are its animation frames",
          `CPU throttling reaches the page's thread only; the worker runs at full speed (${worker.frames} frames traced over ${TRACE_MS / 1000} s, ${worker.busyMs.toFixed(0)} ms busy)`,
          `bare canvas: ${Math.round(stage.width)} × ${Math.round(stage.height)} px, one rectangle a frame for ${REFERENCE_MS / 1000} s`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
