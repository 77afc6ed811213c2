/*
 * Walks the favourites flow in a browser, in Turkish and in English, and judges it both by what
 * the page shows and by the requests the demo service recorded. The signed-in test is one long
 * walk whose steps lean on each other: the favourite left on the listing page must be the first
 * row of the favourites list, and the shop followed over HTTP must turn up on the businesses tab.
 * The signed-out test checks that the same tap leads to sign-in and leaves no write behind.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAsAccount, openRestored, visit } from "./signIn";
import {
  atLocation,
  axeViolations,
  eventually,
  type Language,
  locationOf,
  say,
  seenRequests,
  serviceUrl,
  setUpBrowser,
  shownScreen,
} from "./support";

const browser = setUpBrowser();

/** A listing of the demo's seed that Ayşe has not kept yet. */
const NO = "10000001";
/** A shop of the seed with parts published in the seed's last week. */
const SHOP = "ostim-yedek-parca";

/** Opens the app in `language`; signed in as the customer Ayşe unless `signedIn` is false. */
async function customer(language: Language, signedIn = true) {
  // Both branches give an object with a `token`, null when signed out, so callers can take it
  // apart in the same way.
  if (signedIn) return openAsAccount(browser(), 1, language, "/ara");
  return { ...(await openRestored(browser(), language, "/ara")), token: null };
}

/**
 * Reduces the service's request record to the writes on one listing's favourite. Reads and other
 * listings are dropped, so heart, undo and heart again come out as PUT, DELETE, PUT.
 */
async function changesOf(no: string) {
  return (await seenRequests())
    .filter((r) => r.path === `/favorites/${no}` && (r.method === "PUT" || r.method === "DELETE"))
    .map((r) => r.method);
}

/**
 * Found by test id because the label changes with the language and with the heart's own state.
 */
const heart = (page: Page) => page.getByTestId("listing-favorite");
const confirmation = (page: Page) => page.getByTestId("confirmation");

// Both languages use the same listing and expect exactly three writes, so the favourites and the
// request record have to start afresh for each run.
describe.each(["tr", "en"] as const)("favourites (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("hearts, undoes and hearts a listing, then finds it with the followed businesses and saved searches", async () => {
    const { page, consoleErrors, token } = await customer(language);
    // Ayşe follows a shop from its showcase; the follow itself is the showcase's own test.
    await fetch(`${serviceUrl()}/api/v1/businesses/${SHOP}/follow`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}` },
    });

    await visit(page, `/ilan/${NO}`);
    await page.getByTestId("listing-title").waitFor();
    // The label below is read once, without retrying, so the favourites request must at least have
    // reached the service first.
    await eventually(async () =>
      (await seenRequests()).some((r) => r.method === "GET" && r.path === "/favorites") ? true : undefined,
    );
    expect(await heart(page).getAttribute("aria-label")).toBe(t("Favorilere ekle", "Add to favorites"));

    await heart(page).click();
    await confirmation(page).getByText(t("Favorilere eklendi", "Added to favorites")).waitFor();
    expect(await heart(page).getAttribute("aria-label")).toBe(
      t("Favorilerden çıkar", "Remove from favorites"),
    );
    await confirmation(page)
      .getByRole("button", { name: t("Geri al", "Undo") })
      .click();
    await confirmation(page).getByText(t("Favorilerden çıkarıldı", "Removed from favorites")).waitFor();
    expect(await heart(page).getAttribute("data-favorite")).toBe("0");
    await heart(page).click();
    await confirmation(page).getByText(t("Favorilere eklendi", "Added to favorites")).waitFor();
    // The texts on the page do not prove that the writes have arrived. Polling for three first
    // keeps the exact comparison from running on a half-filled list such as PUT, DELETE.
    await eventually(async () => ((await changesOf(NO)).length === 3 ? true : undefined));
    expect(await changesOf(NO)).toEqual(["PUT", "DELETE", "PUT"]);
    expect(await axeViolations(page)).toEqual([]);

    // The listing page covers the tab bar: back to the search tab, then over to the favourites.
    await page.getByTestId("page-back").filter({ visible: true }).click();
    await atLocation(page, "/ara");
    await page.getByRole("button", { name: t("Favoriler", "Favorites"), exact: true }).click();
    await atLocation(page, "/favoriler");
    expect(await shownScreen(page)).toBe("FavoritesScreen");
    const rows = page.getByTestId("favorites-list").locator('[data-testid^="listing-row-"]');
    await rows.first().waitFor();
    // The newest favourite first, then Ayşe's earlier ones.
    expect(await rows.first().getAttribute("data-testid")).toBe(`listing-row-${NO}`);
    expect(await rows.count()).toBeGreaterThan(1);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("favorites-tab-businesses").click();
    await page.getByTestId(`followed-${SHOP}`).waitFor();
    // The follow was posted without a body, so this label shows that notifications are on without
    // having been asked for.
    const bell = page.getByTestId(`followed-bell-${SHOP}`).getByRole("button");
    expect(await bell.getAttribute("aria-label")).toBe(
      t("Yeni parça bildirimi açık", "New part notifications on"),
    );
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("followed-new").click();
    await atLocation(page, "/takip/yeni");
    expect(await shownScreen(page)).toBe("FollowedNewListingsScreen");
    await page.getByTestId("followed-new-list").locator('[data-testid^="listing-row-"]').first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
    // A click fails when its locator matches several elements; the visibility filter leaves out
    // back buttons of covered pages.
    await page.getByTestId("page-back").filter({ visible: true }).click();
    await atLocation(page, "/favoriler");

    await page.getByTestId("favorites-tab-searches").click();
    await page.getByTestId("saved-searches").waitFor();
    expect(await page.getByTestId("favorites-tab-searches").getAttribute("aria-selected")).toBe("true");
    expect(await axeViolations(page)).toEqual([]);

    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });

  it("a signed-out heart asks for sign-in first and sends nothing", async () => {
    const { page, consoleErrors } = await customer(language, false);
    await visit(page, `/ilan/${NO}`);
    await page.getByTestId("listing-title").waitFor();
    await heart(page).click();
    // Only the start is compared, so a query after the path does not matter.
    await eventually(async () => (locationOf(page).startsWith("/giris") ? true : undefined));
    // Checked once the sign-in page is reached; right after the tap, an empty list could just mean
    // that a request was still on its way.
    expect(await changesOf(NO)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
