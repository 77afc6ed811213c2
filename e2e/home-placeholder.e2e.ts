/*
 * Holds back the home's showcase feed, notes where the blocks below the strips stand, then lets
 * the feed through and measures again. The request handler waits on one promise, which the test
 * settles by calling `answer`, so the first measurement surely happens while the feed is still
 * out.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  axeViolations,
  closeClean,
  deviceLocale,
  type Language,
  openPage,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

/** Where the blocks under the showcase strips stand on the screen, in px from its top. */
const blocksBelow = (page: Page) =>
  page.evaluate(() =>
    ["section-nearby", "category-grid"].map(
      (id) => document.querySelector(`[data-testid="${id}"]`)?.getBoundingClientRect().top ?? null,
    ),
  );

describe.each([
  ["tr", 390, 844],
  ["en", 390, 844],
  ["tr", 360, 740],
  ["en", 360, 740],
] as const)("the home's showcase placeholders (%s, %d × %d)", (language: Language, width, height) => {
  it("hold the strips' room while the feed loads, so nothing below them moves when it arrives", async () => {
    const { page, context, consoleErrors } = await openPage(browser(), "", {
      locale: deviceLocale(language),
      viewport: { width, height },
    });
    await context.addInitScript(
      (code) => window.localStorage.setItem("morvanta.prefs.locale", code),
      language,
    );
    let answer: () => void = () => {};
    const answered = new Promise<void>((resolve) => {
      answer = resolve;
    });
    // Set up before the page opens, so the feed request cannot slip past.
    await context.route(/\/discover\?showcase=1$/, async (route) => {
      await answered;
      await route.continue();
    });
    await page.goto(`${appUrl()}/ara`);
    await page.getByTestId("discover-skeleton-listings").waitFor();
    await page.getByTestId("category-grid").waitFor();
    const waiting = await blocksBelow(page);
    // A missing block gives null, which the comparison below would count as 0; two missing blocks
    // would then look unmoved.
    expect(waiting.every((top) => top !== null)).toBe(true);
    expect(await axeViolations(page)).toEqual([]);

    answer();
    await page.getByTestId("showcase-listing-0").waitFor();
    await page.getByTestId("showcase-biz-0").waitFor();
    // Measured only once the placeholder has gone, so the second reading is of the real strips.
    await expect.poll(() => page.getByTestId("discover-skeleton-businesses").count()).toBe(0);
    const shown = await blocksBelow(page);
    shown.forEach((top, i) => {
      expect(Math.abs((top ?? 0) - (waiting[i] ?? 0))).toBeLessThan(0.5);
    });
    await closeClean(context, consoleErrors);
  });
});
