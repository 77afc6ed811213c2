import { resolve } from "node:path";
import { build, type Rolldown } from "vite";
import {
  analyzeFrame,
  type CameraFrame,
  FrameAnalyzer,
  isSamePart,
} from "../src/features/capture/frames/frameSignature";
import type { Bench } from "./benches";
import { benchPage, launchBrowser, median } from "./harness";
import type { Figure } from "./report";

/** What one frame's analysis may cost, median. */
export const ANALYZE_FRAME_MEDIAN_MS = 0.2;
const WIDTH = 1280;
const HEIGHT = 720;
const WARM_UP = 300;
const ROUNDS = 3000;
/**
 * Frames timed together: a browser's clock is coarsened to about 0.1 ms, too coarse for one
 * frame, so each figure is the mean of a batch and the median is taken over batches.
 */
const BATCH = 25;

/**
 * A 1280 × 720 Y plane with row padding, as a camera delivers it: a lit bench, a dark part that
 * moves a little from frame to frame, and sensor noise.
 */
function cameraFrames(count: number): CameraFrame[] {
  const bytesPerRow = WIDTH + 64;
  let seed = 11;
  return Array.from({ length: count }, (_, f) => {
    const bytes = new Uint8Array(bytesPerRow * HEIGHT);
    for (let y = 0; y < HEIGHT; y++) {
      for (let x = 0; x < WIDTH; x++) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff;
        const part = Math.hypot(x - 640 - f, y - 360) < 200;
        bytes[y * bytesPerRow + x] = (part ? 60 : 150 + ((x + y) >> 5)) + (seed % 9);
      }
    }
    return { width: WIDTH, height: HEIGHT, bytesPerRow, bytes, bytesPerPixel: 1, channelOffset: 0 };
  });
}

interface Timing {
  readonly median: number;
  readonly p95: number;
}

function timings(samples: number[]): Timing {
  const sorted = [...samples].sort((a, b) => a - b);
  return { median: median(sorted), p95: sorted[Math.ceil(sorted.length * 0.95) - 1] ?? Number.NaN };
}

/** In this process, on frames of their own memory each, as a camera hands them over. */
function inNode(): { analyze: Timing; compare: Timing } {
  const frames = cameraFrames(8);
  const analyzer = new FrameAnalyzer();
  const analyze: number[] = [];
  const compare: number[] = [];
  const stored = frames.map((f) => analyzeFrame(new FrameAnalyzer(), f));
  for (let i = 0; i < WARM_UP + ROUNDS; i += BATCH) {
    const started = performance.now();
    const signatures = [];
    for (let k = 0; k < BATCH; k++) signatures.push(analyzeFrame(analyzer, frames[(i + k) % frames.length]));
    const analysed = performance.now();
    for (const signature of signatures) for (const other of stored) isSamePart(other, signature);
    const compared = performance.now();
    if (i >= WARM_UP) {
      analyze.push((analysed - started) / BATCH);
      compare.push((compared - analysed) / BATCH);
    }
  }
  return { analyze: timings(analyze), compare: timings(compare) };
}

/** The analyser bundled on its own, for a plain page. */
async function analyserScript(): Promise<string> {
  const output = (await build({
    configFile: false,
    logLevel: "silent",
    build: {
      write: false,
      minify: true,
      lib: {
        entry: resolve("src/features/capture/frames/frameSignature.ts"),
        formats: ["iife"],
        name: "FrameSignatures",
      },
    },
  })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput;
  const chunk = (Array.isArray(output) ? output[0] : output).output[0];
  if (chunk.type !== "chunk") throw new Error("the analyser did not bundle into a script");
  return chunk.code;
}

/** In headless Chromium, unthrottled or slowed down `cpuRate` times as a mid-range phone. */
async function inBrowser(script: string, cpuRate: number): Promise<Timing> {
  const browser = await launchBrowser();
  try {
    const { page, close } = await benchPage(browser, { cpuRate });
    try {
      await page.setContent("<!doctype html><title>frames</title>");
      await page.addScriptTag({ content: script });
      const samples = await page.evaluate(
        ({ width, height, warmUp, rounds, batch }) => {
          type Frames = {
            analyzeFrame(analyzer: unknown, frame: unknown): unknown;
            FrameAnalyzer: new () => unknown;
          };
          const api = (window as unknown as { FrameSignatures: Frames }).FrameSignatures;
          const bytesPerRow = width + 64;
          const frames = Array.from({ length: 4 }, (_, f) => {
            const bytes = new Uint8Array(bytesPerRow * height);
            for (let i = 0; i < bytes.length; i++) bytes[i] = (i * 7 + f * 13) % 200;
            return { width, height, bytesPerRow, bytes, bytesPerPixel: 1, channelOffset: 0 };
          });
          const analyzer = new api.FrameAnalyzer();
          const out: number[] = [];
          for (let i = 0; i < warmUp + rounds; i += batch) {
            const started = performance.now();
            for (let k = 0; k < batch; k++) api.analyzeFrame(analyzer, frames[(i + k) % frames.length]);
            if (i >= warmUp) out.push((performance.now() - started) / batch);
          }
          return out;
        },
        { width: WIDTH, height: HEIGHT, warmUp: WARM_UP, rounds: ROUNDS, batch: BATCH },
      );
      return timings(samples);
    } finally {
      await close();
    }
  } finally {
    await browser.close();
  }
}

/** The per-frame cost of the frame signature on a 1280 × 720 camera frame. */
export const frameSignatureBench: Bench = {
  name: "frame signature (1280 × 720)",
  async run() {
    const node = inNode();
    const script = await analyserScript();
    const desktop = await inBrowser(script, 1);
    const phone = await inBrowser(script, 4);
    const figures: Figure[] = [
      {
        label: "analyzeFrame median, Chromium",
        value: desktop.median,
        unit: "ms",
        budget: { max: ANALYZE_FRAME_MEDIAN_MS },
      },
      { label: "analyzeFrame p95, Chromium", value: desktop.p95, unit: "ms" },
      {
        label: "analyzeFrame median, Chromium 4×",
        value: phone.median,
        unit: "ms",
        // The capture screen's frame path is held to this at 4× throttling; reported here until
        // that benchmark exists, since this one runs beside other load on a shared machine.
        budget: { max: ANALYZE_FRAME_MEDIAN_MS, enforced: false },
      },
      { label: "analyzeFrame p95, Chromium 4×", value: phone.p95, unit: "ms" },
      { label: "analyzeFrame median, Node", value: node.analyze.median, unit: "ms" },
      { label: "analyzeFrame p95, Node", value: node.analyze.p95, unit: "ms" },
      { label: "isSamePart against 8 signatures, median, Node", value: node.compare.median, unit: "ms" },
    ];
    return {
      figures,
      notes: [
        `${ROUNDS} frames after ${WARM_UP} to warm up, timed in batches of ${BATCH}: ` +
          "medians and p95 of the batch means",
      ],
    };
  },
};
