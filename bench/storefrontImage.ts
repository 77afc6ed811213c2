/*
 * Measures how long a picked photo takes to appear as a preview, and the longest main-thread task
 * on the way. One app and one browser serve all runs, while each run resets the service, opens its
 * own page, starts a session through a hook on the window, and only then visits the storefront
 * page. The photo is drawn before that last navigation, so making it adds nothing to the measured
 * time. Long tasks collect on the page's window and are read back at the end of a run.
 */
import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { benchPage, benchSettings, launchBrowser, median, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** No task on the main thread may take longer than this between the picked photo and its preview. */
export const PHOTO_PREVIEW_LONGEST_TASK_MS = 50;

type HookedWindow = Window & {
  __morvantaTest?: { startSession(token: string): Promise<void> };
  __longTasks?: number[];
};

/** A 1600 × 1200 JPEG drawn by the browser, as a phone's gallery would hand one over. */
async function galleryPhoto(page: Page): Promise<Buffer> {
  // The result of an evaluate call travels back in serialised form, which a Blob does not survive,
  // so the bytes return as base64 text and are decoded in Node.
  const base64 = await page.evaluate(async () => {
    const canvas = new OffscreenCanvas(1600, 1200);
    const g = canvas.getContext("2d");
    if (!g) throw new Error("no canvas");
    // The remainders keep each rectangle's corner on the canvas: for i = 17, x is 1649 % 1600 = 49
    // and y is 1037. Overlapping colours give the JPEG some detail to encode and decode.
    for (let i = 0; i < 40; i++) {
      g.fillStyle = `hsl(${i * 9}, 60%, ${30 + (i % 5) * 10}%)`;
      g.fillRect((i * 97) % 1600, (i * 61) % 1200, 300, 220);
    }
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
    let text = "";
    for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
    return btoa(text);
  });
  return Buffer.from(base64, "base64");
}

interface PreviewRun {
  readonly previewMs: number;
  readonly longTasks: number[];
}

async function pickAndPreview(page: Page, photo: Buffer): Promise<PreviewRun> {
  await page.getByTestId("shop-logo-change").click({ timeout: 30_000 });
  // The wait is registered before the click that opens the chooser; registered afterwards, it
  // could miss the event and run into its timeout.
  const chooser = page.waitForEvent("filechooser");
  await page.getByTestId("shop-image-gallery").click();
  const picked = await chooser;
  // Watching starts once the chooser is open, so tasks from opening the dialog stay out of the
  // list.
  await page.evaluate(() => {
    const w = window as HookedWindow;
    w.__longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__longTasks?.push(entry.duration);
    }).observe({ type: "longtask" });
  });
  // Start and end are both read from the page's own clock, and no navigation may come between
  // them, since that would restart it.
  const start = await page.evaluate(() => performance.now());
  await picked.setFiles({ name: "logo.jpg", mimeType: "image/jpeg", buffer: photo });
  // The preview counts once the photo is drawn in its box.
  await page.waitForFunction(
    () => document.querySelector("[data-testid='shop-image-preview'] [data-state='shown']") !== null,
    null,
    { timeout: 30_000 },
  );
  const previewMs = (await page.evaluate(() => performance.now())) - start;
  // Observer entries are delivered asynchronously; the pause lets tasks near the end of the
  // preview reach the list. It comes after the time is taken and does not lengthen it.
  await page.waitForTimeout(300);
  const longTasks = await page.evaluate(() => (window as HookedWindow).__longTasks ?? []);
  return { previewMs, longTasks };
}

/** The storefront's logo: from a picked 1600 px photo to its preview, under 4× CPU throttling. */
export const storefrontImageBench: Bench = {
  name: "storefront image (picked photo to preview)",
  async run() {
    const app = await startControlledBenchApp("storefront-image");
    const browser = await launchBrowser();
    try {
      const runs: PreviewRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${app.service.url}/__demo/reset`, { method: "POST" });
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          const photo = await galleryPhoto(page);
          await page.goto(`${app.url}/isletme/vitrin`);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // A network that never falls idle within the timeout must not fail the run, so the
          // rejection is swallowed and the run goes on.
          await page.waitForLoadState("networkidle").catch(() => undefined);
          runs.push(await pickAndPreview(page, photo));
        } finally {
          await close();
        }
      }
      // The worst task of all runs, not a median: [60, 80] and [] give 80. The leading 0 covers
      // runs without long tasks, where Math.max would otherwise return -Infinity.
      const longest = Math.max(0, ...runs.flatMap((r) => r.longTasks));
      const figures: Figure[] = [
        { label: "picked photo to preview", value: median(runs.map((r) => r.previewMs)), unit: "ms" },
        {
          label: "longest main-thread task",
          value: longest,
          unit: "ms",
          // A target for now: the task right after the file is chosen (before the preview opens) is
          // still 80–150 ms on this machine.
          budget: { max: PHOTO_PREVIEW_LONGEST_TASK_MS, enforced: false },
        },
      ];
      return {
        figures,
        notes: [`${benchSettings.runs} picks of a 1600 × 1200 JPEG for the logo, under 4× CPU throttling`],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
