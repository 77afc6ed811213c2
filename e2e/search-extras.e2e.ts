/*
 * Takes a signed-in customer through the extras around a search: voice input, suggestions, a saved
 * search and an alert for a part with no results. The first half creates the saved search and the
 * alert on the search screen; the second half visits their two pages and expects to find them
 * there, so the steps depend on each other and on their order. The whole run is repeated in
 * Turkish and English, with the expected texts chosen by language.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAsAccount, visit } from "./signIn";
import { axeViolations, type Language, say, seenRequests, setUpBrowser } from "./support";

const browser = setUpBrowser();

/** Opens the app at "/ara" in `language`, signed in as the customer Ayşe. */
const signedInCustomer = (language: Language) => openAsAccount(browser(), 1, language, "/ara");

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

describe.each(["tr", "en"] as const)("search extras (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("picks a suggestion, saves the search, sets an alert, and finds both on their pages", async () => {
    const { page, consoleErrors } = await signedInCustomer(language);
    const field = byTestId(page, "search-field");

    // Nothing heard: the headless recogniser captures silence.
    await byTestId(page, "search-voice").click();
    await page
      .getByText(
        t(
          "Söyledikleriniz anlaşılamadı. Tekrar deneyin ya da yazarak arayın.",
          "We could not catch that. Try again or type.",
        ),
      )
      .waitFor();

    await field.click();
    // Sends a key event for each letter, unlike fill, so the page has four chances to ask for
    // suggestions.
    await field.pressSequentially("fren");
    await byTestId(page, "suggestions").waitFor();
    // Four keys in quick succession ask once, for the whole text.
    const suggestionRequests = (await seenRequests()).filter((r) => r.path === "/search/suggest");
    expect(suggestionRequests).toHaveLength(1);
    // Kept as the page shows it, since the wording depends on the language. The same text is later
    // expected in the field and in the saved search's row.
    const picked = (await byTestId(page, "suggest-part-0").textContent()) ?? "";
    await byTestId(page, "suggest-part-0").click();
    await byTestId(page, "result-count-switch").waitFor();
    expect(await field.inputValue()).toBe(picked);

    await byTestId(page, "save-search").click();
    await page
      .getByText(
        t(
          "Arama kaydedildi. Yeni ilan gelince haber vereceğiz.",
          "Search saved. We will let you know when a new listing arrives.",
        ),
      )
      .waitFor();

    // Replaces the picked text with a part number that finds nothing, which is what brings up the
    // button for the alert.
    await field.fill("ZX99887");
    await field.press("Enter");
    await byTestId(page, "zero-alarm").click();
    await page
      .getByText(
        t(
          "Kaydedildi. Bu parça eklenince bildirim gelir.",
          "Saved. You will get a notification when this part is listed.",
        ),
      )
      .waitFor();
    // Saving the alert brings up this question about notifications. It is declined, and has to be
    // hidden before the test moves on.
    const prompt = page
      .getByRole("dialog")
      .filter({ hasText: t("Bildirimlere izin ver", "Allow notifications") });
    await prompt.waitFor();
    await prompt.getByRole("button", { name: t("Şimdi değil", "Not now") }).click();
    await prompt.waitFor({ state: "hidden" });

    await visit(page, "/kayitli-aramalar");
    // The id after the prefix is not known here, so the row is found by the text that was picked.
    const row = page.locator('[data-testid^="saved-search-"]').filter({ hasText: picked });
    await row.waitFor();
    // Only the search saved above counts towards the ten; the alert made afterwards does not raise
    // the number.
    await byTestId(page, "saved-searches-count")
      .getByText(t("1 / 10 kayıtlı arama", "1 / 10 saved searches"))
      .waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await visit(page, "/alarmlar");
    const card = page.locator('[data-testid^="alarm-card-"]').filter({ hasText: "ZX99887" });
    await card.waitFor();
    await byTestId(page, "alarm-how").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });
});
