import type { BrowserContextOptions, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { startedIn } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  demo,
  eventually,
  locationOf,
  openPage,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

/** The API calls the page makes, as path and query below "/api/v1" ("/search?q=far&…"). */
function recordApiCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on("request", (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith("/api/v1/") && !url.pathname.startsWith("/api/v1/media/"))
      calls.push(url.pathname.slice("/api/v1".length) + url.search);
  });
  return calls;
}

/** The idle home's own request for its newest listings, which is not a search the customer made. */
const HOME_NEWEST = "/search?q=&page=1&per_page=8&sort=newest";

const searches = (calls: readonly string[]) =>
  calls.filter((c) => c.startsWith("/search?") && c !== HOME_NEWEST);

async function openSearch(language: "tr" | "en" = "tr", options: BrowserContextOptions = {}) {
  const opened = await openPage(browser(), "/ara", options);
  const { page } = opened;
  const calls = recordApiCalls(page);
  await startedIn(page, language);
  await page.getByTestId("search-screen").waitFor();
  await page.locator("[data-testid^='category-']").first().waitFor();
  // The home's own loads are over, so a fault set next meets the customer's search, not them.
  await page.waitForLoadState("networkidle");
  return { ...opened, calls };
}

/** Waits until `count` searches were sent and gives the last one. */
async function nthSearch(calls: readonly string[], count: number): Promise<string> {
  return eventually(async () => searches(calls)[count - 1], 10_000, `search number ${count}`);
}

async function choose(page: Page, name: string) {
  const sheet = page.getByTestId("picker-sheet").last();
  await sheet.getByRole("button", { name, exact: true }).click();
}

const texts = {
  tr: {
    parts: "Parçalar",
    generation: "Clio IV (2012–2019)",
    offline: "Bağlantı yok",
    idleProvince: "İstanbul",
  },
  en: {
    parts: "Parts",
    generation: "Clio IV (2012–2019)",
    offline: "No connection",
    idleProvince: "İstanbul",
  },
};

