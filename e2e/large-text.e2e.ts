/*
 * Measures the same two texts of the business home twice, first with the default setting and then
 * with large text switched on, and compares their ratios. Both measurements go through
 * businessHome, which signs in and waits until both sizes can be read, so they differ only in the
 * stored setting.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { hooksReady, startSession } from "./signIn";
import { eventually, openPage, setUpBrowser } from "./support";

const browser = setUpBrowser();

/** Font sizes in px of the shown page's title and of a label of the business tab bar. */
async function textSizes(page: Page): Promise<{ title: number; tab: number }> {
  return page.evaluate(() => {
    // An absent element gives NaN, and NaN > 0 is false, so businessHome keeps polling until both
    // texts exist.
    const size = (el: Element | null | undefined) =>
      el ? Number.parseFloat(getComputedStyle(el).fontSize) : Number.NaN;
    // offsetParent is null inside undisplayed parts, so the titles of hidden pages are passed
    // over.
    const title = [...document.querySelectorAll("[data-testid='business-shell'] h1")].find(
      (h) => (h as HTMLElement).offsetParent !== null,
    );
    const tab = [...document.querySelectorAll("[data-testid='business-shell'] nav span")].find(
      (label) => label.textContent === "Talepler",
    );
    return { title: size(title), tab: size(tab) };
  });
}

async function businessHome(page: Page): Promise<{ title: number; tab: number }> {
  await hooksReady(page);
  await startSession(page, "demo-token-business");
  await page.getByTestId("business-shell").waitFor();
  return eventually(async () => {
    const sizes = await textSizes(page);
    return sizes.title > 0 && sizes.tab > 0 ? sizes : undefined;
  });
}

describe("large text", () => {
  it("makes the text of a business user's pages at least 1.3 times larger", async () => {
    const plain = await openPage(browser(), "/");
    const normal = await businessHome(plain.page);
    expect(await plain.page.locator("[data-large-text='1']").count()).toBe(0);
    expect(plain.consoleErrors).toEqual([]);
    await plain.context.close();

    // The kit page's toggle stores the setting; the app reads it when it starts.
    const { page, context, consoleErrors } = await openPage(browser(), "/__kit");
    await page.getByTestId("kit-page").waitFor();
    await page.getByTestId("big-text-toggle").click();
    // Leaving before the value is stored would start the app with the old setting.
    await eventually(async () =>
      (await page.evaluate(() => localStorage.getItem("morvanta.prefs.big_text"))) === "1" ? true : undefined,
    );
    // Keeps the origin, since localStorage is separate for each one.
    await page.goto(new URL("/", page.url()).toString());
    const large = await businessHome(page);
    await page.locator("[data-large-text='1']").waitFor();
    // The small tolerance lets a ratio such as 1.2999999 pass when rounding causes it; 1.29 still
    // fails.
    expect(large.title / normal.title).toBeGreaterThanOrEqual(1.3 - 1e-6);
    expect(large.tab / normal.tab).toBeGreaterThanOrEqual(1.3 - 1e-6);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
