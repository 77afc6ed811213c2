/*
 * Walks a signed-in owner through the listings page and checks both sides of it: the texts and
 * cards the page shows, and the requests that reach the service. Listings are first read from the
 * service, and their ids then locate the cards in the page. Each run is one long walk over shared
 * data, so the steps depend on their order: selling, repricing and renewing each use listings the
 * earlier steps left alone. Where nothing should be sent, the recorded requests are read only
 * after a marker request.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInWithToken } from "./signIn";
import {
  afterMarkerRequest,
  axeViolations,
  eventually,
  type Language,
  say,
  sent,
  serviceData,
  setUpBrowser,
  snackSays,
} from "./support";

/**
 * The fields of a service row that the walk reads. The price counts hundredths of a lira, so
 * 125050 is shown as 1,250.50, and it can be null.
 */
interface Row {
  readonly id: number;
  readonly status: string;
  readonly price_kurus: number | null;
  readonly photos: readonly unknown[];
}

/**
 * A getter, not the browser itself: it is called when a test signs in, not while the module loads.
 */
const browser = setUpBrowser();

/** The owner's listings of one status, as the service holds them now. */
const listings = (status: string) => serviceData<Row[]>(`/business/listings?status=${status}`);

/** Drags the card `distance` px sideways with the mouse, as a finger would. */
async function swipe(page: Page, id: number, distance: number): Promise<void> {
  const card = page.getByTestId(`owned-swipe-${id}`);
  // Clear of the shell's tab bar, which lies over the bottom of the list.
  await card.evaluate((element) => element.scrollIntoView({ block: "center" }));
  // Measured after the scroll, because the box and the mouse share viewport coordinates and
  // scrolling moves the card.
  const box = await card.boundingBox();
  if (!box) throw new Error(`card ${id} is not shown`);
  const y = box.y + 24;
  // Starting at the middle leaves room either way. A card at x 16 and 358 wide is gripped at 195,
  // and a distance of -220 lets go at -25.
  const x = box.x + box.width / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Eight moves of 27.5 px for a 220 px swipe, so the page sees a drag in progress and not one
  // jump.
  await page.mouse.move(x + distance, y, { steps: 8 });
  await page.mouse.up();
}

const signedInOwner = (language: Language) =>
  signedInWithToken(browser(), "demo-token-business", "/isletme/ilanlar", language);

