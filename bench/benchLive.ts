import type { CDPSession, Page } from "playwright-core";
import type { I420Picture } from "../e2e/fakeCamera";
import type { Bench } from "./benches";
import { DECIDE_FRAME_MAX_MS } from "./benchGate";
import { launchCameraBrowser, signInBusiness } from "./cameraPage";
import { type FramePathCounts, frameLongTasks, frameTimeInTask, type LongTask, stepTimes } from "./framePath";
import { benchPage, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** Seconds of the live session that are measured. */
const LIVE_S = 30;
/** The camera's frames a second, as the fake camera plays its file. */
const CAMERA_FPS = 30;
/** Motion readings a second, as the bench asks its sensors for. */
const MOTION_HZ = 15;
/** The analysis runs at most every 125 ms; one frame a second short of that is scheduling. */
const ANALYSED_PER_S = { min: 7, max: 8 };
/** The frame path's own steps may take no longer than this inside one main-thread task. */
export const FRAME_TASK_MAX_MS = 50;

const W = 1280;
const H = 720;

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    framePath(): FramePathCounts;
    resetFramePath(): void;
  };
};

/** A small generator of the same noise on every run. */
function noise(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return (state >>> 0) / 4294967296;
  };
}

/**
 * The bench seen by a 720p back camera: a grey top with a soft grain, sensor noise of a few
 * levels in every frame, and where `part` is true a striped block (sharp, high-contrast) laid on it.
 */
function benchFrame(seed: number, part: boolean): I420Picture {
  const random = noise(seed);
  const bytes = new Uint8Array(W * H * 1.5).fill(128);
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const inPart = part && x >= 420 && x < 860 && y >= 180 && y < 540;
      const base = inPart ? ((x >> 4) % 2 === 0 ? 30 : 225) : 120 + ((x * 3 + y * 5) % 9);
      bytes[y * W + x] = base + Math.floor(random() * 5) - 2;
    }
  }
  return { width: W, height: H, bytes };
}

/**
 * A 4 s loop: two seconds of the empty bench, then two with the part on it. The first time the
 * part is laid it is captured; every later time it is the same part again.
 */
function cameraLoop(): I420Picture[] {
  const variants = 6;
  const empty = Array.from({ length: variants }, (_, i) => benchFrame(i + 1, false));
  const part = Array.from({ length: variants }, (_, i) => benchFrame(i + 101, true));
  const seconds = 2 * CAMERA_FPS;
  return [
    ...Array.from({ length: seconds }, (_, i) => empty[i % variants]),
    ...Array.from({ length: seconds }, (_, i) => part[i % variants]),
  ];
}

/** Readings of a phone still on its stand: a little sensor noise, far below "moving". */
async function playStillPhone(cdp: CDPSession, stopAt: () => boolean): Promise<number> {
  const random = noise(7);
  const small = () => (random() - 0.5) * 0.02;
  let sent = 0;
  while (!stopAt()) {
    const started = Date.now();
    for (const type of ["gyroscope", "linear-acceleration"] as const) {
      await cdp.send("Emulation.setSensorOverrideReadings", {
        type,
        reading: { xyz: { x: small(), y: small(), z: small() } },
      });
    }
    sent += 1;
    await new Promise((r) => setTimeout(r, Math.max(0, 1000 / MOTION_HZ - (Date.now() - started))));
  }
  return sent;
}

async function openLiveBench(page: Page, appUrl: string): Promise<void> {
  await signInBusiness(page, appUrl);
  await page.goto(`${appUrl}/isletme/cek/tezgah`);
  // Bench mode stands behind the AI-consent step: put it off, as a user may.
  await page.getByTestId("ai-consent-later").click({ timeout: 30_000 });
  await page.locator('[data-testid="bench-shutter"]:not([disabled])').waitFor({ timeout: 30_000 });
}

interface LiveRun {
  readonly counts: FramePathCounts;
  readonly longTasks: LongTask[];
  readonly seconds: number;
  /** The preview's size as the camera delivered it. */
  readonly video: { readonly width: number; readonly height: number };
}

/** Resets the probe, watches long tasks for `seconds`, and gives what the frame path did. */
function measureLive(page: Page, seconds: number): Promise<LiveRun> {
  return page.evaluate(async (s) => {
    const hooks = (window as HookedWindow).__morvantaTest;
    if (!hooks) throw new Error("no test hooks");
    const longTasks: { start: number; duration: number }[] = [];
    const observer = new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        longTasks.push({ start: entry.startTime, duration: entry.duration });
    });
    observer.observe({ type: "longtask" });
    hooks.resetFramePath();
    const started = performance.now();
    await new Promise((r) => setTimeout(r, s * 1000));
    const counts = hooks.framePath();
    // Tasks still being reported for the last moments.
    await new Promise((r) => setTimeout(r, 200));
    observer.disconnect();
    const video = document.querySelector("video");
    return {
      counts,
      longTasks,
      seconds: (performance.now() - started - 200) / 1000,
      video: { width: video?.videoWidth ?? 0, height: video?.videoHeight ?? 0 },
    };
  }, seconds);
}

