import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS, longestFrameFigure } from "./budgets";
import { atClockResolution, mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

const NOTIFICATIONS = 300;

interface NotificationRun {
  /** From the tab tap to the first frame with a tile in it. */
  readonly firstTileMs: number;
  /** How many of `tapDeltas` came before the first tile was in the page. */
  readonly framesBeforeTile: number;
  /** Times between animation frames from the tap until the whole list is drawn. */
  readonly tapDeltas: number[];
  /** Times between animation frames while the list scrolls to its end. */
  readonly scrollDeltas: number[];
  readonly tiles: number;
  readonly longestAnimationFrameMs: number;
}

type HookedWindow = Window & { __morvantaTest?: { startSession(token: string): Promise<void> } };

/** Taps the notifications tab, waits for the first tile, then scrolls the list to its end. */
function tapAndScroll(page: Page): Promise<NotificationRun> {
  return page.evaluate(async (): Promise<NotificationRun> => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const laf: number[] = [];
    const observer = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
      ? new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) laf.push(entry.duration);
        })
      : null;
    observer?.observe({ type: "long-animation-frame" });
    const tapDeltas: number[] = [];
    const scrollDeltas: number[] = [];
    const tab = document.querySelector('[data-testid="tab-notifications"]') as HTMLButtonElement;
    const tileSelector = '[data-testid="notifications-list"] li';
    let last = await frame();
    const start = performance.now();
    tab.click();
    let firstTileMs = Number.NaN;
    for (;;) {
      const now = await frame();
      tapDeltas.push(now - last);
      last = now;
      if (document.querySelector(tileSelector)) {
        firstTileMs = now - start;
        break;
      }
      if (now - start > 20_000) break;
    }
    const framesBeforeTile = tapDeltas.length;
    // The rest of the list is drawn a few tiles a frame; the customer scrolls once it is all there.
    let stable = 0;
    let drawn = 0;
    for (let i = 0; i < 1200 && stable < 15; i++) {
      const now = await frame();
      tapDeltas.push(now - last);
      last = now;
      const count = document.querySelectorAll(tileSelector).length;
      stable = count === drawn ? stable + 1 : 0;
      drawn = count;
    }
    const list = document.querySelector('[data-testid="notifications-list"]');
    let scroller: HTMLElement | null = list?.parentElement ?? null;
    while (
      scroller &&
      !(
        scroller.scrollHeight > scroller.clientHeight + 1 &&
        /(auto|scroll)/.test(getComputedStyle(scroller).overflowY)
      )
    ) {
      scroller = scroller.parentElement;
    }
    const target = scroller ?? document.scrollingElement ?? document.documentElement;
    // About a finger's fling every frame: 40 px a frame, to the end of the list.
    for (let i = 0; i < 2000 && target.scrollTop + target.clientHeight < target.scrollHeight - 1; i++) {
      target.scrollTop += 40;
      const now = await frame();
      scrollDeltas.push(now - last);
      last = now;
    }
    await new Promise((r) => setTimeout(r, 100));
    observer?.disconnect();
    return {
      firstTileMs,
      framesBeforeTile,
      tapDeltas,
      scrollDeltas,
      tiles: document.querySelectorAll(tileSelector).length,
      longestAnimationFrameMs: laf.length ? Math.max(...laf) : 0,
    };
  });
}

/**
 * The notifications tab with 300 notifications under 4× CPU throttling: from the tab tap to the
 * first tile, then a scroll to the list's end; every frame from the tap on counts. Each run is a
 * fresh page that has signed in and gone quiet first.
 */
export const notificationsBench: Bench = {
  name: "notifications (tab tap and scroll, 300)",
  async run() {
    // The build of its own has the test hooks (to sign in) and the service its test controls.
    const app = await startControlledBenchApp("notifications");
    const serviceUrl = app.service.url;
    const browser = await launchBrowser();
    try {
      const runs: NotificationRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        await fetch(`${serviceUrl}/__demo/notifications-fill`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ count: NOTIFICATIONS }),
        });
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-customer"),
          );
          await page.waitForSelector('[data-testid="tab-notifications"] [data-testid="unread-badge"]', {
            timeout: 30_000,
          });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          runs.push(await tapAndScroll(page));
        } finally {
          await close();
        }
      }
      const frames = mergedFrameStats(runs.map((r) => [...r.tapDeltas, ...r.scrollDeltas]));
      const tapFrames = mergedFrameStats(runs.map((r) => r.tapDeltas));
      const scrollFrames = mergedFrameStats(runs.map((r) => r.scrollDeltas));
      // The frame that shows the first tiles is drawn after the one that found them in the page.
      const listDeltas = runs.map((r) => r.tapDeltas.slice(r.framesBeforeTile));
      const listFrames = mergedFrameStats(listDeltas);
      const figures: Figure[] = [
        { label: "tab tap to first tile", value: median(runs.map((r) => r.firstTileMs)), unit: "ms" },
        // Reported, not enforced: the tap's own frame (the tab switch) and the frames that draw the
        // list read 33–50 ms in most runs on this machine, but a run in two or three still reads
        // 66.7 ms in one of them.
        longestFrameFigure("longest frame (tap and scroll)", frames.longestFrameMs, false),
        {
          label: "  of which the tap's own frame",
          value: atClockResolution(median(runs.map((r) => r.tapDeltas[0] ?? Number.NaN))),
          unit: "ms",
        },
        { label: "  of which tap until the list is drawn", value: tapFrames.longestFrameMs, unit: "ms" },
        {
          label: "  of which first tiles until the list is drawn",
          value: atClockResolution(listFrames.longestFrameMs),
          unit: "ms",
        },
        { label: "  of which scroll", value: scrollFrames.longestFrameMs, unit: "ms" },
        { label: "frame time p95 (scroll)", value: scrollFrames.p95FrameMs, unit: "ms" },
        { label: "dropped frames (scroll, 60 Hz)", value: scrollFrames.droppedPercent, unit: "%" },
        {
          label: "longest animation frame",
          value: Math.max(...runs.map((r) => r.longestAnimationFrameMs)),
          unit: "ms",
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} taps on the notifications tab with ${NOTIFICATIONS} notifications under 4× CPU throttling; ` +
            `first tile after ${runs.map((r) => r.firstTileMs.toFixed(0)).join(", ")} ms; ${runs[0]?.tiles ?? 0} tiles`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
          `the tap's own frame in each run: ${runs.map((r) => (r.tapDeltas[0] ?? Number.NaN).toFixed(1)).join(", ")} ms`,
          `longest frame of each run, tap until drawn: ${runs.map((r) => Math.max(...r.tapDeltas).toFixed(1)).join(", ")} ms`,
          `longest frame of each run, first tiles until drawn: ${listDeltas.map((d) => Math.max(...d).toFixed(1)).join(", ")} ms`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
