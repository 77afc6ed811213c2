/*
 * Sets a whole shot on the capture screen against the bare work of captureStill, so that what the
 * screen adds shows as a ratio. Each run times the still through the test hook, then opens the
 * capture screen in the same page, spends one shot on warming up and times the second. Medians
 * over the runs feed the ratio, while the long tasks of all runs are pooled and judged by the
 * longest.
 */
import type { I420Picture } from "../e2e/fakeCamera";
import type { GuideFrame } from "../src/features/capture/index";
import type { Bench } from "./benches";
import { acceptAiConsent, launchCameraBrowser, signInBusiness } from "./cameraPage";
import { benchPage, benchSettings, median, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** No main-thread task may take longer than this between the shutter tap and the new count. */
export const SHUTTER_LONGEST_TASK_MS = 50;
/** The shot may cost this much more than taking, cropping and reading a still alone. */
export const SHUTTER_OVERHEAD_RATIO = 1.2;

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    captureStill(frame: GuideFrame): Promise<unknown>;
  };
};

/** A grey bench with a light label in the middle, 1280 × 720. */
function benchPicture(): I420Picture {
  const width = 1280;
  const height = 720;
  // I420: the luminance plane, then quarter-size blue and red planes at neutral.
  const bytes = new Uint8Array(width * height * 1.5).fill(128);
  for (let row = 0; row < height; row++) {
    for (let col = 0; col < width; col++) {
      // Only the luminance plane is written. The bench brightens by one for every 64 pixels of row
      // plus column, from 110 at the top left to 141 at the bottom right (1998 >> 6 is 31), well
      // below the label's 235.
      const label = col > 320 && col < 960 && row > 200 && row < 520;
      bytes[row * width + col] = label ? 235 : 110 + ((row + col) >> 6);
    }
  }
  return { width, height, bytes };
}

/**
 * The frame is 312 of 390 wide and 336 of 480 high, centred in the preview. It serves only the
 * still taken alone; the tapped shot goes through the screen itself.
 */
const guide: GuideFrame = {
  previewSize: { width: 390, height: 480 },
  frame: { left: 39, top: 72, right: 351, bottom: 408 },
  previewAspectRatio: 16 / 9,
};

interface ShotRun {
  readonly shotMs: number;
  readonly aloneMs: number;
  readonly longTasks: number[];
}

/** The capture screen's shutter on a fake camera under 4× CPU throttling. */
export const captureShutterBench: Bench = {
  name: "capture shutter (tap to counter, fake camera)",
  async run() {
    const app = await startControlledBenchApp("capture-shutter");
    const serviceUrl = app.service.url;
    const browser = await launchCameraBrowser([benchPicture()]);
    try {
      const runs: ShotRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        // Given again after each reset, so the consent holds whatever the reset clears.
        await acceptAiConsent(serviceUrl);
        const { page, context, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await context.grantPermissions(["camera"]);
          await signInBusiness(page, app.url);
          // The still, its crop and its reading alone, through the camera's own test hook.
          const aloneMs = await page.evaluate(async (frame) => {
            const hooks = (window as HookedWindow).__morvantaTest;
            if (!hooks) throw new Error("no hooks");
            // This first still is thrown away: it takes the start-up costs, so the timed one is as
            // warm as the timed shot.
            await hooks.captureStill(frame);
            const started = performance.now();
            await hooks.captureStill(frame);
            return performance.now() - started;
          }, guide);
          await page.goto(`${app.url}/isletme/cek`);
          await page.getByTestId("camera-preview").waitFor({ timeout: 30_000 });
          // A first shot warms the reader up, as a user's first shot of the day does.
          await page.getByTestId("shutter").click();
          await page.getByTestId("capture-counter").filter({ hasText: "1/5" }).waitFor({ timeout: 60_000 });
          // Lets work left over from the first shot finish before long tasks are recorded.
          await page.waitForTimeout(500);
          runs.push({
            aloneMs,
            ...(await page.evaluate(async () => {
              const longTasks: number[] = [];
              const observer = new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) longTasks.push(entry.duration);
              });
              // Observing starts before the tap and without buffered entries, so tasks from the
              // page's loading are not asked for.
              observer.observe({ type: "longtask" });
              const counter = document.querySelector('[data-testid="capture-counter"]');
              const shutter = document.querySelector<HTMLButtonElement>('[data-testid="shutter"]');
              if (!counter || !shutter) throw new Error("no shutter or counter");
              // Watching also starts before the tap, so a quick change cannot be missed. The
              // observer covers replaced nodes as well as text edited in place, and it fires on
              // the change to the document, not on its painting.
              const changed = new Promise<void>((resolve) => {
                const watch = new MutationObserver(() => {
                  if (counter.textContent?.includes("2/5")) {
                    watch.disconnect();
                    resolve();
                  }
                });
                watch.observe(counter, { childList: true, characterData: true, subtree: true });
              });
              // Clock and click both run inside the page, which keeps the driver's round trips out
              // of the time.
              const started = performance.now();
              shutter.click();
              await changed;
              const shotMs = performance.now() - started;
              // Long tasks are reported only after they end, so the observer stays on for 200 ms.
              // The shot's time is already taken, but tasks that run in this tail are counted too.
              await new Promise((r) => setTimeout(r, 200));
              observer.disconnect();
              return { shotMs, longTasks };
            })),
          });
        } finally {
          await close();
        }
      }
      const shot = median(runs.map((r) => r.shotMs));
      // The ratio divides one median by the other and is not a median of per-run ratios: 540 ms
      // over 450 ms gives 1.2, just at the limit.
      const alone = median(runs.map((r) => r.aloneMs));
      const figures: Figure[] = [
        {
          label: "longest main-thread task (tap to counter)",
          value: Math.max(0, ...runs.flatMap((r) => r.longTasks)),
          unit: "ms",
          budget: { max: SHUTTER_LONGEST_TASK_MS },
        },
        { label: "shutter tap to counter change (median)", value: shot, unit: "ms" },
        { label: "still, crop and reading alone (median)", value: alone, unit: "ms" },
        {
          label: "shot over still, crop and reading alone",
          value: alone > 0 ? shot / alone : 0,
          unit: "×",
          budget: { max: SHUTTER_OVERHEAD_RATIO },
        },
      ];
      return { figures, notes: [`${benchSettings.runs} shots under 4× CPU throttling on a fake camera`] };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
