import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInWithToken } from "./signIn";
import {
  atLocation,
  axeViolations,
  closeClean,
  demo,
  type Language,
  say,
  sent,
  serviceUrl,
  setUpBrowser,
  snackSays,
} from "./support";

const browser = setUpBrowser();

const phone = { hasTouch: true, isMobile: true, viewport: { width: 390, height: 844 } };

/** "2026-12-27": today's calendar day on the test machine, as the spotlight sends it. */
function todayText(): string {
  const d = new Date();
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "27.12.2026" / "Dec 27, 2026": how the app writes today's date. */
function todayShown(language: Language): string {
  const d = new Date();
  const months = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];
  const pad = (n: number) => String(n).padStart(2, "0");
  return language === "en"
    ? `${months[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`
    : `${pad(d.getDate())}.${pad(d.getMonth() + 1)}.${d.getFullYear()}`;
}

/** Takes the compatible vehicles off a listing, as the business might, so the check has a finding. */
async function dropVehicles(listingId: number): Promise<void> {
  const response = await fetch(`${serviceUrl()}/api/v1/business/listings/${listingId}`, {
    method: "PATCH",
    headers: {
      Authorization: "Bearer demo-token-business",
      "X-Business-Id": "3",
      "Content-Type": "application/json",
    },
    body: JSON.stringify({
      title: "Peugeot 206 sağ stop lambası LED",
      price: "8439",
      condition: "new",
      generations: [],
      action: "save",
    }),
  });
  expect(response.status).toBe(200);
}

async function openAdsPage(language: Language) {
  const owner = await signedInWithToken(browser(), "demo-token-business", "/isletme/daha", language, phone);
  const { page } = owner;
  await page.getByTestId("business-option-3").click();
  await page.getByTestId("more-ads").click();
  await atLocation(page, "/isletme/reklam");
  await page.getByTestId("ads-screen").waitFor();
  return owner;
}

const click = (page: Page, testId: string) => page.getByTestId(testId).click();

describe.each(["tr", "en"] as const)("the ads page (%s)", (language: Language) => {
  it("starts a product ad and the spotlight, opens an order's results, checks a listing and follows the fix", async () => {
    await dropVehicles(5004);
    const owner = await openAdsPage(language);
    const { page } = owner;
    await page.getByTestId("ad-gifts").waitFor();
    await page.getByTestId("ad-orders").waitFor();
    expect(await page.getByTestId("ad-order-stats-902").textContent()).toBe(
      say(language, "1 gösterim · 1 tıklama", "1 views · 1 clicks"),
    );
    expect(await axeViolations(page)).toEqual([]);

    await click(page, "ad-gift-showcase-start");
    await click(page, "gift-listing-5001");
    await snackSays(
      page,
      say(
        language,
        "Ürün reklamınız başladı; 24 saat görünür.",
        "Your product ad has started; it is shown for 24 hours.",
      ),
    );
    expect((await sent("POST", "/business/plan/gifts")).map((r) => r.body)).toEqual([
      { kind: "showcase", listing: 5001 },
    ]);
    await page
      .getByTestId("ad-gift-showcase")
      .filter({ hasText: say(language, "4 / 5 ilan", "4 / 5 listings") })
      .waitFor();

    await click(page, "ad-gift-home-start");
    await click(page, "gift-day-0");
    await snackSays(
      page,
      say(
        language,
        `Ana sayfa vitriniz ${todayShown(language)} tarihinde başlar.`,
        `Your home page spotlight starts on ${todayShown(language)}.`,
      ),
    );
    expect((await sent("POST", "/business/plan/gifts")).map((r) => r.body)[1]).toEqual({
      kind: "home_business",
      date: todayText(),
    });
    await page.getByTestId("ad-gift-home-used").waitFor();

    await click(page, "ad-order-901");
    const report = page.getByTestId("ad-report");
    await report.getByTestId("ad-bars").waitFor();
    expect(await report.getByTestId("ad-bar-29").getAttribute("aria-label")).toMatch(
      language === "en" ? /views, \d+ clicks/ : /gösterim, \d+ tıklama/,
    );
    expect(await axeViolations(page)).toEqual([]);
    await click(page, "ad-page-back");
    await report.waitFor({ state: "detached" });

    await page.getByTestId("ad-product").selectOption("boost_7");
    await click(page, "ad-check-open");
    await click(page, "gift-listing-5004");
    const check = page.getByTestId("ad-check-page");
    await check.getByTestId("ad-issue-fitment").waitFor();
    await check.getByTestId("ad-preview").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await check.getByTestId("ad-fix-fitment").click();
    await atLocation(page, "/isletme/ilan/5004/duzenle?alan=fitment");
    await check.waitFor({ state: "detached" });
    await closeClean(owner.context, owner.consoleErrors);
  });
});

describe("the ads page for a member who may not order ads", () => {
  it("shows the explanations and the questions only", async () => {
    // A manager reaches the page from an empty home showcase slot, not from the More tab.
    const manager = await signedInWithToken(browser(), "demo-token-manager", "/isletme/reklam", "en", phone);
    const { page } = manager;
    await page.getByTestId("ad-placement-boost").waitFor();
    await page.getByTestId("ad-faq-3").waitFor();
    for (const absent of ["ad-gifts", "ad-orders", "ad-check-open"]) {
      expect(await page.getByTestId(absent).count()).toBe(0);
    }
    expect(await sent("GET", "/business/ads/orders")).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
    await closeClean(manager.context, manager.consoleErrors);
  });
});

describe("the ads page when its orders fail", () => {
  it("leaves My ads out and shows no error", async () => {
    await demo("POST", "ads/orders-fault", { on: true });
    const owner = await openAdsPage("tr");
    const { page } = owner;
    await page.getByTestId("ad-gifts").waitFor();
    await page.getByTestId("ad-faq-0").waitFor();
    expect(await page.getByTestId("ad-orders").count()).toBe(0);
    expect(await page.getByRole("alert").count()).toBe(0);
    // The failed list is logged, not shown: the console holds only the browser's line for the 500.
    await closeClean(owner.context, owner.consoleErrors, [500]);
  });
});
