/*
 * Follows a signed-in customer with a fixed location through the home, the full nearby screen and
 * the walk from a make to a search by generation. Movement of the strips is measured from their
 * scroll offset, and the nearby search is judged by the requests the service recorded as well as
 * by the screen. Both tests start from the same opened page, in Turkish and in English.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAsAccount } from "./signIn";
import {
  axeViolations,
  eventually,
  type Language,
  locationOf,
  say,
  seenRequests,
  setUpBrowser,
  shownScreen,
} from "./support";

const browser = setUpBrowser();
const KADIKOY = { latitude: 40.9903, longitude: 29.0296 };

/** A signed-in customer standing in Kadıköy, with the location permission given. */
const customerAtKadikoy = (language: Language) =>
  openAsAccount(browser(), 1, language, "/ara", { permissions: ["geolocation"], geolocation: KADIKOY });

/**
 * The inner list has the same test id in each strip, so the lookup is tied to the strip named by
 * `key`.
 */
const stripOffset = (page: Page, key: string) =>
  page.locator(`[data-testid="${key}"] [data-testid="auto-carousel-list"]`).evaluate((el) => el.scrollLeft);

/**
 * Passes once the strip has moved more than 3 px forward without being touched: from an offset of
 * 120 it has to get beyond 123. The margin keeps a tiny shift from counting as drift.
 */
async function drifts(page: Page, key: string) {
  const before = await stripOffset(page, key);
  await eventually(
    async () => ((await stripOffset(page, key)) > before + 3 ? true : undefined),
    10_000,
    `${key} drifting`,
  );
}

const nearbyPosts = async () =>
  (await seenRequests<{ lat?: number; limit?: number }>()).filter(
    (r) => r.method === "POST" && r.path.endsWith("/nearby"),
  );

describe.each(["tr", "en"] as const)("home and nearby (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("shows drifting showcase strips and the nearest businesses, then the full nearby screen", async () => {
    const { page, consoleErrors } = await customerAtKadikoy(language);
    await page.getByTestId("showcase-businesses-carousel").waitFor();
    await page.getByTestId("showcase-listings-carousel").waitFor();
    await page.getByTestId("nearby-preview").waitFor();
    await page.getByTestId("nearby-preview-bogazici-oto-parca").waitFor();
    expect(await page.getByTestId("nearby-preview").textContent()).toContain(t("Yakınımdakiler", "Near me"));
    await drifts(page, "showcase-businesses-carousel");
    // Further down the home: it drifts once scrolled into view.
    await page.getByTestId("showcase-listings-carousel").scrollIntoViewIfNeeded();
    await drifts(page, "showcase-listings-carousel");
    expect(await axeViolations(page)).toEqual([]);

    // The home's preview may already have asked for nearby businesses. Counting first and slicing
    // later leaves just the requests sent after the tap: with one before and two in the end,
    // `slice(1)` keeps the second.
    const postsBefore = (await nearbyPosts()).length;
    await page.getByTestId("nearby-see-all").click();
    expect(await shownScreen(page)).toBe("NearbyScreen");
    await page.getByTestId("nearby-around").getByTestId("nearby-bogazici-oto-parca").waitFor();
    const posts = (await nearbyPosts()).slice(postsBefore);
    expect(posts).toHaveLength(1);
    // Three decimals allow a difference below 0.0005 degrees, so 40.9899 would pass for 40.9903
    // and 40.9910 would not.
    expect(posts[0].body.lat).toBeCloseTo(KADIKOY.latitude, 3);
    // The full screen asks without a limit of its own.
    expect(posts[0].body.limit).toBeUndefined();

    await page.getByTestId("nearby-view-map").click();
    await page.getByTestId("nearby-map").waitFor();
    await page.getByTestId("nearby-pin-bogazici-oto-parca").waitFor();
    await page.getByTestId("nearby-map-card-bogazici-oto-parca").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it("walks from a make to a model page and searches by a generation", async () => {
    const { page, consoleErrors } = await customerAtKadikoy(language);
    await page.getByTestId("quick-brands").click();
    await page.getByTestId("brands-car").getByText("Renault", { exact: true }).click();
    await page.getByTestId("brand-models").getByText("Clio", { exact: true }).click();
    expect(await shownScreen(page)).toBe("ModelPartsScreen");
    // Which generation comes first does not matter; the checks below look only for the model's
    // name.
    await page.locator('[data-testid^="generation-"]').first().click();
    await eventually(
      async () => (locationOf(page).startsWith("/ara?kasa=") ? true : undefined),
      10_000,
      "the search",
    );
    // The wait above has made sure of a question mark, so the second part exists.
    const query = new URLSearchParams(locationOf(page).split("?")[1]);
    expect(query.get("kasaAd")).toContain("Clio");
    // No part group was picked on the way, so none may narrow the search.
    expect(query.has("grup")).toBe(false);
    expect(await shownScreen(page)).toBe("SearchScreen");
    await page.getByTestId("results-refining").waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
