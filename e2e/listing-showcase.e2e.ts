/*
 * Drives the listing page and the business showcase behind it, once in Turkish and once in
 * English. Each test first asks the service for the listing's title and business slug, so the
 * search text and the expected addresses follow the data, then signs in through the page's hooks
 * and walks on from the search result. Links that leave the app are read back through the
 * launched-links hook, and requests through `sent`. Within a test the steps build on one another:
 * leaving for the call or chat app and returning brings the found-part question, and its answer
 * decides the next page.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { changeLanguage, hooksReady, startSession } from "./signIn";
import {
  atLocation,
  axeViolations,
  eventually,
  type Language,
  locationOf,
  openPage,
  sent,
  serviceUrl,
  setUpBrowser,
} from "./support";

/**
 * The hook is optional in the type, so readers must cope with a window where the app has not
 * installed it.
 */
type HookedWindow = Window & {
  __morvantaTest?: { launchedLinks(): readonly string[] };
};

const browser = setUpBrowser();

/** The demo's first listing: several photos, a WhatsApp number and an English translation. */
const NO = "10000001";

interface ListingFacts {
  readonly title: string;
  readonly slug: string;
}

/**
 * Asks the service directly, without the app: the title becomes the search text and the slug part
 * of the expected paths and request bodies.
 */
async function listingFacts(): Promise<ListingFacts> {
  const answer = await fetch(`${serviceUrl()}/api/v1/listings/${NO}`);
  const { data } = (await answer.json()) as { data: { title: string; business: { slug: string } } };
  return { title: data.title, slug: data.business.slug };
}

/**
 * The hooks must be ready before the session is started through them. Turkish needs no switch, so
 * "tr" leaves the page as it opened. The whole watched object is returned because callers also
 * need the context to close and the console errors to check.
 */
async function signedInPage(language: Language) {
  const watched = await openPage(browser(), "/ara");
  const { page } = watched;
  await hooksReady(page);
  await startSession(page, "demo-token-customer");
  if (language === "en") await changeLanguage(page, "en");
  return watched;
}

/** Opens the listing from a search result, as a customer does. */
async function openFromSearch(page: Page, title: string) {
  // Cutting from `/ara` onwards leaves the origin, so the page must still be on the search tab
  // here. The title is encoded because it may hold spaces, Turkish letters or an `&` that would
  // end the query value early.
  await page.goto(`${page.url().replace(/\/ara.*$/, "")}/ara?q=${encodeURIComponent(title)}&n=1`);
  await page.getByTestId(`result-${NO}`).getByRole("button").first().click();
  await atLocation(page, `/ilan/${NO}`);
  await page.getByTestId("listing-photos").waitFor();
}

/** Swipes the photo pager one page on and waits for it to settle there. */
async function swipePhotos(page: Page) {
  const strip = page.getByTestId("listing-photos");
  // Key presses go to the focused element, so without this the arrow would not reach the pager.
  await strip.focus();
  await page.keyboard.press("ArrowRight");
  // Returning undefined keeps the polling going. A pager 400 pixels wide counts as settled from
  // 398 on, which leaves room for fractional scroll positions.
  await eventually(
    () => strip.evaluate((el) => (el.scrollLeft >= el.clientWidth - 2 ? true : undefined)),
    5_000,
    "the second photo",
  );
}

/** The app goes to the background (the dialer opens) and comes back. */
async function leaveAndReturn(page: Page) {
  for (const state of ["hidden", "visible"]) {
    await page.evaluate((visibility) => {
      // An own property on `document` shadows the browser's read-only getter. It must be
      // configurable, or the second round, which changes "hidden" to "visible", would throw.
      Object.defineProperty(document, "visibilityState", { value: visibility, configurable: true });
      // Redefining the property fires nothing by itself, so the event has to be sent by hand,
      // after the new value is in place.
      document.dispatchEvent(new Event("visibilitychange"));
    }, state);
  }
}

/**
 * A missing hook reads as an empty list, so callers that poll go on waiting instead of failing on
 * undefined.
 */
async function launchedLinks(page: Page) {
  return page.evaluate(() => (window as HookedWindow).__morvantaTest?.launchedLinks() ?? []);
}

