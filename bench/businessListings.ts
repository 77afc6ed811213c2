import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS, longestFrameFigure } from "./budgets";
import { startFrames, stopFrames } from "./frameRecorder";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** Active listings the business has in all (the seeded ones and the filled ones). */
const FILL = 100;

type HookedWindow = Window & {
  __morvantaTest?: { startSession(token: string): Promise<void> };
};

interface OwnedListRun {
  /** From the tab tap to the first card drawn. */
  readonly firstCardMs: number;
  readonly cards: number;
  readonly renderDeltas: number[];
  readonly swipeDeltas: number[];
}

async function tapAndSwipe(page: Page): Promise<OwnedListRun> {
  const cards = page.locator("[data-testid^='owned-swipe-']");
  await startFrames(page);
  const tapped = await page.evaluate(() => performance.now());
  await page.getByRole("tab", { name: "Aktif" }).click();
  await cards.first().waitFor({ timeout: 30_000 });
  const firstCardMs = (await page.evaluate(() => performance.now())) - tapped;
  // The whole list is drawn once the card count holds still for half a second.
  let count = 0;
  for (let stable = 0; stable < 5; ) {
    await page.waitForTimeout(100);
    const next = await cards.count();
    stable = next === count ? stable + 1 : 0;
    count = next;
  }
  const renderDeltas = await stopFrames(page);

  // A finger's swipe to the left on a card in the middle of the screen, then the undo.
  const card = cards.nth(2);
  await card.evaluate((element) => element.scrollIntoView({ block: "center" }));
  await page.waitForTimeout(300);
  const box = await card.boundingBox();
  if (!box) throw new Error("the card to swipe is not shown");
  await startFrames(page);
  const y = box.y + 24;
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x - 220, y, { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(600);
  const swipeDeltas = await stopFrames(page);
  return { firstCardMs, cards: count, renderDeltas, swipeDeltas };
}

/**
 * The business's active tab with 100 listings under 4× CPU throttling: every frame from the tab
 * tap until the list is drawn, then while a card is swiped away.
 */
export const businessListingsBench: Bench = {
  name: "business listings (active tab, 100)",
  async run() {
    const app = await startControlledBenchApp("business-listings");
    const serviceUrl = app.service.url;
    const browser = await launchBrowser();
    try {
      const runs: OwnedListRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        const filled = await fetch(`${serviceUrl}/__demo/inventory-fill`, {
          method: "POST",
          headers: { "Content-Type": "application/json" },
          body: JSON.stringify({ count: FILL }),
        });
        if (!filled.ok) throw new Error(`filling the listings failed: ${filled.status}`);
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          // The sold tab first, so that the tap on the active tab draws the long list.
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          await page.goto(`${app.url}/isletme/ilanlar`);
          await page.getByRole("tab", { name: "Satıldı" }).click({ timeout: 30_000 });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          runs.push(await tapAndSwipe(page));
        } finally {
          await close();
        }
      }
      const render = mergedFrameStats(runs.map((r) => r.renderDeltas));
      const swipe = mergedFrameStats(runs.map((r) => r.swipeDeltas));
      const longest = Math.max(render.longestFrameMs, swipe.longestFrameMs);
      const figures: Figure[] = [
        { label: "tab tap to first card", value: median(runs.map((r) => r.firstCardMs)), unit: "ms" },
        longestFrameFigure("longest frame (render and swipe)", longest),
        { label: "  of which until the list is drawn", value: render.longestFrameMs, unit: "ms" },
        { label: "  of which the swipe", value: swipe.longestFrameMs, unit: "ms" },
        { label: "frame time p95 (swipe)", value: swipe.p95FrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} taps on the active tab with ${runs[0]?.cards ?? 0} cards drawn, under 4× CPU throttling`,
          `${render.dropped + swipe.dropped} of ${render.frames + render.dropped + swipe.frames + swipe.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
