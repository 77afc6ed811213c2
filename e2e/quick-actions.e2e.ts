/*
 * Drives the quick-actions menu of the search tab in a real browser and checks that it stays in
 * step with the history. Opening the menu takes one history entry above "/ara", and back, Escape
 * or a tap on the barrier closes the layer with the location still "/ara". The tests share one
 * browser but open their own page, and they end by comparing the collected console errors with an
 * empty list, so that check covers the whole run.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { appUrl, atLocation, locationOf, openPage, setUpBrowser, shownScreen } from "./support";

const browser = setUpBrowser();

const menu = (page: Page) => page.getByTestId("quick-actions-menu");

/**
 * Returns only once the menu is visible. A goBack sent before that could step away from the tab's
 * root instead of closing the menu.
 */
async function openMenu(page: Page): Promise<void> {
  await page.getByTestId("quick-actions").click();
  await menu(page).waitFor();
}

/**
 * Gives null both when nothing has the focus and when the focused element carries no test id, so
 * focus that leaks out to an unmarked element still leaves a trace in the Tab test.
 */
const focusedTestId = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute("data-testid") ?? null);

/**
 * Polls inside the page, because the focus may move a moment after the layer appears or goes. The
 * id is passed as an argument since the callback runs in the page and cannot see this scope.
 */
async function focusOn(page: Page, testId: string): Promise<void> {
  await page.waitForFunction((id) => document.activeElement?.getAttribute("data-testid") === id, testId);
}

describe("the quick-actions menu", () => {
  it("closes on the back button on the search tab's root, and the app stays", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/ara");
    await page.getByTestId("customer-shell").waitFor();
    await openMenu(page);

    await page.goBack();
    await menu(page).waitFor({ state: "detached" });
    // A back step that went past the app's own entries would land on another origin, for example
    // about:blank.
    expect(new URL(page.url()).origin).toBe(new URL(appUrl()).origin);
    expect(locationOf(page)).toBe("/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    await page.getByTestId("customer-shell").waitFor();

    // Opened again it still works, and a choice pushes its page with the search tab behind it.
    await openMenu(page);
    await page.getByTestId("quick-nearby-action").click();
    await atLocation(page, "/yakinimdakiler");
    await page.goBack();
    await atLocation(page, "/ara");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("stands only on the search tab's own page: a page it opens covers it, and back finds it again", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/ara");
    await openMenu(page);
    await page.getByTestId("quick-photo").click();
    await atLocation(page, "/fotografla-ara");
    expect(await shownScreen(page)).toBe("PhotoSearchScreen");
    // isVisible answers at once without waiting, so the location and the screen have to be settled
    // first.
    expect(await page.getByTestId("quick-actions").isVisible()).toBe(false);
    expect(await page.getByTestId("customer-tabs").isVisible()).toBe(false);

    await page.goBack();
    await atLocation(page, "/ara");
    await openMenu(page);
    await page.goBack();
    await menu(page).waitFor({ state: "detached" });
    expect(locationOf(page)).toBe("/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");

    // The menu took one step of the history and gave it back: a page chosen next pops to here.
    await openMenu(page);
    await page.getByTestId("quick-nearby-action").click();
    await atLocation(page, "/yakinimdakiler");
    await page.goBack();
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("opens from the keyboard, keeps the focus inside, closes on Escape and gives the focus back", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/ara");
    const button = page.getByTestId("quick-actions");
    await button.focus();
    await page.keyboard.press("Enter");
    await menu(page).waitFor();
    // Looked up by role and accessible name, so this also pins the label a screen reader
    // announces.
    expect(await page.getByRole("dialog", { name: "Hızlı işlemler" }).count()).toBe(1);
    await focusOn(page, "quick-actions-close");

    // Tab cycles through the layer's own controls only.
    const seen = new Set<string | null>();
    // Six presses over five controls: the focus starts on the close button, is back there after
    // the fifth Tab, and the sixth proves that it goes round again.
    for (let i = 0; i < 6; i++) {
      await page.keyboard.press("Tab");
      seen.add(await focusedTestId(page));
    }
    // Both sides are sorted, so the test fixes which controls take the focus but not their order.
    expect([...seen].sort()).toEqual(
      [
        "quick-actions-barrier",
        "quick-actions-close",
        "quick-nearby-action",
        "quick-photo",
        "quick-request-action",
      ].sort(),
    );

    await page.keyboard.press("Escape");
    await menu(page).waitFor({ state: "detached" });
    await focusOn(page, "quick-actions");
    expect(locationOf(page)).toBe("/ara");

    // Closed by a tap on the barrier, the menu gives back the history entry it held.
    await page.keyboard.press("Enter");
    await menu(page).waitFor();
    await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 1);
    // A click lands on the centre of an element by default; the offset aims near the barrier's top
    // left corner instead.
    await page.getByTestId("quick-actions-barrier").click({ position: { x: 20, y: 20 } });
    await menu(page).waitFor({ state: "detached" });
    // The index falling from 1 to 0 shows that the entry was really popped and not just the layer
    // removed. It is polled because going back in the history is asynchronous.
    await page.waitForFunction(() => (history.state as { index?: number } | null)?.index === 0);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
