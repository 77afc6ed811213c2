/*
 * Follows one part request between two people in separate browser contexts: the customer sends it,
 * a business owner answers it, and the customer reads the reply. The request's id, looked up on
 * the service by the part's text, ties the two sides together. The customer's unread count is read
 * at the start and serves as the baseline: one higher after the reply, and back to the start once
 * it is opened. Both sides are also checked through the bodies the service received.
 */
import { describe, expect, it } from "vitest";
import { type Account, CUSTOMER, OWNER, openIn, signInOnScreen } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  badgeShows,
  decliningPushPrompt,
  eventually,
  type Language,
  say,
  seenRequests,
  serviceData,
  setUpBrowser,
  shownScreen,
} from "./support";

const browser = setUpBrowser();

/** A page in `language`, signed in on the sign-in screen; the owner also passes the two-step code. */
async function signedIn(language: Language, account: Account) {
  const opened = await openIn(browser(), language, "/giris");
  await signInOnScreen(opened.page, account);
  // The landing page depends on the account: one whose `phone` is null is awaited on "/ara", any
  // other on "/isletme".
  await atLocation(opened.page, account.phone === null ? "/ara" : "/isletme");
  return opened;
}

/** The id the service gave the request, as the owner's province list shows it. */
async function requestIdOf(partText: string): Promise<number> {
  // `find` gives undefined until the request is in the list, which makes `eventually` try again.
  // The first match wins, so the part text has to be unlike that of other requests.
  return eventually(async () => {
    const list = await serviceData<{ id: number; part_text: string }[]>("/business/part-requests");
    return list.find((r) => r.part_text === partText)?.id;
  });
}

/** The customer's unread count as the service holds it now. */
const unreadNow = async () =>
  (await serviceData<{ unread_notifications: number }>("/me", "demo-token-customer")).unread_notifications;

