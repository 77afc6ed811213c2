import type { Bench } from "./benches";
import { initialAssetSizes, launchBrowser, median, startBenchApp, throttledPage } from "./harness";

const RUNS = 7;

/**
 * Initial download (gzip) and the time from navigation to the first screen. The first screen is
 * there when the app has drawn its shell's navigation or, before there is a shell, any content.
 */
export const startupBench: Bench = {
  name: "start-up",
  async run() {
    const app = await startBenchApp("startup");
    const browser = await launchBrowser();
    try {
      const { jsKb, cssKb } = initialAssetSizes(app.outDir);
      const times: number[] = [];
      for (let i = 0; i < RUNS; i++) {
        const page = await throttledPage(browser);
        await page.goto(`${app.url}/ara`, { waitUntil: "commit" });
        await page.waitForFunction(
          () => document.querySelector("#root nav, #root main, #root [data-testid]") !== null,
          undefined,
          { timeout: 30_000, polling: "raf" },
        );
        times.push(await page.evaluate(() => performance.now()));
        await page.context().close();
      }
      return [
        `initial JavaScript: ${jsKb.toFixed(1)} KB gzip (budget 200 KB)`,
        `initial CSS: ${cssKb.toFixed(1)} KB gzip`,
        `navigation to first screen: median ${median(times).toFixed(0)} ms over ${RUNS} runs (budget 1500 ms)`,
      ];
    } finally {
      await browser.close();
      await app.close();
    }
  },
};
