/*
 * Walks through the profile tab in both languages as a customer, as a signed-out visitor and as a
 * customer who has a business. One table of rows serves the first two: signed in, the rows are
 * tapped, and signed out, where they are not shown, their pages are opened by address. The third
 * test goes between customer and business mode. Each test has a page of its own, and page loads
 * are followed by a wait for the session restore before anything is checked.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, openAsAccount, openIn, openRestored, restored, startSession } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  type Language,
  locationOf,
  say,
  setUpBrowser,
} from "./support";

const browser = setUpBrowser();

/** Each signed-in row of the profile tab: its key, its label and the page it opens. */
const rows = (t: (turkish: string, english: string) => string) =>
  [
    ["alarms-row", t("Parça alarmları", "Part alerts"), "/alarmlar"],
    ["jobs-row", t("İşlerim", "My jobs"), "/isler"],
    ["notification-settings-row", t("Bildirim ayarları", "Notification settings"), "/bildirim-ayarlari"],
    ["blocked-row", t("Engellediğim işletmeler", "Blocked businesses"), "/engellenenler"],
    ["referral-row", t("Referans", "Referral"), "/hesap/referans"],
    ["help-row", t("Yardım ve iletişim", "Help and contact"), "/yardim"],
    ["security-row", t("Hesap güvenliği", "Account security"), "/hesap/guvenlik"],
  ] as const;

/** The page on top shows `title` as its heading. */
const headed = (page: Page, title: string) =>
  page.getByRole("heading", { name: title, exact: true }).waitFor();

describe.each(["tr", "en"] as const)("the profile tab's rows (%s)", (language: Language) => {
  // Binds the language of this run, so that labels and headings are looked up in the same language
  // the page was opened in.
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("opens each row's page over the tab and comes back; signing out lands on search", async () => {
    const { page, context, consoleErrors } = await openAsAccount(browser(), 1, language, "/profil");
    await page.getByTestId("sign-out-row").waitFor();
    // A customer without a business has neither the switch row nor the app bar's account switch.
    expect(await page.getByTestId("business-mode-row").count()).toBe(0);
    expect(await page.getByTestId("mode-switch").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    // Each pass starts and ends on "/profil", so a row whose page does not come back fails here
    // and not at the next row. The row's label must also be the heading of its page.
    for (const [testId, label, path] of rows(t)) {
      const row = page.getByTestId(testId);
      expect(await row.textContent()).toContain(label);
      await row.click();
      await atLocation(page, path);
      await headed(page, label);
      await page.getByTestId("page-back").click();
      await atLocation(page, "/profil");
    }
    // Comes after the loop because the rows need the session that this ends.
    await page.getByTestId("sign-out-row").click();
    await atLocation(page, "/ara");
    // A fresh load shows that the session was not merely dropped from memory: after the restore
    // the tab still offers sign-in.
    await page.goto(`${appUrl()}/profil`);
    await restored(page);
    await page.getByTestId("profile-sign-in").waitFor();
    await closeClean(context, consoleErrors);
  });

  it("signed out, the rows' pages open the sign-in gate and the staff entry asks for sign-in", async () => {
    const { page, context, consoleErrors } = await openRestored(browser(), language, "/profil");
    await page.getByTestId("profile-sign-in").waitFor();
    expect(await page.getByTestId("alarms-row").count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    for (const [, label, path] of rows(t)) {
      // The help page is skipped because the rest of the loop expects every page to ask for
      // sign-in.
      if (path === "/yardim") continue;
      await page.goto(appUrl() + path);
      await restored(page);
      if (path === "/hesap/guvenlik") {
        // The router itself asks for sign-in and comes back here afterwards.
        await atLocation(page, "/giris?sonra=%2Fhesap%2Fguvenlik");
        continue;
      }
      // The remaining pages open under their own heading and show the gate inside, instead of
      // sending the visitor away.
      await headed(page, label);
      await page.getByTestId("sign-in-gate").waitFor();
    }
    await page.goto(`${appUrl()}/engellenenler`);
    await restored(page);
    // The gate's button has to carry the way back as well: "/engellenenler" becomes
    // "%2Fengellenenler" in the address.
    await page.getByTestId("sign-in-gate-button").click();
    await atLocation(page, `/giris?sonra=${encodeURIComponent("/engellenenler")}`);
    await page.goto(`${appUrl()}/profil`);
    await restored(page);
    await page.getByTestId("profile-staff-join").click();
    // Only the path is waited for, since the return address of the staff entry is not spelled out
    // here; the next check asks just that there is one.
    await page.waitForFunction(() => window.location.pathname === "/giris");
    expect(locationOf(page)).toContain("sonra=");
    await closeClean(context, consoleErrors);
  });

  it("a customer with a business switches accounts from the app bar and to business mode from the tab", async () => {
    const opened = await openIn(browser(), language, "/ara");
    const { page, context, consoleErrors } = opened;
    await restored(page);
    // Account 2 has a business, so its session opens on "/isletme" first. The stored mode is
    // changed after that.
    await startSession(page, await freshToken(2));
    await atLocation(page, "/isletme");
    // The owner last used the customer side: the next start opens it in customer mode.
    await page.evaluate(() => window.localStorage.setItem("morvanta.prefs.mode", "customer"));
    // The load starts the app anew, which is when the stored mode is read.
    await page.goto(`${appUrl()}/profil`);
    await restored(page);
    const accountSwitch = page.getByTestId("mode-switch");
    expect(await accountSwitch.textContent()).toContain(t("Müşteri", "Customer"));
    expect(await axeViolations(page)).toEqual([]);
    await accountSwitch.click();
    await page.getByTestId("mode-business-3").waitFor();
    await page.keyboard.press("Escape");
    // Waits until the list of accounts is gone, so that it cannot cover the row clicked next.
    await page.getByTestId("mode-business-3").waitFor({ state: "detached" });
    await page.getByTestId("business-mode-row").click();
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    await closeClean(context, consoleErrors);
  });
});
