/*
 * Checks that the address, the screen on show and the browser's history stay in step as the app
 * moves between tabs, pushed pages, sheets and shells. Most steps pair an address with the
 * screen's name, because either could change without the other. Going back is done with the
 * browser's own back, so the tests also show which actions add a history entry. Each test opens
 * its own page and closes its context at the end.
 */
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { changeLanguage, hooksReady, startSession } from "./signIn";
import { atLocation, locationOf, openPage, setUpBrowser, shownScreen } from "./support";

/**
 * A sheet can be opened straight from a test, without a screen that happens to offer one.
 */
interface RouterHooks {
  openSheet(): void;
}

type HookedWindow = Window & { __morvantaTest?: RouterHooks };

const browser = setUpBrowser();

describe("navigation", () => {
  it("opens on the search tab, covers the tabs with a pushed page, and the back button pops", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await hooksReady(page);
    await atLocation(page, "/ara");
    await page.getByTestId("customer-shell").waitFor();
    expect(await shownScreen(page)).toBe("SearchScreen");

    // Push a page from the search tab through the quick-actions menu.
    await page.getByTestId("quick-actions").click();
    await page.getByTestId("quick-nearby-action").click();
    await atLocation(page, "/yakinimdakiler");
    expect(await shownScreen(page)).toBe("NearbyScreen");

    // A page outside the tabs takes the whole screen: no tab bar, no quick-actions button.
    expect(await page.getByTestId("customer-tabs").isVisible()).toBe(false);
    expect(await page.getByTestId("quick-actions").isVisible()).toBe(false);

    await page.goBack();
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    await page.getByTestId("customer-tabs").waitFor();

    // Each tab keeps its place: favourites and back to search find the search tab as it was.
    await page.getByRole("button", { name: "Favoriler" }).click();
    await atLocation(page, "/favoriler");
    expect(await shownScreen(page)).toBe("FavoritesScreen");
    await page.getByTestId("tab-discover").click();
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    await page.getByTestId("quick-actions").waitFor();
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("shows the tapped tab in the frame of the tap, with the tab left neither seen nor touched", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await hooksReady(page);
    await atLocation(page, "/ara");
    await page.getByTestId("customer-shell").waitFor();
    // The first frame after each tap: which branch a touch in the middle of the screen reaches,
    // and which pages are there to see and read.
    const tap = (selector: string) =>
      page.evaluate(async (target) => {
        const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));
        // Waiting here starts the tap at a frame's beginning. The second wait ends at the next
        // frame, so the app has a single frame to switch tabs.
        await frame();
        document.querySelector<HTMLElement>(target)?.click();
        await frame();
        // The element at the middle of the screen is the one a finger would reach, so a tab left
        // lying on top would show up here as the wrong branch.
        const hit = document
          .elementFromPoint(innerWidth / 2, innerHeight / 2)
          ?.closest<HTMLElement>("[data-branch]");
        // Two ways of hiding are covered: `checkVisibility` drops pages that are not rendered, and
        // the `aria-hidden` test drops those kept from screen readers. A page that escapes either
        // filter makes the list too long.
        const seen = [...document.querySelectorAll<HTMLElement>("main[data-screen]")]
          .filter((main) => main.checkVisibility() && !main.closest('[aria-hidden="true"]'))
          .map((main) => main.dataset.screen);
        return { touched: hit?.dataset.branch, seen };
      }, selector);
    // Favourites lies after search among the branches and search before it: both ways round.
    expect(await tap('[data-testid="customer-tabs"] button:first-child')).toEqual({
      touched: "1",
      seen: ["FavoritesScreen"],
    });
    expect(await tap('[data-testid="tab-discover"]')).toEqual({ touched: "0", seen: ["SearchScreen"] });
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("closes an open sheet on the back button and keeps the page under it", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await hooksReady(page);
    await atLocation(page, "/ara");
    await page.getByTestId("quick-actions").click();
    await page.getByTestId("quick-nearby-action").click();
    await atLocation(page, "/yakinimdakiler");

    await page.evaluate(() => (window as HookedWindow).__morvantaTest?.openSheet());
    await page.getByTestId("test-sheet").waitFor();
    // Back must use up the sheet's history entry and no more: the address stays on the nearby
    // page, which is still the screen on show.
    await page.goBack();
    await page.getByTestId("test-sheet").waitFor({ state: "detached" });
    await atLocation(page, "/yakinimdakiler");
    expect(await shownScreen(page)).toBe("NearbyScreen");

    // The history is whole again: the next back pops the page.
    await page.goBack();
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("keeps the page on top, and nothing under it, when the language changes", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await hooksReady(page);
    await page.getByTestId("quick-actions").click();
    await page.getByTestId("quick-photo").click();
    await atLocation(page, "/fotografla-ara");
    await page.getByTestId("page-back").waitFor();

    // Changing the language builds a new router, so this is done on a pushed page to see what
    // survives.
    await changeLanguage(page, "en");
    await page.getByRole("heading", { name: "Search by photo" }).waitFor();
    // The pages below are gone with the old router: one page is left, and nothing to go back to.
    expect(await page.locator("[data-page]").count()).toBe(1);
    expect(locationOf(page)).toBe("/fotografla-ara");
    // With no page below, the app bar's button leads home instead of back.
    expect(await page.getByTestId("page-back").getAttribute("aria-label")).toBe("Go to home");
    expect(await page.evaluate(() => history.length)).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("lands links on the same screen through the redirects, and unknown ones on the not-found page", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/ilan/1234567");
    // Nobody is signed in and the link names a listing, yet the page must settle on the search
    // tab.
    await atLocation(page, "/ara");
    // Just the origin is kept from the current address, so the unknown path is opened on the same
    // host.
    await page.goto(`${new URL(page.url()).origin}/nereye/gidiyor`);
    await page.getByTestId("link-not-found").waitFor();
    expect(await page.getByText("Bu bağlantı uygulamada açılamıyor.").count()).toBe(1);
    await page.getByTestId("not-found-home").click();
    await atLocation(page, "/ara");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("opens a home-screen shortcut's launch address over the search tab, with back leading there", async () => {
    // The path is relative to the working directory, so the tests must be started from the folder
    // that holds `public`. Reading the manifest itself means a changed shortcut address is what
    // gets tested.
    const manifest = JSON.parse(readFileSync("public/manifest.webmanifest", "utf8")) as {
      shortcuts: { url: string }[];
    };
    const codeSearch = manifest.shortcuts.find((s) => s.url.includes("code_search"));
    expect(codeSearch).toBeDefined();
    // The fallback is there for the type: a missing shortcut has already failed the check above.
    const { page, consoleErrors } = await openPage(browser(), codeSearch?.url ?? "");
    await atLocation(page, "/fotografla-ara?kamera=1");
    expect(await shownScreen(page)).toBe("PhotoSearchScreen");
    // The browser was opened directly at the shortcut, so the search tab below must have been put
    // into the history by the app.
    await page.goBack();
    await atLocation(page, "/ara");
    expect(await shownScreen(page)).toBe("SearchScreen");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("takes a business user to the business shell, whose capture button opens the camera over it", async () => {
    const { page, consoleErrors } = await openPage(browser(), "/");
    await hooksReady(page);
    await startSession(page, "demo-token-business");
    // The test does not navigate here: starting a business session must move the app from the
    // customer side by itself.
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    await page.getByRole("button", { name: "Talepler" }).click();
    // Leaving the shell's first tab matters for the end of the test. Back from the camera must
    // return to this tab, and a return to `/isletme` would fail.
    await atLocation(page, "/isletme/talepler");
    await page.getByTestId("tab-capture").click();
    await atLocation(page, "/isletme/cek");
    await page.goBack();
    await atLocation(page, "/isletme/talepler");
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
