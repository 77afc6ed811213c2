import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { FRAME_MS } from "./budgets";
import {
  benchPage,
  benchSettings,
  entryAssets,
  launchBrowser,
  median,
  startControlledBenchApp,
} from "./harness";
import type { Figure } from "./report";

/** Switches per page load, back and forth between the owner's two businesses. */
const SWITCHES = 6;
const BUSINESSES = [7, 3];
/** Time for the last switch to finish its later work (the other screens reloading) before the next tap. */
const SETTLE_MS = 1500;

type HookedWindow = Window & { __morvantaTest?: { startSession(token: string): Promise<void> } };

interface SwitchTiming {
  /** From the tap until the new rows are in the page: the work the tap does before any frame. */
  readonly workMs: number;
  /** Frames drawn between the tap and the new rows: 0 when the first frame after it shows them. */
  readonly framesBefore: number;
}

/**
 * Taps a business in the switcher and times it until that business's tool rows are in the page,
 * counting the frames drawn meanwhile. Work the switch leaves for later (other screens rebuilding
 * for the new business) runs after that frame and is not part of the repaint.
 */
function switchOnce(page: Page, businessId: number): Promise<SwitchTiming> {
  return page.evaluate(
    (id) =>
      new Promise<SwitchTiming>((done) => {
        const tools = document.querySelector("[data-testid='more-tools']");
        const input = document.querySelector<HTMLInputElement>(`[data-testid='business-option-${id}'] input`);
        if (!tools || !input) throw new Error("the More tab is not on screen");
        let frames = 0;
        let counting = true;
        const tick = () => {
          if (!counting) return;
          frames++;
          requestAnimationFrame(tick);
        };
        const observer = new MutationObserver(() => {
          observer.disconnect();
          counting = false;
          const workMs = performance.now() - start;
          // Let that frame be drawn before the next switch.
          requestAnimationFrame(() => setTimeout(() => done({ workMs, framesBefore: frames }), 0));
        });
        observer.observe(tools, { childList: true, subtree: true, characterData: true });
        requestAnimationFrame(tick);
        const start = performance.now();
        input.click();
      }),
    businessId,
  );
}

/** Whether the pictures of the ads page are named by a script the first page loads. */
function picturesInInitialScripts(outDir: string): number {
  const scripts = entryAssets(outDir).filter((a) => a.endsWith(".js"));
  return scripts.filter((file) => /-telefon[-.][^"']*webp/.test(readFileSync(join(outDir, file), "utf8")))
    .length;
}

/**
 * The business switch of the More tab under 4× CPU throttling: how long from the tap until the
 * other business's rows are painted. Also checks that the ads page's pictures stay out of the
 * scripts the first screen loads.
 */
export const moreSwitchBench: Bench = {
  name: "More tab business switch",
  async run() {
    const app = await startControlledBenchApp("more-switch");
    const browser = await launchBrowser();
    try {
      const timings: SwitchTiming[] = [];
      for (let run = 0; run < benchSettings.runs; run++) {
        const { page, close } = await benchPage(browser, { cpuRate: 4 });
        try {
          await page.goto(`${app.url}/ara`);
          await page.waitForFunction(() => (window as HookedWindow).__morvantaTest !== undefined, null, {
            timeout: 30_000,
          });
          await page.evaluate(() =>
            (window as HookedWindow).__morvantaTest?.startSession("demo-token-business"),
          );
          await page.goto(`${app.url}/isletme/daha`);
          await page.getByTestId("business-option-7").waitFor({ timeout: 30_000 });
          await page.evaluate(() => document.fonts.ready.then(() => undefined));
          // The first switch settles the business the restore picked; it is not counted.
          await switchOnce(page, 3).catch(() => null);
          await page.waitForTimeout(SETTLE_MS);
          for (let i = 0; i < SWITCHES; i++) {
            timings.push(await switchOnce(page, BUSINESSES[i % 2]));
            await page.waitForTimeout(SETTLE_MS);
          }
        } finally {
          await close();
        }
      }
      const work = timings.map((t) => t.workMs);
      const sorted = [...work].sort((a, b) => a - b);
      const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
      const figures: Figure[] = [
        {
          label: "switch work before its frame p95",
          value: p95,
          unit: "ms",
          // A target, as every frame timing here: the machine's load moves it.
          budget: { max: FRAME_MS, enforced: false },
        },
        { label: "switch work median", value: median(work), unit: "ms" },
        {
          label: "frames drawn before the new rows, most",
          value: Math.max(0, ...timings.map((t) => t.framesBefore)),
          unit: "frames",
          budget: { max: 0, enforced: true },
        },
        {
          label: "initial scripts naming the ad pictures",
          value: picturesInInitialScripts(app.outDir),
          unit: "files",
          budget: { max: 0, enforced: true },
        },
      ];
      return {
        figures,
        notes: [`${timings.length} switches in ${benchSettings.runs} page loads, under 4× CPU throttling`],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
