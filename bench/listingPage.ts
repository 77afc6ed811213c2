import type { Page } from "playwright-core";
import { seedListings } from "../demo-service/seed/listings";
import { listingExtra } from "../demo-service/seed/market";
import type { Bench } from "./benches";
import { FRAME_MS } from "./budgets";
import { mergedFrameStats } from "./frames";
import { benchPage, benchSettings, launchBrowser, median, productionBuild, serveBuild } from "./harness";
import type { Figure } from "./report";

/** Targets, printed beside the figures. */
const FIRST_PHOTO_MS = 1000;
const LONGEST_FRAME_MS = 50;

interface ListingRun {
  /** From the tap on the result to the first frame with the listing's photo drawn. */
  readonly firstPhotoMs: number;
  /** Times between animation frames while the photos are swiped, page by page, to the last one. */
  readonly deltas: number[];
  readonly pages: number;
  readonly longestAnimationFrameMs: number;
}

/** Taps the result and times the first frame with the listing's photo drawn. */
function openListing(page: Page, no: string): Promise<number> {
  return page.evaluate(async (no): Promise<number> => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const card = document.querySelector(`[data-testid="result-${no}"] button`) as HTMLButtonElement;
    const start = performance.now();
    card.click();
    for (;;) {
      const now = await frame();
      const photo = document.querySelector<HTMLImageElement>('[data-testid="listing-page"] img');
      // Decoded and laid out in this frame, so it is drawn with it.
      if (photo?.complete && photo.naturalWidth > 0) return now - start;
      if (now - start > 20_000) return Number.NaN;
    }
  }, no);
}

/** Swipes the photo pager to each next page in turn and times every frame until the last one. */
function swipePhotos(page: Page): Promise<Omit<ListingRun, "firstPhotoMs">> {
  return page.evaluate(async (): Promise<Omit<ListingRun, "firstPhotoMs">> => {
    const frame = () => new Promise<number>((r) => requestAnimationFrame(r));
    const strip = document.querySelector('[data-testid="listing-photos"]') as HTMLElement;
    const laf: number[] = [];
    const observer = PerformanceObserver.supportedEntryTypes.includes("long-animation-frame")
      ? new PerformanceObserver((entries) => {
          for (const entry of entries.getEntries()) laf.push(entry.duration);
        })
      : null;
    observer?.observe({ type: "long-animation-frame" });
    const pages = Math.round(strip.scrollWidth / strip.clientWidth);
    const deltas: number[] = [];
    let last = await frame();
    for (let target = 1; target < pages; target++) {
      strip.scrollTo({ left: target * strip.clientWidth, behavior: "smooth" });
      const goal = target * strip.clientWidth - 1;
      for (let i = 0; i < 240 && strip.scrollLeft < goal; i++) {
        const now = await frame();
        deltas.push(now - last);
        last = now;
      }
    }
    await new Promise((r) => setTimeout(r, 100));
    observer?.disconnect();
    return { deltas, pages, longestAnimationFrameMs: laf.length ? Math.max(...laf) : 0 };
  });
}

/**
 * The listing page under 4× CPU throttling: from the tap on a search result to the listing's
 * first photo painted, then, once the page has gone quiet, the frames while its photos are swiped
 * one page at a time. Each run is a fresh page that has searched and gone quiet first.
 */
export const listingPageBench: Bench = {
  name: "listing page (open and swipe photos)",
  async run() {
    const listing = seedListings.find((l) => (listingExtra(l.no)?.photoCount ?? 0) >= 3) ?? seedListings[0];
    const built = await productionBuild();
    const served = await serveBuild(built, "app");
    const browser = await launchBrowser();
    try {
      const runs: ListingRun[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${served.url}/ara?q=${encodeURIComponent(listing.title)}&n=1`);
          await page.waitForSelector(`[data-testid="result-${listing.no}"] button`, { timeout: 30_000 });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          const firstPhotoMs = await openListing(page, listing.no);
          // The customer looks at the page before swiping: its other parts have loaded by then.
          await page.waitForSelector('[data-testid="listing-photos"]');
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          runs.push({ firstPhotoMs, ...(await swipePhotos(page)) });
        } finally {
          await close();
        }
      }
      const frames = mergedFrameStats(runs.map((r) => r.deltas));
      const figures: Figure[] = [
        {
          label: "tap to first listing photo",
          value: median(runs.map((r) => r.firstPhotoMs)),
          unit: "ms",
          budget: { max: FIRST_PHOTO_MS, enforced: false },
        },
        {
          label: "longest frame (photo swipe)",
          value: frames.longestFrameMs,
          unit: "ms",
          budget: { max: LONGEST_FRAME_MS, enforced: false },
        },
        { label: "frame time p95 (photo swipe)", value: frames.p95FrameMs, unit: "ms" },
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
          `${benchSettings.runs} openings of listing ${listing.no} from its search result under 4× CPU throttling; ` +
            `first photo after ${runs.map((r) => r.firstPhotoMs.toFixed(0)).join(", ")} ms; ` +
            `${runs[0]?.pages ?? 0} photos swiped`,
          `${frames.dropped} of ${frames.frames + frames.dropped} frame slots missed at ${FRAME_MS.toFixed(1)} ms a frame`,
        ],
      };
    } finally {
      await browser.close();
      await served.close();
    }
  },
};
