import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import {
  appUrl,
  atLocation,
  axeViolations,
  demo,
  eventually,
  openPage,
  seenRequests,
  serviceUrl,
  setUpBrowser,
  shownScreen,
} from "./support";

type Language = "tr" | "en";

interface Row {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  readonly price_kurus: number | null;
  readonly condition: string;
  readonly fitments: readonly { readonly generation_id: number }[];
}

const browser = setUpBrowser();

const say = (language: Language, turkish: string, english: string) => (language === "en" ? english : turkish);

async function activeListings(): Promise<Row[]> {
  const response = await fetch(`${serviceUrl()}/api/v1/business/listings?status=active`, {
    headers: { Authorization: "Bearer demo-token-business" },
  });
  return ((await response.json()) as { data: Row[] }).data;
}

/** The owner, signed in on the sign-in screen with password and the two-step code. */
async function signedInOwner(language: Language) {
  const opened = await openPage(browser(), "", { locale: language === "en" ? "en-US" : "tr-TR" });
  await opened.context.addInitScript((code) => {
    window.localStorage.setItem("morvanta.prefs.locale", code);
  }, language);
  const { page } = opened;
  await page.goto(`${appUrl()}/giris`);
  await page.getByTestId("customer-login").fill("mehmet@example.com");
  await page.getByTestId("customer-password").fill("isletme123");
  await page.getByTestId("customer-login-submit").click();
  const second = page.getByTestId("login-otp");
  await second.waitFor();
  const code = await eventually(
    async () =>
      (await demo<{ code: string | null }>("POST", "signin/last-code", { phone: "+905332223344" })).code ??
      undefined,
    10_000,
    "the two-step code",
  );
  await second.fill(code);
  await page.getByTestId("customer-login-submit").click();
  await atLocation(page, "/isletme");
  await page.getByTestId("business-shell").waitFor();
  return opened;
}

const patches = async (id: number) =>
  (await seenRequests<Record<string, unknown>>()).filter(
    (r) => r.method === "PATCH" && r.path === `/business/listings/${id}`,
  );

/** Audits once nothing moves: a card half way through its entrance has not its colours yet. */
async function noViolations(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getAnimations().every((a) => a.playState !== "running"));
  expect(await axeViolations(page)).toEqual([]);
}

describe("the listing editor", () => {
  it.each<Language>(["tr", "en"])(
    "shows the service's refusal under the title, saves the fixed title and the list shows it (%s)",
    async (language) => {
      // The second active listing is stored with kuruş: ₺1.250,50.
      const listing = (await activeListings()).filter((l) => l.status === "active")[1];
      expect(listing.price_kurus).toBe(125_050);
      const { page, context, consoleErrors } = await signedInOwner(language);

      await page.getByRole("button", { name: say(language, "İlanlarım", "Listings") }).click();
      await page.getByTestId(`owned-edit-${listing.id}`).click();
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      expect(await shownScreen(page)).toBe("ListingEditScreen");
      await page
        .getByRole("heading", { level: 1, name: say(language, "İlanı düzenle", "Edit listing") })
        .waitFor();
      const title = page.getByTestId("listing-edit-title");
      expect(await title.inputValue()).toBe(listing.title);
      expect(await page.getByTestId("listing-edit-price").inputValue()).toBe("1.250");
      expect(await page.getByTestId("listing-edit-price-note").textContent()).toBe(
        say(
          language,
          "Kayıtlı fiyat ₺1.250,50; kuruş kaydedilmez.",
          "Stored price ₺1,250.50; kuruş are not saved.",
        ),
      );
      await noViolations(page);

      // A title with a phone number: the service's message stands under the title, texts kept.
      await title.fill("Sol far 0532 111 22 33");
      await page.getByTestId("listing-edit-description").fill("Sorunsuz, test edildi.");
      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("listing-edit-title-error")
        .filter({
          hasText: say(language, "Başlıkta telefon numarası olamaz.", "A title cannot hold a phone number."),
        })
        .waitFor();
      expect(await title.inputValue()).toBe("Sol far 0532 111 22 33");
      expect(await page.getByTestId("listing-edit-description").inputValue()).toBe("Sorunsuz, test edildi.");
      await noViolations(page);

      // Leaving now asks first, by the device's back as by the bar's; staying keeps every text.
      await page.goBack();
      await page.getByTestId("listing-edit-stay").click();
      await page.getByTestId("listing-edit-stay").waitFor({ state: "detached" });
      await page.getByTestId("page-back").click();
      await page.getByTestId("listing-edit-stay").click();
      await page.getByTestId("listing-edit-stay").waitFor({ state: "detached" });
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      expect(await title.inputValue()).toBe("Sol far 0532 111 22 33");

      const fixed = say(language, "Sol far, Egea uyumlu", "Left headlamp, fits Egea");
      await title.fill(fixed);
      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("snack-message")
        .filter({ hasText: say(language, "İlan kaydedildi.", "Listing saved.") })
        .waitFor();
      await page.getByTestId("listing-edit-title-error").waitFor({ state: "detached" });
      // The saved whole lira is what is stored now: the kuruş note is gone.
      await page.getByTestId("listing-edit-price-note").waitFor({ state: "detached" });
      const sent = await patches(listing.id);
      expect(sent.map((r) => r.body)).toMatchObject([
        { title: "Sol far 0532 111 22 33", price: "1.250" },
        {
          title: fixed,
          price: "1.250",
          condition: listing.condition,
          description: "Sorunsuz, test edildi.",
          generations: listing.fitments.map((f) => f.generation_id),
          ai_ack: false,
          action: "save",
        },
      ]);

      // Nothing is unsaved any more: back leaves at once and the list shows the new title.
      await page.getByTestId("page-back").click();
      await atLocation(page, "/isletme/ilanlar");
      await page.getByTestId(`owned-swipe-${listing.id}`).getByText(fixed).waitFor();
      await noViolations(page);

      const refused = (line: string) =>
        line.startsWith("Failed to load resource") && /status of (409|422)/.test(line);
      expect(consoleErrors.filter((line) => !refused(line))).toEqual([]);
      await context.close();
    },
  );
});