/**
 * Bench mode live on a fake 720p camera at 30 frames a second, the motion sensors read at 15 Hz,
 * under 4× CPU throttling, for 30 s: how many frames are analysed, what the frame path (pixel
 * read-back, analysis, decision, render) costs, whether any of its tasks blocks the page, and
 * whether a frame that changes nothing renders.
 */
export const benchLiveBench: Bench = {
  name: "bench mode live (30 s, fake camera)",
  async run() {
    const app = await startControlledBenchApp("bench-live");
    const browser = await launchCameraBrowser(cameraLoop());
    try {
      await fetch(`${app.service.url}/__demo/bench`, {
        method: "POST",
        headers: { "Content-Type": "application/json" },
        body: JSON.stringify({ outcomes: [{ part_type_status: "green", has_code: true }] }),
      });
      const { page, context, cdp, close } = await benchPage(browser, { cpuRate: 4 });
      let run: LiveRun;
      let readings = 0;
      try {
        await context.grantPermissions(["camera"]);
        // Before the page listens: a sensor override set later leaves its readings empty.
        for (const type of ["gyroscope", "linear-acceleration"] as const) {
          await cdp.send("Emulation.setSensorOverrideEnabled", {
            enabled: true,
            type,
            metadata: { available: true },
          });
        }
        let done = false;
        const playing = playStillPhone(cdp, () => done);
        try {
          await openLiveBench(page, app.url);
          run = await measureLive(page, LIVE_S);
        } finally {
          done = true;
          readings = await playing;
        }
      } finally {
        await close();
      }
      const { counts } = run;
      const perSecond = counts.frames / run.seconds;
      const ours = frameLongTasks(run.longTasks, counts.spans);
      const longestHolding = Math.max(0, ...ours.map((t) => t.task.duration));
      const longestOurs = Math.max(0, ...ours.map((t) => frameTimeInTask(t.task, counts.spans)));
      const decide = stepTimes(counts.spans, "decide");
      const analyse = stepTimes(counts.spans, "analyse");
      const readBack = stepTimes(counts.spans, "read-back");
      const render = stepTimes(counts.spans, "render");
      const figures: Figure[] = [
        {
          label: "frames analysed a second",
          value: perSecond,
          unit: "/s",
          budget: ANALYSED_PER_S,
        },
        {
          label: "frame path's own time in one long task, longest",
          value: longestOurs,
          unit: "ms",
          budget: { max: FRAME_TASK_MAX_MS },
        },
        { label: "  longest task holding a frame-path step", value: longestHolding, unit: "ms" },
        { label: "  long tasks holding a frame-path step", value: ours.length, unit: "count" },
        {
          label: "longest main-thread task, any",
          value: Math.max(0, ...run.longTasks.map((t) => t.duration)),
          unit: "ms",
        },
        {
          label: "renders showing nothing new",
          value: counts.repeatRenders,
          unit: "count",
          budget: { max: 0 },
        },
        { label: "  renders in all (cards, counts, hints)", value: counts.renders, unit: "count" },
        { label: "decideFrame median, live", value: decide.median, unit: "ms" },
        {
          label: "decideFrame p95, live",
          value: decide.p95,
          unit: "ms",
          budget: { max: DECIDE_FRAME_MAX_MS },
        },
        { label: "analyzeFrame median", value: analyse.median, unit: "ms" },
        { label: "  analyzeFrame p95", value: analyse.p95, unit: "ms" },
        { label: "read-back median (wait included)", value: readBack.median, unit: "ms" },
        { label: "  read-back p95", value: readBack.p95, unit: "ms" },
        { label: "render median", value: render.median, unit: "ms" },
        { label: "  render p95", value: render.p95, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `${W} × ${H} camera file (${run.video.width} × ${run.video.height} delivered) at ${CAMERA_FPS} frames/s, 4× CPU throttling, ${run.seconds.toFixed(1)} s measured`,
          `${counts.frames} frames analysed, ${counts.changedFrames} of them changed the screen; ${counts.renders} renders in all`,
          `${readings} motion readings sent (${MOTION_HZ} Hz asked); ${run.longTasks.length} long tasks in all`,
          ...ours.slice(0, 5).map(({ task }) => {
            const inside = counts.spans
              .filter((s) => s.start < task.start + task.duration && s.end > task.start)
              .map((s) => `${s.step} ${(s.end - s.start).toFixed(1)} ms`);
            return `  task of ${task.duration.toFixed(0)} ms at ${(task.start / 1000).toFixed(1)} s ran ${inside.join(", ")}`;
          }),
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
