import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { openAsAccount, restored } from "./signIn";
import {
  appUrl,
  atLocation,
  axeViolations,
  demo,
  eventually,
  type Language,
  say,
  seenRequests,
  setUpBrowser,
} from "./support";

/** The session's end-to-end handles, as the page holds them. */
type HookedWindow = Window & {
  __morvantaTest?: { session(): { signedIn: boolean; restored: boolean; mode: string } };
};

const browser = setUpBrowser();

/** Opens the app at `path` in `language`, restored and signed in as the account. */
const signedInAs = (accountId: number, language: Language, path = "/ara") =>
  openAsAccount(browser(), accountId, language, path);

const signedIn = (page: Page) =>
  page.evaluate(() => (window as HookedWindow).__morvantaTest?.session().signedIn);

describe.each(["tr", "en"] as const)("account pages (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("edits the profile, signs another device out and deletes the account", async () => {
    const { page, context, consoleErrors } = await signedInAs(1, language);
    await page.getByRole("navigation").getByText(t("Profil", "Profile"), { exact: true }).click();
    await atLocation(page, "/profil");
    await page.getByTestId("profile-edit-row").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("profile-edit-row").click();
    await page.getByTestId("profile-name").fill("Ayşe Yılmaz Kaya");
    await page.getByTestId("profile-save").click();
    await page.getByText(t("Profiliniz kaydedildi.", "Your profile was saved.")).waitFor();
    await page.getByTestId("page-back").click();
    await page.getByText("Ayşe Yılmaz Kaya").waitFor();

    await page.getByText(t("Hesap güvenliği", "Account security"), { exact: true }).click();
    await page.getByText(`Morvanta mobil · ${t("bu cihaz", "this device")}`).waitFor();
    expect(await page.getByText(t("Şifre değiştir", "Change password")).count()).toBe(0);
    expect(await axeViolations(page)).toEqual([]);
    const other = page.getByRole("button", {
      name: `${t("Bu cihazdan çık", "Sign out of this device")}: Samsung Galaxy A54`,
    });
    await other.click();
    await page.getByText(t("Cihazdaki oturum kapatıldı.", "The device has been signed out.")).waitFor();
    await page.getByText("Samsung Galaxy A54").waitFor({ state: "detached" });
    const revoked = (await seenRequests()).filter(
      (r) => r.method === "DELETE" && r.path.startsWith("/me/sessions/"),
    );
    expect(revoked).toHaveLength(1);

    await page.getByTestId("page-back").click();
    await page.getByTestId("delete-account-row").click();
    await page.getByTestId("delete-confirm").check();
    expect(await page.getByTestId("delete-submit").isDisabled()).toBe(true);
    await page.getByTestId("delete-send-code").click();
    await page.getByTestId("delete-secret").waitFor();
    const { code } = await demo<{ code: string }>("POST", "signin/last-code", { phone: "+905321112233" });
    await page.getByTestId("delete-secret").fill(code);
    await page.getByTestId("delete-submit").click();
    await page.getByText(t("Hesabınız silindi.", "Your account has been deleted.")).waitFor();
    await atLocation(page, "/ara");
    expect(await signedIn(page)).toBe(false);
    const deletions = (await seenRequests<{ code?: string }>()).filter(
      (r) => r.method === "DELETE" && r.path === "/me",
    );
    expect(deletions.map((r) => r.body.code)).toEqual([code]);
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("changes a business user's password and stays signed in on this device", async () => {
    const { page, context, consoleErrors } = await signedInAs(2, language);
    await page.goto(`${appUrl()}/hesap/guvenlik`);
    await restored(page);
    await page.getByTestId("security-password").click();
    await page.getByTestId("pw-current").fill("isletme123");
    await page.getByTestId("pw-new").fill("yeni-sifre-2026");
    await page.getByTestId("pw-again").fill("yeni-sifre-2026");
    await page.getByTestId("pw-save").click();
    await page
      .getByText(
        t(
          "Şifreniz değiştirildi. Diğer cihazlardaki oturumlar kapandı.",
          "Your password has been changed. Sessions on other devices were signed out.",
        ),
      )
      .waitFor();
    await atLocation(page, "/hesap/guvenlik");
    await page.getByText(`Morvanta mobil · ${t("bu cihaz", "this device")}`).waitFor();
    expect(await signedIn(page)).toBe(true);
    // The new token is in use: the reloaded list asks with it and gets this device alone.
    await eventually(async () =>
      (await page.getByText("Samsung Galaxy A54").count()) === 0 ? true : undefined,
    );
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("keeps a Google account without a phone from exporting, and deletes it with a fresh Google proof", async () => {
    await demo("POST", "account/social-providers", { providers: ["google"] });
    const { page, context, consoleErrors } = await signedInAs(4, language, "/ara");
    await page.goto(`${appUrl()}/hesap/guvenlik`);
    await restored(page);
    await page.getByTestId("social-link-google").getByText(t("Bağlı", "Linked"), { exact: true }).waitFor();
    await page.getByTestId("security-export").click();
    await page.getByTestId("export-send-code").click();
    await page
      .getByText(
        t(
          "Hesabınızda kayıtlı numara yok; önce telefon numaranızı ekleyin.",
          "There is no number on file for your account; add your phone number first.",
        ),
      )
      .waitFor();
    expect((await seenRequests()).filter((r) => r.path.startsWith("/me/export"))).toEqual([]);

    await page.goto(`${appUrl()}/hesap/sil`);
    await restored(page);
    const submit = page.getByTestId("delete-submit");
    await submit.getByText(t("Google ile doğrula ve sil", "Verify with Google and delete")).waitFor();
    await page.getByTestId("delete-confirm").check();
    await submit.click();
    await page.getByText(t("Hesabınız silindi.", "Your account has been deleted.")).waitFor();
    await atLocation(page, "/ara");
    const deletion = (await seenRequests<Record<string, unknown>>()).find(
      (r) => r.method === "DELETE" && r.path === "/me",
    );
    expect(deletion?.body).toMatchObject({
      confirm: true,
      social_provider: "google",
      id_token: "google-id-token",
    });
    expect(typeof deletion?.body.nonce).toBe("string");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
