/*
 * Times how smoothly the parts list scrolls once a full bulk pick is on screen. Each run resets
 * the demo service, raises its pick limit, signs in through the page's test hook and answers the
 * file chooser with the JPEGs from galleryPhotos. When the tiles show their images, scrollFrames
 * records the intervals between frames. The intervals of all runs are merged into a p95 and a
 * longest frame, neither of them enforced.
 */
import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS } from "./budgets";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

type HookedWindow = Window & {
  __morvantaTest?: { startSession(token: string): Promise<void>; pickBulkFromGallery(): Promise<unknown> };
};

/**
 * One number sets the photos drawn, the limit sent to the service, the last tile waited for (index
 * 49) and the image count expected, so these stay in step.
 */
const PHOTOS = 50;

/** Part photos of a phone gallery's size, drawn by the browser, as base64 JPEGs. */
function galleryPhotos(page: Page): Promise<string[]> {
  return page.evaluate(async (count) => {
    const out: string[] = [];
    for (let i = 0; i < count; i++) {
      const canvas = new OffscreenCanvas(1920, 1440);
      const g = canvas.getContext("2d");
      if (!g) throw new Error("no canvas");
      // Five fills and seven radii give 35 different pictures, so the series repeats from there:
      // photo 35 is drawn like photo 0.
      g.fillStyle = `rgb(${150 + (i % 5) * 10}, 140, 120)`;
      g.fillRect(0, 0, 1920, 1440);
      g.fillStyle = "#46484e";
      g.beginPath();
      g.arc(960, 720, 300 + (i % 7) * 20, 0, Math.PI * 2);
      g.fill();
      const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.9 });
      let text = "";
      for (const byte of new Uint8Array(await blob.arrayBuffer())) text += String.fromCharCode(byte);
      out.push(btoa(text));
    }
    return out;
  }, PHOTOS);
}

/** In the page: every frame's time while the parts list scrolls down to its end and back up. */
function scrollFrames(page: Page): Promise<number[]> {
  return page.evaluate(
    () =>
      new Promise<number[]>((resolve) => {
        const list = document.querySelector<HTMLElement>("[data-testid='bulk-parts']");
        if (!list) throw new Error("no parts list");
        const deltas: number[] = [];
        // This clock reading is not a frame's timestamp, so the first interval is no whole frame
        // and is cut off before resolving.
        let last = performance.now();
        let direction = 1;
        let turns = 0;
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          // With 1200 px to scroll, 50 steps of 24 reach the end and 50 more return to the top:
          // 100 intervals, of which 99 are kept.
          list.scrollTop += direction * 24;
          const end = list.scrollHeight - list.clientHeight;
          // The 1 px of slack allows for a scrollTop that stops a fraction short of the rounded
          // end. A list with nothing to scroll turns on the first frame and again on the second,
          // so the promise still resolves.
          if (direction === 1 && list.scrollTop >= end - 1) {
            direction = -1;
            turns += 1;
          } else if (direction === -1 && list.scrollTop <= 0) {
            direction = 1;
            turns += 1;
          }
          if (turns < 2) requestAnimationFrame(step);
          else resolve(deltas.slice(1));
        };
        requestAnimationFrame(step);
      }),
  );
}

/**
 * The bulk grouping page with 50 gallery photos under 4× CPU throttling: every frame while its
 * parts list scrolls to the end and back.
 */
export const bulkGroupingBench: Bench = {
  name: "bulk grouping (50 photos scrolled)",
  async run() {
    const app = await startControlledBenchApp("bulk-grouping");
    const browser = await launchBrowser();
    try {
      const runs: number[][] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${app.service.url}/__demo/reset`, { method: "POST" });
        // The test shop's plan allows 20 at once; the largest plans allow 50.
        await fetch(`${app.service.url}/__demo/bulk-pick`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ business_id: 3, bulk_pick: PHOTOS }),
        });
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          // Local storage belongs to the origin, so this needs a page of the app open, and it must
          // precede the load that follows.
          await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
          await page.goto(`${app.url}/isletme`);
          await page.waitForLoadState("networkidle").catch(() => undefined);
          const photos = await galleryPhotos(page);
          // Registered before the pick starts, or the chooser could open with nothing listening
          // for it.
          const chooser = page.waitForEvent("filechooser", { timeout: 60_000 });
          // Not awaited: the pick's promise may stay pending until files are chosen, and they are
          // handed over only in the next statement.
          void page.evaluate(() => (window as HookedWindow).__morvantaTest?.pickBulkFromGallery());
          await (await chooser).setFiles(
            photos.map((b64, n) => ({
              name: `galeri-${n}.jpg`,
              mimeType: "image/jpeg",
              buffer: Buffer.from(b64, "base64"),
            })),
          );
          await page.getByTestId(`bulk-photo-${PHOTOS - 1}`).waitFor({ state: "attached", timeout: 120_000 });
          // Measured once every tile has its photo: the scrolling, not the pick's own work.
          await page.waitForFunction(
            (count) => document.querySelectorAll("[data-testid^='bulk-photo-'] img").length === count,
            PHOTOS,
            { timeout: 120_000 },
          );
          await page.waitForTimeout(1500);
          runs.push(await scrollFrames(page));
        } finally {
          await close();
        }
      }
      // Each run keeps its own array, so no interval spans the gap between two runs.
      const stats = mergedFrameStats(runs);
      const figures: Figure[] = [
        {
          label: "frame time p95 (50 photos scrolled)",
          value: stats.p95FrameMs,
          unit: "ms",
          budget: { max: FRAME_MS, enforced: false },
        },
        { label: "longest frame (50 photos scrolled)", value: stats.longestFrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} scrolls down and up of ${PHOTOS} picked photos under 4× CPU throttling`,
          `${stats.dropped} of ${stats.frames + stats.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