describe("the search tab", () => {
  it.each(["tr", "en"] as const)(
    "a customer's road from the vehicle to a listing and back (%s)",
    async (language) => {
      const t = texts[language];
      const { page, context, consoleErrors, calls } = await openSearch(language);
      expect(await axeViolations(page)).toEqual([]);

      // Make, model and generation: the search runs for the generation with an empty text.
      await page.getByTestId("vehicle-picker").click();
      await choose(page, "Renault");
      await choose(page, "Clio");
      await choose(page, t.generation);
      await page.getByTestId("vehicle-chip").getByText("Renault Clio IV").waitFor();
      expect(await nthSearch(calls, 1)).toBe("/search?q=&page=1&per_page=24&generation_id=1012");
      await page.getByTestId("results-tabs").waitFor();

      // The groups of the result come with their counts; one narrows the search to lighting.
      const lighting = page.getByTestId("facet-group-7");
      expect(await lighting.textContent()).toMatch(/\(\d+\)$/);
      await lighting.click();
      expect(await nthSearch(calls, 2)).toBe(
        "/search?q=&page=1&per_page=24&generation_id=1012&part_group_id=7",
      );
      await page.getByTestId("group-chip").waitFor();

      // A part typed into the field: the lighting types show their counts.
      await page.getByTestId("search-field").fill("far");
      await page.getByTestId("search-field").press("Enter");
      expect(await nthSearch(calls, 3)).toBe(
        "/search?q=far&page=1&per_page=24&generation_id=1012&part_group_id=7",
      );
      const headlights = page.getByTestId("type-chip-701");
      await eventually(async () =>
        (await headlights.textContent())?.match(/\((\d+)\)$/) ? true : undefined,
      );
      const count = Number(
        (await page.locator("[data-testid^='result-count-']").last().getAttribute("data-testid"))?.slice(13),
      );
      expect(count).toBeGreaterThanOrEqual(4);
      await eventually(async () =>
        (await page.locator("[data-testid^='result-1']").count()) === count ? true : undefined,
      );

      // The sort from the filters sheet: cheapest first.
      await page.getByTestId("filter-open").click();
      await page.getByTestId("filter-sort-price_asc").click();
      await page.getByTestId("filter-apply").click();
      expect(await nthSearch(calls, 4)).toBe(
        "/search?q=far&page=1&per_page=24&generation_id=1012&part_group_id=7&sort=price_asc",
      );
      await page.getByTestId("filter-open").getByText(/\(1\)/).waitFor();

      // The businesses of the results, and back to the parts.
      await page.getByTestId("results-tab-businesses").click();
      await page.locator("[data-testid^='result-business-']").first().waitFor();
      await page.getByRole("tab", { name: t.parts }).click();
      await page.getByTestId("results-parts").waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // Scrolled down, a result opens its listing page; back shows the same results, still scrolled.
      const list = page.getByTestId("results-parts");
      const scrolled = await list.evaluate((el) => {
        el.scrollTop = 180;
        return el.scrollTop;
      });
      expect(scrolled).toBeGreaterThan(0);
      // A card wholly in view, above the tab bar, so that tapping it scrolls nothing.
      const cards = page.locator("[data-testid^='result-1']");
      const listBox = await list.boundingBox();
      let pick = 0;
      for (let i = 0; i < (await cards.count()); i++) {
        const box = await cards.nth(i).boundingBox();
        if (box && listBox && box.y >= listBox.y && box.y + box.height <= 844 - 140) {
          pick = i;
          break;
        }
      }
      const card = cards.nth(pick);
      const listingNo = (await card.getAttribute("data-testid"))?.slice("result-".length);
      const cardTop = async () =>
        (await page.getByTestId(`result-${listingNo}`).boundingBox())?.y ?? Number.NaN;
      const shownAt = await cardTop();
      await card.getByRole("button").click();
      await atLocation(page, `/ilan/${listingNo}`);
      await page.locator(`main[data-page='/ilan/${listingNo}']`).waitFor();
      // The listing covers the whole screen: neither the tab bar nor the quick-actions button shows.
      expect(await page.getByTestId("customer-tabs").isVisible()).toBe(false);
      expect(await page.getByTestId("quick-actions").isVisible()).toBe(false);
      await page.goBack();
      await atLocation(page, "/ara");
      await list.waitFor();
      await page.getByTestId("customer-tabs").waitFor();
      // The list is still scrolled, with the opened card where it was on the screen.
      expect(Math.abs((await list.evaluate((el) => el.scrollTop)) - scrolled)).toBeLessThanOrEqual(2);
      expect(Math.abs((await cardTop()) - shownAt)).toBeLessThanOrEqual(2);
      expect(await page.locator("[data-testid^='result-1']").count()).toBe(count);
      expect(searches(calls)).toHaveLength(4);

      // A province over results searches again; the search tab then starts over and keeps it.
      await page.getByTestId("city-picker").click();
      await page.getByTestId("province-34").click();
      expect(await nthSearch(calls, 5)).toContain("&city_id=34&");
      await page.getByTestId("tab-discover").click();
      await page.getByTestId("search-home").waitFor();
      expect(await page.getByTestId("search-field").inputValue()).toBe("");
      expect(await page.getByTestId("city-picker").textContent()).toBe(t.idleProvince);
      await page.getByTestId("vehicle-picker").waitFor();
      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it("a province chosen on the idle home asks for its showcase only", async () => {
    const { page, context, calls, consoleErrors } = await openSearch();
    await page.getByTestId("city-picker").click();
    await page.getByTestId("province-6").click();
    await page.getByTestId("region-ads").waitFor();
    expect(await page.getByTestId("city-picker").textContent()).toBe("Ankara");
    expect(calls.filter((c) => c.startsWith("/featured"))).toEqual(["/featured?city_id=6"]);
    expect(searches(calls)).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    // A paid showcase card opens the storefront with its ad origin.
    await page.locator("[data-testid^='region-']").first().click();
    await eventually(async () =>
      locationOf(page).startsWith("/vitrin/demir-oto-cikma?oc=") ? true : undefined,
    );
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("remembers searches once per text, the newest spelling first", async () => {
    const { page, context } = await openSearch();
    const field = page.getByTestId("search-field");
    for (const text of ["far", "Far"]) {
      await field.fill(text);
      await field.press("Enter");
      await page.getByTestId("results-refining").waitFor();
    }
    await field.focus();
    await page.getByTestId("recent-0").waitFor();
    expect(await page.getByTestId("recent-0").textContent()).toBe("Far");
    expect(await page.getByTestId("recent-1").count()).toBe(0);
    expect(await page.evaluate(() => localStorage.getItem("morvanta.prefs.recent_searches"))).toBe('["Far"]');
    // The back button of the field closes the panel and leaves the results as they were.
    await page.getByTestId("search-layer-close").click();
    await page.getByTestId("results-refining").waitFor();
    await context.close();
  });

  it("fetches the typing panels and results only once the field is touched, losing no keystroke", async () => {
    // No service worker: the script must come over the network this test slows down.
    const { page, context, consoleErrors } = await openSearch("tr", { serviceWorkers: "block" });
    const viewScripts: string[] = [];
    page.on("request", (request) => {
      if (/\/assets\/search-use-[\w-]+\.js$/.test(request.url())) viewScripts.push(request.url());
    });
    // A slow network: the panels' code arrives well after the customer has begun typing.
    await page.route(/\/assets\/search-use-[\w-]+\.js$/, async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 600));
      await route.continue();
    });
    const fetchedWhileIdle = await page.evaluate(() =>
      performance
        .getEntriesByType("resource")
        .map((entry) => entry.name)
        .filter((name) => name.includes("/assets/search-use-")),
    );
    expect(fetchedWhileIdle, "the idle home draws none of them").toEqual([]);
    const field = page.getByTestId("search-field");
    await field.click();
    await field.pressSequentially("fren", { delay: 20 });
    expect(await field.inputValue()).toBe("fren");
    // The panels' usual loading view while their code is on its way.
    await page.getByTestId("loading-state").waitFor();
    await page.getByTestId("suggestions").waitFor();
    expect(await field.inputValue()).toBe("fren");
    await field.press("Enter");
    await page.getByTestId("results-refining").waitFor();
    expect(viewScripts).toHaveLength(1);
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("shows only the texts of a stored list", async () => {
    const { page, context } = await openPage(browser(), "");
    await context.addInitScript(() =>
      localStorage.setItem("morvanta.prefs.recent_searches", JSON.stringify(["a", 3, "  ", "b"])),
    );
    await page.goto(`${appUrl()}/ara`);
    await page.getByTestId("search-field").focus();
    await page.getByTestId("recent-1").waitFor();
    expect(await page.getByTestId("recent-0").textContent()).toBe("a");
    expect(await page.getByTestId("recent-1").textContent()).toBe("b");
    expect(await page.getByTestId("recent-2").count()).toBe(0);
    await context.close();
  });

  it.each(["tr", "en"] as const)(
    "a failed search offers a retry, and a lost connection says so (%s)",
    async (language) => {
      const { page, context, calls } = await openSearch(language);
      const field = page.getByTestId("search-field");
      await demo("POST", "faults", { path: "/search", status: 500, count: 1 });
      await field.fill("tampon");
      await field.press("Enter");
      await page.getByTestId("error-state").waitFor();
      await page.getByTestId("error-retry").click();
      await page.getByTestId("results-tabs").waitFor();
      expect(searches(calls)).toHaveLength(2);

      // The browser retries a dropped request once by itself: the connection stays down until cleared.
      await demo("POST", "faults", { path: "/search", drop: true });
      await field.fill("ön tampon");
      await field.press("Enter");
      await page.getByTestId("error-state").getByText(texts[language].offline).waitFor();
      expect(await field.inputValue()).toBe("ön tampon");
      await demo("DELETE", "faults");
      await page.getByTestId("error-retry").click();
      await page.getByTestId("results-tabs").waitFor();
      await context.close();
    },
  );
});
