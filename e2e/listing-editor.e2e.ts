/*
 * Edits an active listing as its owner, in both languages, and compares the form, the recorded
 * PATCH requests and the list with the service's data. The first case takes one listing through a
 * refused save, two attempts to leave and a successful save, so each step relies on the form state
 * the one before left. The second enters a price the app must refuse by itself, without a request.
 * Expected values are read from the service before the browser opens, not copied from the screen.
 */
import { describe, expect, it } from "vitest";
import { signedInOwner } from "./signIn";
import {
  atLocation,
  axeViolations,
  type Language,
  say,
  sent,
  serviceData,
  setUpBrowser,
  shownScreen,
} from "./support";

/**
 * The part of the service's listing used here. Prices are stored in kuruş, a hundredth of a lira,
 * so 125_050 means ₺1.250,50; a listing may have none.
 */
interface Row {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  readonly price_kurus: number | null;
  readonly condition: string;
  readonly fitments: readonly { readonly generation_id: number }[];
}

const browser = setUpBrowser();

const activeListings = () => serviceData<Row[]>("/business/listings?status=active");

/**
 * Gives the recorded PATCH requests for this one listing, so edits to others do not count.
 */
const patches = (id: number) => sent("PATCH", `/business/listings/${id}`);

describe("the listing editor", () => {
  it.each<Language>(["tr", "en"])(
    "shows the service's refusal under the title, saves the fixed title and the list shows it (%s)",
    async (language) => {
      // The second active listing is stored with kuruş: ₺1.250,50.
      const listing = (await activeListings()).filter((l) => l.status === "active")[1];
      // The price field and its note below depend on a price with kuruş, so other data stops the
      // case here rather than at a puzzling later check.
      expect(listing.price_kurus).toBe(125_050);
      const { page, context, consoleErrors } = await signedInOwner(browser(), language);

      await page.getByRole("button", { name: say(language, "İlanlarım", "Listings") }).click();
      await page.getByTestId(`owned-edit-${listing.id}`).click();
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      expect(await shownScreen(page)).toBe("ListingEditScreen");
      await page
        .getByRole("heading", { level: 1, name: say(language, "İlanı düzenle", "Edit listing") })
        .waitFor();
      const title = page.getByTestId("listing-edit-title");
      expect(await title.inputValue()).toBe(listing.title);
      // The field holds just the whole lira, grouped with a dot in both languages, while the note
      // below groups the price in the manner of the chosen language.
      expect(await page.getByTestId("listing-edit-price").inputValue()).toBe("1.250");
      expect(await page.getByTestId("listing-edit-price-note").textContent()).toBe(
        say(
          language,
          "Kayıtlı fiyat ₺1.250,50; kuruş kaydedilmez.",
          "Stored price ₺1,250.50; kuruş are not saved.",
        ),
      );
      expect(await axeViolations(page)).toEqual([]);

      // A title with a phone number: the service's message stands under the title, texts kept.
      await title.fill("Sol far 0532 111 22 33");
      // A second field is changed too, so that the check after the refusal also covers a text the
      // service did not object to.
      await page.getByTestId("listing-edit-description").fill("Sorunsuz, test edildi.");
      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("listing-edit-title-error")
        .filter({
          hasText: say(language, "Başlıkta telefon numarası olamaz.", "A title cannot hold a phone number."),
        })
        .waitFor();
      // A refused save must not reset the form to the stored listing; the texts stay for the user
      // to correct.
      expect(await title.inputValue()).toBe("Sol far 0532 111 22 33");
      expect(await page.getByTestId("listing-edit-description").inputValue()).toBe("Sorunsuz, test edildi.");
      expect(await axeViolations(page)).toEqual([]);

      // Leaving now asks first, by the device's back as by the bar's; staying keeps every text.
      await page.goBack();
      await page.getByTestId("listing-edit-stay").click();
      // The question must be gone before back is pressed again, or the next click could land on
      // the old one instead of proving that the bar's button asks too.
      await page.getByTestId("listing-edit-stay").waitFor({ state: "detached" });
      await page.getByTestId("page-back").click();
      await page.getByTestId("listing-edit-stay").click();
      await page.getByTestId("listing-edit-stay").waitFor({ state: "detached" });
      // The browser's back can change the address before the app asks, so staying has to leave the
      // editor's address in place.
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      expect(await title.inputValue()).toBe("Sol far 0532 111 22 33");

      const fixed = say(language, "Sol far, Egea uyumlu", "Left headlamp, fits Egea");
      await title.fill(fixed);
      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("snack-message")
        .filter({ hasText: say(language, "İlan kaydedildi.", "Listing saved.") })
        .waitFor();
      // The old refusal must not outlast the save that put it right.
      await page.getByTestId("listing-edit-title-error").waitFor({ state: "detached" });
      // The saved whole lira is what is stored now: the kuruş note is gone.
      await page.getByTestId("listing-edit-price-note").waitFor({ state: "detached" });
      // This name hides the imported function for the rest of the case; patches is defined outside
      // and still calls the import.
      const sent = await patches(listing.id);
      // toMatchObject allows extra fields in a body but not extra array entries, so exactly two
      // saves were sent: the refused one and the fixed one. The price goes out as the text in the
      // field, dot included.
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
      // Reaching the list with no click on a question shows that the saved form no longer counts
      // as changed.
      await atLocation(page, "/isletme/ilanlar");
      await page.getByTestId(`owned-swipe-${listing.id}`).getByText(fixed).waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // Both conditions must hold: a failed load with status 500 stays in the list and fails the
      // case.
      const refused = (line: string) =>
        line.startsWith("Failed to load resource") && /status of (409|422)/.test(line);
      expect(consoleErrors.filter((line) => !refused(line))).toEqual([]);
      await context.close();
    },
  );

  it.each<Language>(["tr", "en"])(
    "refuses a pasted price that is not whole lira under the field, keeps it and sends nothing (%s)",
    async (language) => {
      // Takes the first active listing, whereas the case above edits the one at index 1.
      const listing = (await activeListings()).filter((l) => l.status === "active")[0];
      const { page, context, consoleErrors } = await signedInOwner(browser(), language);
      await page.getByRole("button", { name: say(language, "İlanlarım", "Listings") }).click();
      await page.getByTestId(`owned-edit-${listing.id}`).click();
      await atLocation(page, `/isletme/ilan/${listing.id}/duzenle`);
      const price = page.getByTestId("listing-edit-price");
      // Carries both a currency sign and kuruş, neither of which a whole-lira price may have.
      await price.fill("₺1.250,50");
      await page.getByTestId("listing-edit-save").click();
      await page
        .getByTestId("listing-edit-price-error")
        .filter({
          hasText: say(
            language,
            "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250).",
            "Enter the price in whole lira, in digits only (e.g. 1250).",
          ),
        })
        .waitFor();
      // The text stays as entered, not rounded or stripped, so the user can see what was refused.
      expect(await price.inputValue()).toBe("₺1.250,50");
      // The focus has to be in the refused field, so that the correction can be typed straight
      // away.
      expect(await page.evaluate(() => document.activeElement?.getAttribute("data-testid"))).toBe(
        "listing-edit-price",
      );
      expect(await axeViolations(page)).toEqual([]);
      // Read after the error shows, when the press on save has been dealt with: the app refused
      // the price itself and no PATCH went out.
      expect(await patches(listing.id)).toEqual([]);
      // A refusal the service answers is logged by the browser as a failed load; only other
      // errors count.
      const refused = (line: string) =>
        line.startsWith("Failed to load resource") && /status of (409|422)/.test(line);
      expect(consoleErrors.filter((line) => !refused(line))).toEqual([]);
      await context.close();
    },
  );
});
