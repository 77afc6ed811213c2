import type { Browser, Page } from "playwright-core";
import { benchPage, type NetworkProfile, type RequestRecord, settle } from "./harness";
import type { BenchScreen } from "./screens";

/** What one page load measured, in ms since navigation began (NaN when it never happened). */
export interface FirstScreenRun {
  readonly fcpMs: number;
  readonly lcpMs: number;
  /** When the screen's own content was painted. */
  readonly contentMs: number;
  /**
   * How `contentMs` was taken: when its text or picture was painted (Element Timing), or, for
   * content with neither, when the frame it appeared in had been rendered.
   */
  readonly contentTiming: "element" | "frame";
  /** Cumulative layout shift until the page went quiet, shifts right after input left out. */
  readonly cls: number;
  /** The main thread's long tasks (over 50 ms) that began after the first paint, summed. */
  readonly longTasksAfterPaintMs: number;
  /** The same from the moment the screen's own content was painted. */
  readonly longTasksAfterContentMs: number;
  readonly requests: readonly RequestRecord[];
}

interface PageMarks {
  fcp: number | null;
  lcp: number | null;
  contentFrameDone: number | null;
  contentPaint: number | null;
  cls: number;
  longTasks: { start: number; duration: number }[];
}

/**
 * Runs in the page before its own scripts. Paint and largest-contentful-paint entries come from
 * buffered observers. Every frame until the content appears, the screen's content selector is
 * tried; the match is marked for Element Timing together with everything inside it, so the
 * browser reports when its text or picture was painted; for content that has neither (an empty
 * field) the end of the frame it appeared in stands in.
 */
function marksScript(selector: string): string {
  return `(() => {
  const selector = ${JSON.stringify(selector)};
  const marks = { fcp: null, lcp: null, contentFrameDone: null, contentPaint: null, cls: 0, longTasks: [] };
  Object.defineProperty(window, "__benchMarks", { value: marks });
  const observe = (type, take) => {
    try {
      new PerformanceObserver((list) => list.getEntries().forEach(take)).observe({ type, buffered: true });
    } catch {}
  };
  observe("paint", (e) => { if (e.name === "first-contentful-paint") marks.fcp = e.startTime; });
  observe("largest-contentful-paint", (e) => { marks.lcp = e.startTime; });
  observe("longtask", (e) => { marks.longTasks.push({ start: e.startTime, duration: e.duration }); });
  observe("layout-shift", (e) => { if (!e.hadRecentInput) marks.cls += e.value; });
  observe("element", (e) => {
    if (e.identifier !== "bench-content") return;
    const t = e.renderTime || e.loadTime;
    if (marks.contentPaint === null || t < marks.contentPaint) marks.contentPaint = t;
  });
  const shown = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    return el.textContent.trim() !== "" || el.matches("input, textarea, select, img, svg, canvas, video");
  };
  const look = () => {
    const found = Array.from(document.querySelectorAll(selector)).find(shown);
    if (!found) { requestAnimationFrame(look); return; }
    for (const el of [found, ...found.querySelectorAll("*")]) el.setAttribute("elementtiming", "bench-content");
    // A message posted from the frame's callback arrives once the frame's rendering work is done.
    const channel = new MessageChannel();
    channel.port1.onmessage = () => { marks.contentFrameDone = performance.now(); };
    channel.port2.postMessage(null);
  };
  requestAnimationFrame(look);
})();`;
}

async function readMarks(page: Page): Promise<PageMarks> {
  return page.evaluate(() => (window as unknown as { __benchMarks: PageMarks }).__benchMarks);
}

/**
 * Opens `url` in a fresh context, waits for the screen's content and for the network to go quiet,
 * then reads the paint figures. Paint entries are reported a little after the frame they describe,
 * so they are waited for too.
 */
export async function loadFirstScreen(
  browser: Browser,
  url: string,
  screen: Pick<BenchScreen, "content">,
  options: {
    readonly cpuRate?: number;
    readonly network?: NetworkProfile;
    /**
     * A second start: the page is opened once and left until its service worker controls it and
     * has kept the app's files, and the load measured is the one after.
     */
    readonly warm?: boolean;
  } = {},
): Promise<FirstScreenRun> {
  const bench = await benchPage(browser, options);
  try {
    const { page } = bench;
    await page.addInitScript({ content: marksScript(screen.content) });
    if (options.warm) {
      await page.goto(url, { waitUntil: "load", timeout: 60_000 });
      await page.waitForFunction(() => navigator.serviceWorker?.controller != null, undefined, {
        timeout: 60_000,
        polling: 200,
      });
      await settle(page);
    }
    const measuredFrom = options.warm ? (await bench.requests()).length : 0;
    await page.goto(url, { waitUntil: "commit", timeout: 60_000 });
    await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __benchMarks?: PageMarks }).__benchMarks;
        return marks !== undefined && marks.contentFrameDone !== null && marks.fcp !== null;
      },
      undefined,
      { timeout: 60_000, polling: 50 },
    );
    await settle(page);
    // Text and pictures get an Element Timing entry; content without either never will.
    await page
      .waitForFunction(
        () => {
          const marks = (window as unknown as { __benchMarks: PageMarks }).__benchMarks;
          return marks.contentPaint !== null && marks.lcp !== null;
        },
        undefined,
        { timeout: 2000, polling: 50 },
      )
      .catch(() => undefined);
    const marks = await readMarks(page);
    const painted = marks.contentPaint !== null;
    const contentMs = marks.contentPaint ?? marks.contentFrameDone ?? Number.NaN;
    const longTasksFrom = (from: number | null) =>
      marks.longTasks.filter((t) => from !== null && t.start >= from).reduce((sum, t) => sum + t.duration, 0);
    return {
      fcpMs: marks.fcp ?? Number.NaN,
      lcpMs: marks.lcp ?? Number.NaN,
      contentMs,
      contentTiming: painted ? "element" : "frame",
      cls: marks.cls,
      longTasksAfterPaintMs: longTasksFrom(marks.fcp),
      longTasksAfterContentMs: longTasksFrom(Number.isNaN(contentMs) ? null : contentMs),
      requests: (await bench.requests()).slice(measuredFrom),
    };
  } finally {
    await bench.close();
  }
}

/** The requests that began before the screen's content was painted: what opening it took. */
export function requestsBeforeContent(run: FirstScreenRun): RequestRecord[] {
  return run.requests.filter((r) => r.startMs <= run.contentMs);
}

export const sumKb = (records: readonly RequestRecord[]) => records.reduce((n, r) => n + r.bytes, 0) / 1024;
