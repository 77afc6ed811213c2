/*
 * Times a browser page's frames while one card of a seeded queue is dragged aside and another
 * shows. Each run resets the demo service, finds the card by title, opens a new page, signs in
 * through a test hook and stores the shop before the queue loads. Recording covers only the drag
 * and the moment after it. The runs' frame times are merged into one set of statistics, whose 95th
 * percentile is set against a target that is not enforced.
 */
import type { Bench } from "./benches";
import { FRAME_MS } from "./budgets";
import { startFrames, stopFrames } from "./frameRecorder";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

type HookedWindow = Window & {
  __morvantaTest?: { startSession(token: string): Promise<void> };
};

/** The first card of the seeded queue: numbers, vehicles, side, attributes, web matches, similar listings. */
async function richestCardId(serviceUrl: string): Promise<number> {
  // Asked from the bench process, not the page, so it carries its own token and shop. The shop id
  // must match the one stored in the page later, or the card waited for may not be on the screen.
  const answer = await fetch(`${serviceUrl}/api/v1/business/queue`, {
    headers: { Authorization: "Bearer demo-token-business", "X-Business-Id": "3" },
  });
  const drafts = ((await answer.json()) as { data: { id: number; title: string }[] }).data;
  const richest = drafts.find((d) => d.title === "Ön far");
  if (!richest) throw new Error("the seeded queue has no richest card");
  return richest.id;
}

/**
 * The approval queue's richest card under 4× CPU throttling: every frame while a finger swipes it
 * aside and the next card comes up in its place.
 */
export const approvalQueueBench: Bench = {
  name: "approval queue (richest card swiped)",
  async run() {
    const app = await startControlledBenchApp("approval-queue");
    const serviceUrl = app.service.url;
    const browser = await launchBrowser();
    try {
      const runs: number[][] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        const id = await richestCardId(serviceUrl);
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          // Local storage belongs to an origin and the hook to a loaded page, so the app is opened
          // once here before the session and the shop are set.
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          // The owner has two shops; the seeded drafts are Demir Oto Çıkma's.
          await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
          await page.goto(`${app.url}/isletme/onay`);
          const card = page.getByTestId(`card-${id}`);
          await card.waitFor({ timeout: 30_000 });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // A network that never goes idle does not fail the run: the timeout is swallowed, and
          // the fixed second after it lets the screen settle.
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          const box = await card.boundingBox();
          if (!box) throw new Error("the card to swipe is not shown");
          await startFrames(page);
          const y = box.y + 120;
          const x = box.x + box.width / 2;
          await page.mouse.move(x, y);
          await page.mouse.down();
          // Twelve moves of about 18 px each (220 / 12), so the page gets a drag to follow instead
          // of one jump.
          await page.mouse.move(x - 220, y, { steps: 12 });
          await page.mouse.up();
          await page.locator("[data-testid^='card-']").first().waitFor();
          // Recording runs on for 600 ms so that the frames after the release are counted too.
          await page.waitForTimeout(600);
          runs.push(await stopFrames(page));
        } finally {
          await close();
        }
      }
      const stats = mergedFrameStats(runs);
      const figures: Figure[] = [
        {
          label: "frame time p95 (swipe and next card)",
          value: stats.p95FrameMs,
          unit: "ms",
          budget: { max: FRAME_MS, enforced: false },
        },
        { label: "longest frame (swipe and next card)", value: stats.longestFrameMs, unit: "ms" },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} swipes of the richest card under 4× CPU throttling`,
          `${stats.dropped} of ${stats.frames + stats.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
