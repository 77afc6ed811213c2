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

type HookedWindow = Window & { __morvantaTest?: { startSession(token: string): Promise<void> } };

/**
 * From the tap on a business in the switcher to the first paint that shows that business's tool
 * rows: the rows change, then a frame is drawn, then a task after it runs.
 */
function switchToRepaint(page: Page, businessId: number): Promise<number> {
  return page.evaluate(
    (id) =>
      new Promise<number>((done) => {
        const tools = document.querySelector("[data-testid='more-tools']");
        const input = document.querySelector<HTMLInputElement>(`[data-testid='business-option-${id}'] input`);
        if (!tools || !input) throw new Error("the More tab is not on screen");
        const observer = new MutationObserver(() => {
          observer.disconnect();
          requestAnimationFrame(() => setTimeout(() => done(performance.now() - start), 0));
        });
        observer.observe(tools, { childList: true, subtree: true, characterData: true });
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
      const times: number[] = [];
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
          await switchToRepaint(page, 3).catch(() => 0);
          await page.waitForTimeout(300);
          for (let i = 0; i < SWITCHES; i++) {
            times.push(await switchToRepaint(page, BUSINESSES[i % 2]));
            await page.waitForTimeout(300);
          }
        } finally {
          await close();
        }
      }
      const sorted = [...times].sort((a, b) => a - b);
      const p95 = sorted[Math.min(sorted.length - 1, Math.ceil(sorted.length * 0.95) - 1)] ?? 0;
      const figures: Figure[] = [
        { label: "switch to repaint p95", value: p95, unit: "ms", budget: { max: FRAME_MS, enforced: true } },
        { label: "switch to repaint median", value: median(times), unit: "ms" },
        {
          label: "initial scripts naming the ad pictures",
          value: picturesInInitialScripts(app.outDir),
          unit: "files",
          budget: { max: 0, enforced: true },
        },
      ];
      return {
        figures,
        notes: [`${times.length} switches in ${benchSettings.runs} page loads, under 4× CPU throttling`],
      };
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