describe.each(["tr", "en"] as const)("part requests (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("the customer asks, a business of the province answers and the customer reads the reply", async () => {
    const partText = t("Sol ön çamurluk", "Left front fender");
    const customer = await signedIn(language, CUSTOMER);
    const { page } = customer;
    // The baseline is read from the service, not written down as a number, so the test holds
    // whatever the customer's unread count is at this point.
    const unread = await unreadNow();
    // The sign-in answer carries no unread count; the restored session's GET "/me" does.
    await page.reload();
    await badgeShows(page, String(unread));

    // The link of the model page opens the form with the vehicle chosen.
    await page.goto(`${appUrl()}/parca-ariyorum?marka=12&markaAd=Fiat&model=34&modelAd=Doblo`);
    expect(await shownScreen(page)).toBe("PartRequestPage");
    await page.getByRole("heading", { name: t("Parça arıyorum", "Looking for a part") }).waitFor();
    const form = page.getByTestId("part-request-form");
    await form.waitFor();
    // Make and model come from the link alone: its ids 12 and 34 return in the posted body, its
    // names appear in the form.
    expect(await page.getByTestId("vehicle-make").textContent()).toContain("Fiat");
    expect(await page.getByTestId("vehicle-model").textContent()).toContain("Doblo");
    expect(await page.getByTestId("part-request-email").inputValue()).toBe("ayse@example.com");
    // The vehicle and the e-mail are already filled in, but the part text and the province are
    // still missing, so the form cannot be sent.
    expect(await page.getByTestId("part-request-send").isDisabled()).toBe(true);
    await page.getByTestId("part-text").fill(partText);
    await page.getByLabel(t("İl", "Province")).selectOption({ label: "Ankara" });
    expect(await axeViolations(page)).toEqual([]);

    // An e-mail without a dot after the at sign is refused on the device.
    await page.getByTestId("part-request-email").fill("a@b");
    await page.getByTestId("part-request-send").click();
    await page
      .getByTestId("part-request-contact-error")
      .filter({ hasText: t("E-posta adresinizi kontrol edin.", "Check your email address.") })
      .waitFor();
    await page.getByTestId("part-request-email").fill(" AYSE@Example.com ");
    // Two quick clicks must still send one request; the list of posts below has exactly one entry.
    await page.getByTestId("part-request-send").dblclick();
    await page
      .getByTestId("snack-message")
      .filter({
        hasText: t(
          "Talebiniz bu ildeki işletmelere iletildi.",
          "Your request has been sent to businesses in this province.",
        ),
      })
      .waitFor();
    await decliningPushPrompt(
      page,
      language,
      () => new URL(page.url()).pathname === "/ara",
      "the form to close",
    );
    // The whole log is searched, so a post from the refused "a@b" attempt would show up here as a
    // second entry. Comparing the JSON text also fixes the order of the fields.
    const posts = (await seenRequests()).filter((r) => r.method === "POST" && r.path === "/part-requests");
    expect(posts.map((r) => JSON.stringify(r.body))).toEqual([
      JSON.stringify({
        part_text: partText,
        city_id: 6,
        make_id: 12,
        model_id: 34,
        vehicle_class: "car",
        phone: "+905321112233",
        email: "ayse@example.com",
      }),
    ]);
    const id = await requestIdOf(partText);

    // The owner, in a browser of their own, answers from the inbox's wanted parts.
    const owner = await signedIn(language, OWNER);
    // The id in the address leads to the inbox with the wanted parts tab selected, not to a page
    // of its own.
    await owner.page.goto(`${appUrl()}/isletme/parca-aranan/${id}`);
    await owner.page.getByTestId(`wanted-part-${id}`).waitFor();
    expect(await shownScreen(owner.page)).toBe("BusinessInboxScreen");
    expect(await owner.page.getByRole("tab", { selected: true }).textContent()).toContain(
      t("Parça arananlar", "Wanted parts"),
    );
    expect(await axeViolations(owner.page)).toEqual([]);
    await owner.page.getByTestId(`wanted-part-answer-${id}`).click();
    const dialog = owner.page.getByTestId("part-answer-dialog");
    await dialog.waitFor();
    // The dot groups thousands and the comma starts the decimals, so this is 1250 and a half lira,
    // which is refused because prices are whole.
    await owner.page.getByLabel(t("Fiyat", "Price")).fill("1.250,50");
    await owner.page.getByTestId("part-answer-send").click();
    await owner.page
      .getByTestId("part-answer-price-error")
      .filter({
        hasText: t(
          "Fiyatı tam lira olarak yazın (₺1 – ₺12.345.678).",
          "Enter the price in whole lira (₺1 – ₺12,345,678).",
        ),
      })
      .waitFor();
    expect(await axeViolations(owner.page)).toEqual([]);
    // The same amount without decimals is accepted. It is sent as the text "1.250" in both
    // languages, while the screen shows ₺1.250 in Turkish and ₺1,250 in English.
    await owner.page.getByLabel(t("Fiyat", "Price")).fill("1250");
    await owner.page.getByLabel(t("Durum", "Condition")).selectOption({ label: t("Çıkma", "Used") });
    await owner.page.getByTestId("part-answer-send").click();
    await owner.page
      .getByTestId("snack-message")
      .filter({ hasText: t("Yanıtınız iletildi.", "Your reply has been sent.") })
      .waitFor();
    await owner.page
      .getByTestId(`wanted-part-price-${id}`)
      .filter({ hasText: t("₺1.250", "₺1,250") })
      .waitFor();
    const answers = (await seenRequests()).filter(
      (r) => r.path === `/business/part-requests/${id}/responses`,
    );
    // A single entry means that the refused price never reached the service.
    expect(answers.map((r) => JSON.stringify(r.body))).toEqual(['{"price":"1.250","condition":"used"}']);
    // The password step answers 409 to ask for the two-step code; nothing else may fail.
    expect(owner.consoleErrors.filter((line) => !line.includes("status of 409"))).toEqual([]);
    await owner.context.close();

    // Back with the customer: after a reload the badge counts the reply, whose notification opens it.
    await page.reload();
    // The reply adds one notification to the baseline, so a customer who started with 4 unread
    // would now see 5.
    await badgeShows(page, String(unread + 1));
    await page.getByTestId("tab-notifications").click();
    await atLocation(page, "/bildirimler");
    await page
      .locator("[data-testid^='notification-']")
      .filter({ hasText: t("Talebinize yanıt geldi", "Your request has a reply") })
      .first()
      .click();
    await atLocation(page, `/talep/${id}`);
    expect(await shownScreen(page)).toBe("PartRequestDetailPage");
    await page
      .getByRole("heading", { name: t("Talebinize gelen yanıtlar", "Replies to your request") })
      .waitFor();
    await page.getByTestId("part-request-detail").getByText(partText).waitFor();
    // Replies are numbered from 0, and this request has had one answer, so the owner's shop and
    // price are expected at 0.
    expect(await page.getByTestId("part-reply-0").textContent()).toContain("Demir Oto Çıkma");
    expect(await page.getByTestId("part-reply-price-0").textContent()).toBe(t("₺1.250", "₺1,250"));
    expect(await axeViolations(page)).toEqual([]);
    // A click fails if its locator matches several elements, so the back button is narrowed down
    // to the visible one.
    await page.getByTestId("page-back").filter({ visible: true }).click();
    await atLocation(page, "/bildirimler");
    // Opening the reply from the list has marked its notification read, which takes the badge back
    // to the baseline.
    await badgeShows(page, String(unread));
    expect(customer.consoleErrors).toEqual([]);
    await customer.context.close();
  });
});
