import type { Page } from "playwright-core";
import type { Bench } from "./benches";
import { SCREEN_FILES } from "./budgets";
import {
  benchPage,
  isScriptOrStyle,
  launchBrowser,
  productionBuild,
  type RequestRecord,
  serveBuild,
  settle,
} from "./harness";
import type { Figure } from "./report";
import { type BenchScreen, BUILT_SCREENS, FIRST_SCREEN } from "./screens";

/** Waits until the screen's own content is on screen (see `BenchScreen`). */
async function waitForContent(page: Page, screen: BenchScreen): Promise<void> {
  await page.waitForFunction(
    (selector) =>
      Array.from(document.querySelectorAll(selector)).some((el) => {
        const box = el.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        return (
          (el.textContent ?? "").trim() !== "" ||
          el.matches("input, textarea, select, img, svg, canvas, video")
        );
      }),
    screen.content,
    { timeout: 30_000, polling: "raf" },
  );
}

/**
 * Moves to `path` the way a link from outside the app's own history does: a new history entry and
 * a pop event, which the router answers by navigating there in the page, without a reload.
 */
async function navigateInApp(page: Page, path: string): Promise<void> {
  await page.evaluate((to) => {
    history.pushState(null, "", to);
    dispatchEvent(new PopStateEvent("popstate", { state: null }));
  }, path);
}

const names = (records: readonly RequestRecord[]) =>
  records.map((r) => new URL(r.url).pathname.split("/").pop());

/**
 * The JavaScript and CSS files a screen costs: opened cold by its address (nothing cached), and
 * reached from the first screen once that has loaded and gone quiet, so only the screen's own
 * files are counted. Each is a fresh context without throttling: counting needs no slow phone.
 */
export const screenFilesBench: Bench = {
  name: "files to open a screen",
  async run() {
    const built = await productionBuild();
    const served = await serveBuild(built, "app");
    const browser = await launchBrowser();
    try {
      const figures: Figure[] = [];
      const notes: string[] = [];
      for (const screen of BUILT_SCREENS) {
        const cold = await benchPage(browser, { cpuRate: 1 });
        try {
          await cold.page.goto(`${served.url}${screen.path}`, { waitUntil: "commit" });
          await waitForContent(cold.page, screen);
          await settle(cold.page);
          const files = (await cold.requests()).filter(isScriptOrStyle);
          figures.push({
            label: `${screen.path} opened by its address`,
            value: files.length,
            unit: "files",
            // The first screen is opened this way; any other by its address only from a link.
            budget: { max: SCREEN_FILES, enforced: screen === FIRST_SCREEN },
          });
          notes.push(`${screen.path} cold: ${names(files).join(", ")}`);
        } finally {
          await cold.close();
        }
        if (screen === FIRST_SCREEN) continue;
        const warm = await benchPage(browser, { cpuRate: 1 });
        try {
          await warm.page.goto(`${served.url}${FIRST_SCREEN.path}`, { waitUntil: "commit" });
          await waitForContent(warm.page, FIRST_SCREEN);
          await settle(warm.page);
          const before = (await warm.requests()).length;
          await navigateInApp(warm.page, screen.path);
          await waitForContent(warm.page, screen);
          await settle(warm.page);
          const files = (await warm.requests()).slice(before).filter(isScriptOrStyle);
          figures.push({
            label: `${screen.path} from ${FIRST_SCREEN.path}`,
            value: files.length,
            unit: "files",
            budget: { max: SCREEN_FILES },
          });
          notes.push(`${screen.path} from ${FIRST_SCREEN.path}: ${names(files).join(", ") || "none"}`);
        } finally {
          await warm.close();
        }
      }
      return { figures, notes };
    } finally {
      await browser.close();
      await served.close();
    }
  },
};
