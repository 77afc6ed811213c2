/*
 * Measures how smoothly a long activity list grows and scrolls. Each run resets the service, fills
 * it with rows over HTTP, starts a session through a hook on the window and opens the activity
 * page. Frame times and long tasks are then recorded on that page's window while older rows are
 * loaded and the list is scrolled back up. Recording must begin after the last navigation, because
 * a new document would lose it. Frames of all runs are merged into one set of statistics.
 */
import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS } from "./budgets";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** The activity log the bench grows to, in pages of the service's 20. */
const ROWS = 200;
/** No task of the main thread may run longer than this while a page is appended. */
export const ACTIVITY_LONGEST_TASK_MS = 50;

type HookedWindow = Window & {
  __morvantaTest?: { startSession(token: string): Promise<void> };
  __frames?: { deltas: number[]; stop: boolean };
  __tasks?: number[];
};

/** Times every frame and records every long task until `stopWatching`. */
function startWatching(page: Page): Promise<void> {
  // The callback runs inside the page and cannot reach Node variables, so the recording lives on
  // the window, where the later call that stops it finds it.
  return page.evaluate(() => {
    const w = window as HookedWindow;
    const frames = { deltas: [] as number[], stop: false };
    w.__frames = frames;
    w.__tasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.__tasks?.push(entry.duration);
    }).observe({ type: "longtask" });
    let last = performance.now();
    const step = (now: number) => {
      // The first delta runs from the call above to the first frame, not from frame to frame, so
      // it is no real frame time and is dropped when the recording is read.
      frames.deltas.push(now - last);
      last = now;
      // The flag is checked after the delta is stored, so a step already scheduled when the flag
      // is set still runs once and then the loop ends.
      if (!frames.stop) requestAnimationFrame(step);
    };
    requestAnimationFrame(step);
  });
}

function stopWatching(page: Page): Promise<{ deltas: number[]; tasks: number[] }> {
  return page.evaluate(() => {
    const w = window as HookedWindow;
    if (w.__frames) w.__frames.stop = true;
    // slice(1) leaves out that first partial delta. With nothing recorded, both lists come back
    // empty.
    return { deltas: w.__frames?.deltas.slice(1) ?? [], tasks: w.__tasks ?? [] };
  });
}

interface ActivityRun {
  readonly rows: number;
  readonly deltas: number[];
  readonly tasks: number[];
}

/** Taps "Older activity" until every page is in, scrolling to the end after each, like a reader. */
async function loadAndScroll(page: Page): Promise<ActivityRun> {
  // Row ids count down from the newest, so the row numbered 200 being there means the first page
  // is shown.
  await page.getByTestId(`activity-${ROWS}`).waitFor({ timeout: 30_000 });
  await startWatching(page);
  // Nine clicks for ten pages, as the first is already loaded. After click 1 it waits for row 180,
  // the first of the second page, and after click 9 for row 20, the first of the last page.
  for (let pageNo = 1; pageNo < ROWS / 20; pageNo++) {
    const older = page.getByTestId("activity-older");
    await older.scrollIntoViewIfNeeded();
    await older.click();
    await page.getByTestId(`activity-${ROWS - pageNo * 20}`).waitFor({ timeout: 30_000 });
    await page.mouse.wheel(0, 1200);
    await page.waitForTimeout(200);
  }
  // A last fling back to the top through all rows.
  for (let i = 0; i < 10; i++) {
    // Ten steps of 1500 px with short pauses spread the way up over many frames instead of one
    // jump.
    await page.mouse.wheel(0, -1500);
    await page.waitForTimeout(60);
  }
  const watched = await stopWatching(page);
  // Counted after recording has stopped, so the query adds nothing to the measured frames or
  // tasks.
  const count = await page.locator("[data-testid='activity-list'] [data-testid^='activity-']").count();
  return { rows: count, ...watched };
}

/**
 * The team activity grown to 200 rows in 10 pages under 4× CPU throttling: every frame while
 * pages are appended and the list is scrolled, and the long tasks meanwhile.
 */
export const teamActivityBench: Bench = {
  name: "team activity (200 rows, 10 pages)",
  async run() {
    const app = await startControlledBenchApp("team-activity");
    const serviceUrl = app.service.url;
    const browser = await launchBrowser();
    try {
      const runs: ActivityRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        // The log is filled before the page is opened, so the rows are there when the list first
        // loads.
        const filled = await fetch(`${serviceUrl}/__demo/business-activity-fill`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ count: ROWS }),
        });
        // fetch does not reject on an HTTP error status; without this check a failed fill would
        // surface only later, as a timeout waiting for the first row.
        if (!filled.ok) throw new Error(`filling the activity failed: ${filled.status}`);
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          await page.goto(`${app.url}/isletme/hareketler`);
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          runs.push(await loadAndScroll(page));
        } finally {
          await close();
        }
      }
      const stats = mergedFrameStats(runs.map((r) => r.deltas));
      // One slow task in any run sets this figure. The browser reports tasks over 50 ms as long,
      // so 0 means that none was reported, not that the thread was idle.
      const longestTask = Math.max(0, ...runs.flatMap((r) => r.tasks));
      const figures: Figure[] = [
        {
          label: "frame time p95 (appending and scrolling)",
          value: stats.p95FrameMs,
          unit: "ms",
          budget: { max: FRAME_MS, enforced: false },
        },
        {
          label: "longest task while appending",
          value: longestTask,
          unit: "ms",
          budget: { max: ACTIVITY_LONGEST_TASK_MS, enforced: false },
        },
        { label: "longest frame", value: stats.longestFrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} runs to ${runs[0]?.rows ?? 0} rows, under 4× CPU throttling`,
          `${stats.dropped} of ${stats.frames + stats.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
