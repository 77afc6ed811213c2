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
  setUpBrowser,
} from "./support";

type Language = "tr" | "en";

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    session(): { signedIn: boolean; restored: boolean };
  };
};

const browser = setUpBrowser();

async function restored(page: Page) {
  return eventually(
    () =>
      page.evaluate(() => ((window as HookedWindow).__morvantaTest?.session().restored ? true : undefined)),
    10_000,
    "the session restore",
  );
}

/** Opens the app at "/ara" in `language`, signed in as the customer Ayşe. */
async function signedInCustomer(language: Language) {
  const { token } = await demo<{ token: string }>("POST", "auth/token", { account_id: 1 });
  const opened = await openPage(browser(), "", { locale: language === "en" ? "en-US" : "tr-TR" });
  await opened.context.addInitScript((code) => {
    window.localStorage.setItem("morvanta.prefs.locale", code);
  }, language);
  await opened.page.goto(`${appUrl()}/ara`);
  await restored(opened.page);
  await opened.page.evaluate((t) => (window as HookedWindow).__morvantaTest?.startSession(t), token);
  return opened;
}

const byTestId = (page: Page, id: string) => page.locator(`[data-testid="${id}"]`);

/** Opens a route afresh; the stored session is restored on the way. */
async function visit(page: Page, path: string) {
  await page.goto(appUrl() + path);
  await restored(page);
  await atLocation(page, path);
}

describe.each(["tr", "en"] as const)("search extras (%s)", (language) => {
  const t = (turkish: string, english: string) => (language === "en" ? english : turkish);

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
    await field.pressSequentially("fren");
    await byTestId(page, "suggestions").waitFor();
    // Four keys in quick succession ask once, for the whole text.
    const suggestionRequests = (await seenRequests()).filter((r) => r.path === "/search/suggest");
    expect(suggestionRequests).toHaveLength(1);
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
    const prompt = page
      .getByRole("dialog")
      .filter({ hasText: t("Bildirimlere izin ver", "Allow notifications") });
    await prompt.waitFor();
    await prompt.getByRole("button", { name: t("Şimdi değil", "Not now") }).click();
    await prompt.waitFor({ state: "hidden" });

    await visit(page, "/kayitli-aramalar");
    const row = page.locator('[data-testid^="saved-search-"]').filter({ hasText: picked });
    await row.waitFor();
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