describe("the business's own listings", () => {
  it.each<Language>(["tr", "en"])(
    "switches tabs, sells with and without undo, reprices and renews the expired ones (%s)",
    async (language) => {
      const active = await listings("active");
      // The roles go by position: the first active row must have five photos and the second the
      // price with kuruş, as the next lines check. The last two need only exist, and each is spent
      // on one sale path.
      const [fivePhotos, kurus, undone, sold] = active.filter((l) => l.status === "active");
      expect(fivePhotos.photos).toHaveLength(5);
      expect(kurus.price_kurus).toBe(125_050);
      const expired = await listings("expired");
      expect(expired).toHaveLength(3);

      const { page, context, consoleErrors } = await signedInOwner(language);
      await page.getByRole("heading", { name: say(language, "İlanlarım", "Listings") }).waitFor();
      await page
        .getByTestId(`owned-swipe-${kurus.id}`)
        .getByText(say(language, "₺1.250,50", "₺1,250.50"))
        .waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // Tabs: drafts wait for approval, sold cards stand alone.
      await page.getByRole("tab", { name: say(language, "Beklemede", "Pending") }).click();
      await page.locator("[data-testid^='owned-awaiting-']").first().waitFor();
      await page
        .getByRole("button", { name: say(language, "Onayla", "Approve") })
        .first()
        .waitFor();
      await page.getByRole("tab", { name: say(language, "Satıldı", "Sold") }).click();
      await page.locator("[data-testid^='owned-card-']").first().waitFor();
      // A count does not wait, so zero buttons means something only because a sold card was
      // awaited just before.
      expect(await page.locator("[data-testid^='owned-card-'] button").count()).toBe(0);
      await page.getByRole("tab", { name: say(language, "Aktif", "Active") }).click();
      await page.getByTestId(`owned-swipe-${undone.id}`).waitFor();

      // Sold, then undone: the card comes back and nothing is sent. The English road uses the
      // keyboard's equivalent of the swipe.
      if (language === "en") {
        // The key press goes to the focused element, so the card needs focus first.
        await page.getByTestId(`owned-swipe-${undone.id}`).focus();
        await page.keyboard.press("ArrowLeft");
      } else {
        await swipe(page, undone.id, -220);
      }
      await snackSays(
        page,
        say(language, "Satıldı olarak işaretlendi", "Marked as sold"),
        `sold-undo-${undone.id}`,
      );
      // The card must leave while the undo is still offered; otherwise its return after the undo
      // would prove nothing.
      await page.getByTestId(`owned-swipe-${undone.id}`).waitFor({ state: "detached" });
      await page.getByRole("button", { name: say(language, "Geri al", "Undo") }).click();
      await page.getByTestId(`owned-swipe-${undone.id}`).waitFor();
      await afterMarkerRequest(page);
      expect(await sent("POST", `/business/listings/${undone.id}/actions`)).toEqual([]);

      // Sold and let go: one sale once the snack bar has closed, and the card does not return.
      await swipe(page, sold.id, -220);
      await snackSays(
        page,
        say(language, "Satıldı olarak işaretlendi", "Marked as sold"),
        `sold-undo-${sold.id}`,
      );
      await page.getByTestId(`owned-swipe-${sold.id}`).waitFor({ state: "detached" });
      // An empty result becomes undefined, which keeps the polling going until the sale arrives or
      // ten seconds pass.
      const sale = await eventually(
        async () => {
          const found = await sent("POST", `/business/listings/${sold.id}/actions`);
          return found.length > 0 ? found : undefined;
        },
        10_000,
        "the sale",
      );
      // Compares the whole list of bodies, so a second sale or an extra field would fail here.
      expect(sale.map((r) => r.body)).toEqual([{ action: "sold" }]);
      // Once the undo offer has closed, the count is taken again to catch a late second sale or a
      // returning card.
      await page.getByTestId(`sold-undo-${sold.id}`).waitFor({ state: "detached" });
      await afterMarkerRequest(page);
      expect(await page.getByTestId(`owned-swipe-${sold.id}`).count()).toBe(0);
      expect(await sent("POST", `/business/listings/${sold.id}/actions`)).toHaveLength(1);

      // A new price, in whole lira.
      await page.getByTestId(`owned-price-${fivePhotos.id}`).click();
      const dialog = page.getByRole("dialog");
      await dialog.getByRole("textbox").fill("1400");
      await dialog.getByRole("button", { name: say(language, "Kaydet", "Save") }).click();
      await snackSays(page, say(language, "Fiyat güncellendi", "Price updated"));
      await page
        .getByTestId(`owned-swipe-${fivePhotos.id}`)
        .getByText(say(language, "₺1.400", "₺1,400"))
        .waitFor();
      // The typed 1400 goes out as "1.400", with the Turkish thousands dot in both languages.
      // Matching against a one-element array also demands exactly one PATCH, while its body may
      // hold further fields.
      expect((await sent("PATCH", `/business/listings/${fivePhotos.id}`)).map((r) => r.body)).toMatchObject([
        { price: "1.400", ai_ack: false, action: "save" },
      ]);

      // The expired ones: one renewal is left today, so one goes live and two wait.
      await page.getByTestId("tab-expired").click();
      await page
        .getByTestId("renewals-left")
        .filter({ hasText: say(language, "Bugün kalan yenileme: 1 / 5", "Renewals left today: 1 / 5") })
        .waitFor();
      await page.getByTestId("expired-select-all").click();
      await page
        .getByTestId("expired-selected-count")
        .filter({ hasText: say(language, "3 ilan seçildi", "3 listings selected") })
        .waitFor();
      await page.getByTestId("expired-renew-selected").click();
      // Three selected less one renewal left gives the two that the message reports as not
      // renewed.
      await snackSays(
        page,
        say(
          language,
          "1 ilan yeniden yayına alındı. Günlük yenileme hakkı yetmediği için 2 ilan yenilenmedi.",
          "1 listings are live again. 2 listings were not renewed because today's renewals ran out.",
        ),
      );
      await page.getByTestId("renewals-full").waitFor();
      // The single renewal goes to the first listing in the service's order, leaving 3 - 1 = 2
      // cards.
      await page.getByTestId(`owned-expired-${expired[0].id}`).waitFor({ state: "detached" });
      expect(await page.locator("[data-testid^='owned-expired-']").count()).toBe(2);
      const [renewal] = await sent("POST", "/business/listings/renew");
      // The request names all three ids although only one can be renewed. They are compared in
      // ascending numeric order; a plain sort would compare them as text and put 10 before 9.
      // Sorting the mapped copy leaves the expired list itself as it was.
      expect(renewal.body).toMatchObject({ ids: expired.map((l) => l.id).sort((a, b) => a - b) });
      expect(await axeViolations(page)).toEqual([]);

      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