describe("listing page and showcase", () => {
  it("Turkish: search result, photos, call and the found-part question, showcase, follow, filter, reviews, back", async () => {
    const facts = await listingFacts();
    const { page, context, consoleErrors } = await signedInPage("tr");
    await openFromSearch(page, facts.title);
    await swipePhotos(page);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("listing-call").click();
    await eventually(async () =>
      (await launchedLinks(page)).some((l) => l.startsWith("tel:+90")) ? true : undefined,
    );
    // Comparing the whole list also proves that the tap was reported once, not twice.
    expect((await sent("POST", `/listings/${NO}/contact`)).map((r) => r.body)).toEqual([{ type: "phone" }]);
    await leaveAndReturn(page);
    await page.getByText("Parçayı buldunuz mu?").waitFor();
    expect(
      await page.evaluate((no) => localStorage.getItem(`morvanta.prefs.found_asked_${no}`), NO),
    ).toContain("1");
    // The customer has written to this business about this listing: "yes" opens that conversation.
    await page.getByTestId("found-yes").click();
    // The conversation's number is not known beforehand, so the pattern asks for digits alone
    // after `/mesaj/`.
    await eventually(async () => (/^\/mesaj\/\d+$/.test(locationOf(page)) ? true : undefined));
    await page.goBack();
    await atLocation(page, `/ilan/${NO}`);

    await page.getByTestId("listing-business-tile").click();
    await atLocation(page, `/vitrin/${facts.slug}`);
    await page.getByTestId("shop-cover").waitFor();
    await page.getByTestId("shop-follow").click();
    await page.getByText("İşletmeyi takip ediyorsunuz.").waitFor();
    expect(await sent("POST", `/businesses/${facts.slug}/follow`)).toHaveLength(1);
    await page.getByTestId("shop-follow-bell").waitFor();

    await page.getByTestId("shop-gallery-0").click();
    await page.getByTestId("gallery-viewer").waitFor();
    await page.keyboard.press("Escape");
    // The audit below should see the showcase without the viewer, so its removal is awaited first.
    await page.getByTestId("gallery-viewer").waitFor({ state: "detached" });
    expect(await axeViolations(page)).toEqual([]);

    // The first specialty is taken whatever it is, and its group id is read from the test id:
    // `shop-specialty-7` gives `7`.
    const specialty = page.locator('[data-testid^="shop-specialty-"]').first();
    const groupId = (await specialty.getAttribute("data-testid"))?.replace("shop-specialty-", "");
    // Listening starts before the click and is awaited after it. Started later, it could miss a
    // request that had already gone out.
    const filtered = page.waitForRequest((r) =>
      r.url().includes(`/businesses/${facts.slug}?part_group_id=${groupId}`),
    );
    await specialty.click();
    await filtered;
    await page.getByTestId("shop-grid").waitFor();
    expect(await page.getByTestId("shop-new").count()).toBe(0);

    await page.getByTestId("shop-all-reviews").click();
    await atLocation(page, `/vitrin/${facts.slug}/yorumlar`);
    await page.getByTestId("reviews-screen").waitFor();
    await page.getByTestId("reviews-more").waitFor();

    // One step back from the reviews is the showcase and the next is the listing, so neither the
    // gallery viewer nor the filter may leave a history entry behind.
    await page.goBack();
    await atLocation(page, `/vitrin/${facts.slug}`);
    await page.goBack();
    await atLocation(page, `/ilan/${NO}`);
    await page.getByTestId("listing-title").waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("English: translated text, market range, WhatsApp and searching again, blocking, the showcase audit", async () => {
    const facts = await listingFacts();
    const { page, context, consoleErrors } = await signedInPage("en");
    await openFromSearch(page, facts.title);
    await swipePhotos(page);
    await page.getByTestId("translated-toggle").click();
    // The page shows the English text by default, and the toggle reveals the original, which must
    // contain the title the service gave.
    expect(await page.getByTestId("translated-original").textContent()).toContain(facts.title);
    const range = page.getByTestId("market-range");
    // The range is optional on the page, so its wording is checked when it is there: "Market
    // range: ₺1,200 – ₺1,850 (" would match.
    if ((await range.count()) > 0)
      expect(await range.textContent()).toMatch(/^Market range: ₺[\d,]+ – ₺[\d,]+ \(/);
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("listing-whatsapp").click();
    await eventually(async () =>
      (await launchedLinks(page)).some((l) => l.startsWith("https://wa.me/")) ? true : undefined,
    );
    await leaveAndReturn(page);
    await page.getByText("Did you find the part?").waitFor();
    await page.getByTestId("found-no").click();
    // The 13 digits tell this search from the one made by `openFromSearch`, whose address ends in
    // `n=1` and cannot match.
    await eventually(async () => (/^\/ara\?q=.+&n=\d{13}$/.test(locationOf(page)) ? true : undefined));

    // The "no" answer left the page on the search tab, so the listing is opened again by its
    // address before the business is blocked.
    await page.goto(`${page.url().replace(/\/ara.*$/, "")}/ilan/${NO}`);
    await page.getByTestId("listing-title").waitFor();
    await page.getByTestId("listing-menu").click();
    await page.getByTestId("menu-block").click();
    await page.getByTestId("block-confirm").click();
    await page.getByText("Business blocked.").waitFor();
    expect((await sent("POST", "/blocks")).map((r) => r.body)).toEqual([{ business: facts.slug }]);

    // Blocking does not close the showcase to the customer: the tile still opens it, and the audit
    // covers it in that state.
    await page.getByTestId("listing-business-tile").click();
    await page.getByTestId("shop-cover").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await page.goto(`${page.url().replace(/\/vitrin.*$/, "")}/engellenenler`);
    await page.getByTestId(`blocked-${facts.slug}`).waitFor();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
