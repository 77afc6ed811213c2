/*
 * Takes a business owner through the saved descriptions and then the translations of their
 * listings, in both languages. Each action is checked on the screen first, through a message, a
 * count or a status, and then in the requests the service received. Waiting for the screen comes
 * first because the request lists are read once, without retrying. The saved description is
 * followed by the id read from its card, while the translations are found by fixed ids in the demo
 * data.
 */
import type { BrowserContext, Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { signedInOwner } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  type Language,
  say,
  sent,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

/** Opens a business page as a link would: the business More menu that lists them is not built yet. */
async function openBusinessPage(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await atLocation(page, path);
}

/**
 * Matches on part of the message, so callers may leave out the rest. Taking the first match keeps
 * two messages on screen at once from failing the wait.
 */
async function snackSays(page: Page, text: string) {
  // A plain message and a confirmation (with its check mark) are keyed apart.
  await page
    .locator("[data-testid='snack-message'], [data-testid='confirmation']")
    .filter({ hasText: text })
    .first()
    .waitFor();
}

/** The second step of the sign-in answers 409 on purpose; nothing else may reach the console. */
const close = (context: BrowserContext, consoleErrors: string[]) => closeClean(context, consoleErrors, [409]);

describe("listing texts of a business", () => {
  // Each run needs an open spelling suggestion and a failed translation and leaves both changed,
  // so the second language depends on the demo data being put back in between.
  it.each<Language>(["tr", "en"])(
    "creates, edits and deletes a saved description with the rules checked, and acts on translations (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await signedInOwner(browser(), language);

      await openBusinessPage(page, "/isletme/hazir-aciklamalar");
      await page
        .getByRole("heading", { name: say(language, "Hazır açıklamalar", "Saved descriptions") })
        .waitFor();
      const count = page.getByTestId("template-count");
      // Filtering by text and waiting retries until the count has loaded. Three is the starting
      // point for the 4 and the 3 expected further down.
      await count.filter({ hasText: say(language, "3 / 20", "3 of 20") }).waitFor();
      expect(await axeViolations(page)).toEqual([]);

      // A short name of one letter is refused before anything is sent.
      await page.getByTestId("template-add").click();
      await page.getByTestId("template-editor").waitFor();
      // Three characters are typed, but one letter is left once the spaces around it are dropped.
      await page.getByTestId("template-label").fill(" a ");
      await page.getByTestId("template-body").fill("Çıkma, test edildi.");
      await page.getByTestId("template-save").click();
      await page
        .getByTestId("template-error")
        .filter({ hasText: say(language, "Kısa ad · Açıklama", "Short name · Description") })
        .waitFor();
      // Read after the error has appeared, when the press on save has been dealt with. Before
      // that, an empty list would prove nothing.
      expect(await sent("POST", "/business/description-templates")).toEqual([]);

      // A phone number typed key by key is checked once, after the typing, and warned about.
      await page.getByTestId("template-label").fill("Garantili çıkma");
      // `fill` would set the text in one go. Typing 22 characters 40 ms apart takes nearly a
      // second, which gives a check that does not wait for a pause many chances to fire early. The
      // text is added to the sentence already in the field.
      await page.getByTestId("template-body").pressSequentially(" Bilgi: 0532 111 22 33", { delay: 40 });
      const warning = page.getByTestId("rule-phone");
      await warning.waitFor();
      expect(await warning.textContent()).toContain(
        say(language, "telefon numarası olamaz", "may not contain phone numbers"),
      );
      // The warning quotes the number as it was typed, spaces included.
      expect(await warning.textContent()).toContain('"0532 111 22 33"');
      const checks = await sent("POST", "/business/listing-rules/check");
      // Checks of the earlier text have no "0532" and are left out. A check made halfway, say at
      // "0532 11", would be a second entry and break the comparison.
      expect(checks.filter((c) => String(c.body.description).includes("0532"))).toEqual([
        expect.objectContaining({
          body: { title: "", description: "Çıkma, test edildi. Bilgi: 0532 111 22 33" },
        }),
      ]);
      expect(await axeViolations(page)).toEqual([]);

      // Without the number the warning goes, and the saved description is stored.
      await page.getByTestId("template-body").fill("Çıkma, test edildi. 7 gün değişim garantisi.");
      // The warning has to go without a save or a reload, just from the text being replaced.
      await warning.waitFor({ state: "detached" });
      await page.getByTestId("template-save").click();
      await snackSays(page, say(language, "Hazır açıklama kaydedildi.", "Saved description stored."));
      await count.filter({ hasText: say(language, "4 / 20", "4 of 20") }).waitFor();
      // One entry is expected although save was pressed twice: the refused attempt sent nothing.
      const created = (await sent("POST", "/business/description-templates")).map((r) => r.body);
      expect(created).toEqual([
        { label: "Garantili çıkma", body: "Çıkma, test edildi. 7 gün değişim garantisi." },
      ]);
      const card = page.locator("[data-testid^='template-']", { hasText: "Garantili çıkma" }).first();
      // The service gives the id, so it is taken from the card: `template-57` becomes `57`. The
      // prefix alone also fits elements such as `template-count`, which is why the card is looked
      // up by its text too.
      const id = ((await card.getAttribute("data-testid")) ?? "").replace("template-", "");

      // Edited: the editor opens with the stored texts.
      await card.getByText("Garantili çıkma").click();
      const label = page.getByTestId("template-label");
      await label.waitFor();
      expect(await label.inputValue()).toBe("Garantili çıkma");
      await label.fill("Garantili çıkma, 7 gün");
      await page.getByTestId("template-save").click();
      await page.getByTestId(`template-${id}`).getByText("Garantili çıkma, 7 gün").waitFor();
      // The edit sends both fields although just the label changed, so the body must come back
      // exactly as stored.
      expect((await sent("PATCH", `/business/description-templates/${id}`)).map((r) => r.body)).toEqual([
        { label: "Garantili çıkma, 7 gün", body: "Çıkma, test edildi. 7 gün değişim garantisi." },
      ]);

      // Deleted after the question.
      await page.getByTestId(`template-delete-${id}`).click();
      await page
        .getByText(
          say(
            language,
            "Bu hazır açıklama silinsin mi? İlanlardaki metin değişmez.",
            "Delete this saved description? Text already in listings does not change.",
          ),
        )
        .waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId("confirm-yes").click();
      await snackSays(page, say(language, "Hazır açıklama silindi.", "Saved description deleted."));
      // Looked up by id, since the message and the count alone would not show which card went.
      await page.getByTestId(`template-${id}`).waitFor({ state: "detached" });
      await count.filter({ hasText: say(language, "3 / 20", "3 of 20") }).waitFor();

      // Translations: a spelling fix applied, an English text written by hand, then handed back.
      await openBusinessPage(page, "/isletme/ceviri");
      await page
        .getByRole("heading", { name: say(language, "Çeviri ve yazım", "Translation and spelling") })
        .waitFor();
      // Later lookups start from this row, so a button or status with the same test id in another
      // row is not picked up.
      const about = page.getByTestId("translation-801");
      await about.getByTestId("spelling-901").waitFor();
      expect(await page.getByRole("switch").isChecked()).toBe(true);
      expect(await axeViolations(page)).toEqual([]);
      await about.getByTestId("spelling-apply").click();
      await snackSays(page, say(language, "Yazım düzeltmesi uygulandı.", "Spelling fix applied."));
      // Applying the fix must remove the suggestion and show the corrected text in the same row,
      // without opening the page again.
      await about.getByTestId("spelling-901").waitFor({ state: "detached" });
      await about.getByText("Türkiye'nin her yerine", { exact: false }).waitFor();

      const failed = page.getByTestId("translation-803");
      expect(await failed.getByTestId("translation-status").textContent()).toBe(
        say(language, "Çevrilemedi", "Could not translate"),
      );
      await failed.getByTestId("translation-edit").click();
      const field = page.getByTestId("translation-field");
      await field.waitFor();
      // A translation that failed has no text to offer, so the editor starts empty.
      expect(await field.inputValue()).toBe("");
      // The spaces at both ends are there to be dropped: the request checked below carries the
      // sentence without them.
      await field.fill("  Original left headlight, clear lens.  ");
      await page.getByRole("button", { name: say(language, "Kaydet", "Save") }).click();
      await snackSays(page, say(language, "Çeviri kaydedildi.", "Translation saved."));
      await failed
        .getByTestId("translation-status")
        .filter({ hasText: say(language, "Elle düzenlendi", "Edited by you") })
        .waitFor();
      expect((await sent("PATCH", "/business/translations/803")).map((r) => r.body)).toEqual([
        { text: "Original left headlight, clear lens." },
      ]);
      await failed.getByTestId("translation-reset").click();
      await snackSays(page, say(language, "Otomatik çeviri sıraya alındı.", "Automatic translation queued."));
      await failed
        .getByTestId("translation-status")
        .filter({ hasText: say(language, "Sırada", "Queued") })
        .waitFor();
      // Once the text is queued again there is no handwritten version left to give up, so the
      // button goes. `count` does not wait, hence the wait for the new status before it.
      expect(await failed.getByTestId("translation-reset").count()).toBe(0);
      expect(await axeViolations(page)).toEqual([]);

      await close(context, consoleErrors);
    },
  );
});
