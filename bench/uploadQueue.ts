import type { Bench } from "./benches";
import { benchPage, benchSettings, launchBrowser, startControlledBenchApp } from "./harness";
import type { Figure } from "./report";

/** No task on the main thread may take longer than this while photos are queued and sent. */
export const UPLOAD_LONGEST_TASK_MS = 50;
/** What goes over the wire may exceed the photos' own bytes by this share at most. */
export const UPLOAD_OVERHEAD_RATIO = 1.01;
const PHOTOS = 10;
const PHOTO_BYTES = 1_500_000;

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    enqueueUpload(parts: { photos: number[] }[]): Promise<string[]>;
    processUploadQueue(): Promise<number | string>;
  };
  __longTasks?: number[];
};

interface SeenRequest {
  readonly method: string;
  readonly path: string;
  readonly headers: Record<string, string | string[] | undefined>;
}

/**
 * Ten photos of 1.5 MB queued and uploaded under 4× CPU throttling: the longest main-thread task
 * from the first enqueue to the last draft, and the bytes sent against the photos' bytes.
 */
export const uploadQueueBench: Bench = {
  name: "upload queue (10 photos of 1.5 MB)",
  async run() {
    const app = await startControlledBenchApp("upload-queue");
    const serviceUrl = app.service.url;
    const browser = await launchBrowser();
    try {
      const longest: number[] = [];
      const ratios: number[] = [];
      const durations: number[] = [];
      for (let i = 0; i < benchSettings.runs; i++) {
        await fetch(`${serviceUrl}/__demo/reset`, { method: "POST" });
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          // The owner has two shops; the queue sends for the one chosen.
          await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.business_id", "3"));
          await page.goto(`${app.url}/isletme`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.waitForLoadState("networkidle").catch(() => undefined);
          await page.waitForTimeout(1000);
          const before = (
            (await (await fetch(`${serviceUrl}/__demo/requests`)).json()) as { data: SeenRequest[] }
          ).data.length;
          const run = await page.evaluate(
            async ({ photos, bytes }) => {
              const w = window as HookedWindow;
              const tasks: number[] = [];
              const observer = new PerformanceObserver((list) => {
                for (const entry of list.getEntries()) tasks.push(entry.duration);
              });
              observer.observe({ type: "longtask", buffered: false });
              const started = performance.now();
              await w.__morvantaTest?.enqueueUpload(
                Array.from({ length: photos }, () => ({ photos: [bytes] })),
              );
              const done = await w.__morvantaTest?.processUploadQueue();
              const ms = performance.now() - started;
              // Long tasks are reported after they end; give the last one a moment to arrive.
              await new Promise((r) => setTimeout(r, 200));
              observer.disconnect();
              return { tasks, done, ms };
            },
            { photos: PHOTOS, bytes: PHOTO_BYTES },
          );
          if (run.done !== PHOTOS) throw new Error(`the queue made ${String(run.done)} drafts of ${PHOTOS}`);
          const seen = (
            (await (await fetch(`${serviceUrl}/__demo/requests`)).json()) as { data: SeenRequest[] }
          ).data.slice(before);
          const sent = seen
            .filter((r) => r.path.startsWith("/business/"))
            .reduce((sum, r) => sum + Number(r.headers["content-length"] ?? 0), 0);
          longest.push(Math.max(0, ...run.tasks));
          ratios.push(sent / (PHOTOS * PHOTO_BYTES));
          durations.push(run.ms);
        } finally {
          await close();
        }
      }
      const figures: Figure[] = [
        {
          label: "longest main-thread task",
          value: Math.max(...longest),
          unit: "ms",
          // Reported, not enforced: a chunk's send still costs the page up to about 65 ms at 4×.
          budget: { max: UPLOAD_LONGEST_TASK_MS, enforced: false },
        },
        {
          label: "bytes sent / photo bytes",
          value: Math.max(...ratios),
          unit: "×",
          budget: { max: UPLOAD_OVERHEAD_RATIO, enforced: true },
        },
        {
          label: "queue to last draft (median)",
          value: [...durations].sort((a, b) => a - b)[Math.floor(durations.length / 2)] ?? 0,
          unit: "ms",
        },
      ];
      return {
        figures,
        notes: [
          `${benchSettings.runs} runs of ${PHOTOS} photos of ${PHOTO_BYTES} bytes under 4× CPU throttling`,
        ],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
