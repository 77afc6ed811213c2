import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS, longestFrameFigure } from "./budgets";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, productionBuild, serveBuild } from "./harness";
import type { Figure } from "./report";

/** Matches 72 seeded listings, so the page holds a full 24. */
const QUERY = "sol";
const SCROLL_MS = 3000;
/** A target, printed beside the figures. */
const FIRST_CARD_MS = 1000;

interface SearchRun {
  /** From the field's submit to the first frame that shows a result card. */
  readonly firstCardMs: number;
  /** From the submit to the frame that shows all 24 cards. */
  readonly allCardsMs: number;
  readonly cards: number;
  /** Times between animation frames from the submit until the scroll to the list's end is over. */
  readonly deltas: number[];
  readonly longestAnimationFrameMs: number;
  readonly scrolledPx: number;
}

/**
 * Types the query into the search field, submits it and times, in the page: the frame in which the
 * first card is on screen, then every frame while the results render and the list is scrolled
 * 40 px a frame to its end.
 */
function searchAndScroll(page: Page, query: string, scrollMs: number): Promise<SearchRun> {
  return page.evaluate(
    async ({ query, scrollMs }): Promise<SearchRun> => {
      const field = document.querySelector('[data-testid="search-field"]') as HTMLInputElement;
      // A user taps the field before typing: the views that replace the home are fetched from that
      // tap, so the search starts, as for a user, after a typing pause with their code here.
      field.focus();
      await new Promise((r) => setTimeout(r, 1500));
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, "value")?.set;
      setValue?.call(field, query);
      field.dispatchEvent(new Event("input", { bubbles: true }));
      await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)));

      const laf: number[] = [];
      const observer = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
        ? new PerformanceObserver((entries) => {
            for (const entry of entries.getEntries()) laf.push(entry.duration);
          })
        : null;
      observer?.observe({ type: "long-animation-frame" });
      const deltas: number[] = [];
      const card = '[data-testid="results-parts"] [data-testid^="result-1"]';
      const start = performance.now();
      field.form?.requestSubmit();
      const firstCard = await new Promise<number>((done) => {
        let last = start;
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (document.querySelector(card)) done(now - start);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // The rest of the page renders after the first cards; the frames meanwhile count too.
      const allCards = await new Promise<number>((done) => {
        let last = performance.now();
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          if (document.querySelectorAll(card).length >= 24 || now - start > 10_000) done(now - start);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      const list = document.querySelector('[data-testid="results-parts"]') as HTMLElement;
      await new Promise<void>((done) => {
        let last = performance.now();
        const began = last;
        const step = (now: number) => {
          deltas.push(now - last);
          last = now;
          list.scrollTop += 40;
          if (now - began < scrollMs && list.scrollTop + list.clientHeight < list.scrollHeight) {
            requestAnimationFrame(step);
          } else done();
        };
        requestAnimationFrame(step);
      });
      await new Promise((r) => setTimeout(r, 100));
      observer?.disconnect();
      return {
        firstCardMs: firstCard,
        allCardsMs: allCards,
        cards: document.querySelectorAll(card).length,
        // The first delta spans the wait before the first frame after the submit.
        deltas: deltas.slice(1),
        longestAnimationFrameMs: laf.length ? Math.max(...laf) : 0,
        scrolledPx: list.scrollTop,
      };
    },
    { query, scrollMs },
  );
}

/**
 * The search tab under 4× CPU throttling: a text search from the submit to the first result card
 * painted, then the frames while its page of 24 results renders and scrolls to the end. Each run
 * is a fresh page that has loaded the idle home and gone quiet first.
 */
export const searchResultsBench: Bench = {
  name: "search results (24 cards)",
  async run() {
    const built = await productionBuild();
    const served = await serveBuild(built, "app");
    const browser = await launchBrowser();
    try {
      const runs: SearchRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          // A first start would open the permissions screen over the search tab.
          await page.addInitScript(() =>
            localStorage.setItem("morvanta.prefs.permissions_seen_customer", "1"),
          );
          await page.goto(`${served.url}/ara`);
          await page.waitForSelector('[data-testid^="category-"]', { timeout: 30_000 });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          runs.push(await searchAndScroll(page, QUERY, SCROLL_MS));
        } finally {
          await close();
        }
      }
      const frames = mergedFrameStats(runs.map((r) => r.deltas));
      const figures: Figure[] = [
        {
          label: "submit to first result card",
          value: median(runs.map((r) => r.firstCardMs)),
          unit: "ms",
          budget: { max: FIRST_CARD_MS, enforced: false },
        },
        { label: "submit to all 24 cards", value: median(runs.map((r) => r.allCardsMs)), unit: "ms" },
        longestFrameFigure("longest frame (render and scroll)", frames.longestFrameMs),
        { label: "frame time p95", value: frames.p95FrameMs, unit: "ms" },
        { label: "dropped frames (60 Hz)", value: frames.droppedPercent, unit: "%" },
        {
          label: "longest animation frame",
          value: Math.max(...runs.map((r) => r.longestAnimationFrameMs)),
          unit: "ms",
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} searches for "${QUERY}" under 4× CPU throttling; ` +
            `first card after ${runs.map((r) => r.firstCardMs.toFixed(0)).join(", ")} ms; ` +
            `${runs.map((r) => r.cards).join(", ")} cards; scrolled ${runs.map((r) => r.scrolledPx).join(", ")} px`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
          `longest frame of each run: ${runs.map((r) => Math.max(...r.deltas).toFixed(1)).join(", ")} ms`,
        ],
      };
    } finally {
      await browser.close();
      await served.close();
    }
  },
};
