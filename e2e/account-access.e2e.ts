import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, openRestored, restored, startSession } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  atLocation,
  axeViolations,
  closeClean,
  demo,
  eventually,
  type Language,
  say,
  seenRequests,
  sent,
  serviceUrl,
  setUpBrowser,
} from "./support";

type HookedWindow = Window & {
  __morvantaTest?: {
    session(): {
      readonly restored: boolean;
      readonly mode: string;
      readonly activeBusinessId: number | null;
    };
  };
};

const browser = setUpBrowser();

/** A signed-in customer whose account speaks the test's language. */
async function signIn(page: Page, language: Language): Promise<void> {
  const token = await freshToken(1);
  await fetch(`${serviceUrl()}/api/v1/me/locale`, {
    method: "PUT",
    headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json" },
    body: JSON.stringify({ locale: language }),
  });
  await startSession(page, token);
}

describe("password reset", () => {
  it.each<Language>(["tr", "en"])("resets a password with an SMS code (%s)", async (language) => {
    const { page, context, consoleErrors } = await openRestored(browser(), language, "/giris");
    await page.getByTestId("forgot-email").click();
    await page.getByTestId("reset-email").waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("reset-email").fill(" ayse@example.com ");
    await page.getByTestId("reset-email-send").click();
    await page.getByTestId("reset-email-sent").waitFor();
    expect((await sent("POST", "/auth/password/forgot")).map((r) => r.body)).toEqual([
      { email: "ayse@example.com" },
    ]);

    await page.getByTestId("reset-by-phone").click();
    await atLocation(page, "/giris/isletme/sifre");
    // A number without an account gets the same answer: the form goes on.
    await page.getByTestId("reset-phone").fill("0532 123 45 67");
    await page.getByTestId("reset-send-code").click();
    await page.getByTestId("reset-code").waitFor();
    expect((await sent("POST", "/auth/password/forgot")).map((r) => r.body)).toContainEqual({
      phone: "+905321234567",
    });
    await page.getByTestId("reset-code").fill("123456");
    await page.getByTestId("reset-password").fill("123456789");
    await page.getByTestId("reset-password2").fill("1234567890");
    await page.getByTestId("reset-submit").click();
    expect(await page.getByTestId("reset-password-message").textContent()).toBe(
      say(language, "Şifreniz en az 10 karakter olmalı.", "Your password must be at least 10 characters."),
    );
    expect(await page.getByTestId("reset-password2-message").textContent()).toBe(
      say(language, "Şifreler aynı değil.", "The passwords do not match."),
    );
    await afterMarkerRequest(page);
    expect(await sent("POST", "/auth/password/reset")).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);

    // The registered number, with the code it really got.
    await page.getByTestId("change-number").click();
    await page.getByTestId("reset-phone").fill("0532 111 22 33");
    await page.getByTestId("reset-send-code").click();
    await page.getByTestId("reset-code").waitFor();
    const { code } = await demo<{ code: string }>("POST", "password-reset/last-code", {
      phone: "+905321112233",
    });
    await page.getByTestId("reset-code").fill(code);
    await page.getByTestId("reset-password").fill("yeni-sifre-123");
    await page.getByTestId("reset-password2").fill("yeni-sifre-123");
    await page.getByTestId("reset-submit").click();
    await atLocation(page, "/giris/sifre");
    await eventually(
      async () =>
        (await page.getByTestId("snack-message").textContent()) ===
          say(
            language,
            "Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.",
            "Your password has been changed. Sign in with your new password.",
          ) || undefined,
      10_000,
      "the done message",
    );
    await closeClean(context, consoleErrors);
  });
});

describe("joining a team", () => {
  it.each<Language>(["tr", "en"])(
    "joins by invite code and opens the business shell (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openRestored(browser(), language, "/");
      await signIn(page, language);
      await page.goto(`${appUrl()}/katil?kod=K7M2`);
      await restored(page);
      await page.getByTestId("invite-continue").click();
      expect(await page.getByTestId("invite-code-message").textContent()).toBe(
        say(language, "Kod 6 karakter olmalı.", "The code must be 6 characters."),
      );
      await afterMarkerRequest(page);
      expect((await seenRequests()).filter((r) => r.path.startsWith("/invite-codes"))).toEqual([]);
      expect(await axeViolations(page)).toEqual([]);

      await page.goto(`${appUrl()}/katil?kod=k7m2-q9`);
      await restored(page);
      expect(await page.getByTestId("invite-code").inputValue()).toBe("k7m2-q9");
      await page.getByTestId("invite-continue").click();
      expect(await page.getByTestId("invite-message").textContent()).toBe(
        say(
          language,
          "Demir Oto Çıkma sizi Satış sorumlusu olarak ekibine davet ediyor.",
          "Demir Oto Çıkma is inviting you to join its team as Sales.",
        ),
      );
      expect((await sent("GET", "/invite-codes/K7M2Q9")).length).toBe(1);
      expect(await page.getByTestId("join-submit").isDisabled()).toBe(true);
      await page.getByTestId("join-password").fill("ekip-sifre-2026");
      await page.getByTestId("join-password-confirm").fill("ekip-sifre-2026");
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId("join-terms").click();
      await page.getByTestId("join-submit").click();
      await atLocation(page, "/isletme");
      await eventually(
        async () =>
          (await page.getByTestId("snack-message").textContent()) ===
            say(language, "Ekibe katıldınız.", "You joined the team.") || undefined,
        10_000,
        "the joined message",
      );
      expect(await page.evaluate(() => (window as HookedWindow).__morvantaTest?.session())).toMatchObject({
        mode: "business",
        activeBusinessId: 3,
      });
      expect((await sent("POST", "/invite-codes/K7M2Q9/join")).map((r) => r.body)).toEqual([
        { accept_terms: true, password: "ekip-sifre-2026", password_confirmation: "ekip-sifre-2026" },
      ]);
      await closeClean(context, consoleErrors);
    },
  );
});

describe("update gate", () => {
  it.each<Language>(["tr", "en"])(
    "shows the banner, then blocks an unsupported version (%s)",
    async (language) => {
      await demo("POST", "app-version", { latest: "9.1.0", min_supported: "0.0.1" });
      const first = await openRestored(browser(), language, "/ara");
      const banner = first.page.getByTestId("update-banner");
      await banner.waitFor();
      expect(await banner.textContent()).toContain(
        `${say(language, "Yeni sürüm var", "A new version is available")} (9.1.0)`,
      );
      expect(await first.page.getByTestId("update-banner-open").count()).toBe(0);
      expect(await axeViolations(first.page)).toEqual([]);
      await first.page.getByTestId("update-banner-close").click();
      await banner.waitFor({ state: "detached" });
      await closeClean(first.context, first.consoleErrors);

      await demo("POST", "app-version", {
        latest: "9.1.0",
        min_supported: "9.0.0",
        url: "https://play.google.com/store/apps/details?id=com.morvanta.app",
        notes: say(language, "Yeni arama ekranı.", "A new search screen."),
      });
      const second = await openRestored(browser(), language, "/ara");
      const blocked = second.page.getByTestId("update-required");
      await blocked.waitFor();
      expect(await blocked.textContent()).toContain(
        say(language, "Uygulamayı güncellemeniz gerekiyor", "You need to update the app"),
      );
      expect(await axeViolations(second.page)).toEqual([]);
      // A back press inside the app's own history: the blocking screen stays.
      await second.page.evaluate(() => history.pushState(history.state, "", location.href));
      await second.page.goBack();
      await afterMarkerRequest(second.page);
      expect(await blocked.isVisible()).toBe(true);
      await second.page.getByTestId("update-required-open").click();
      await eventually(
        () =>
          second.page.evaluate(
            () =>
              (
                window as unknown as { __morvantaTest?: { launchedLinks(): readonly string[] } }
              ).__morvantaTest
                ?.launchedLinks()
                .includes("https://play.google.com/store/apps/details?id=com.morvanta.app") || undefined,
          ),
        10_000,
        "the store link",
      );
      expect(await blocked.isVisible()).toBe(true);
      await closeClean(second.context, second.consoleErrors);
    },
  );
});

describe("permissions screen", () => {
  it.each<Language>(["tr", "en"])(
    "lists the customer's permissions and leaves on Not now (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openRestored(browser(), language, "/izinler");
      await page.getByTestId("permission-location").waitFor();
      expect(await page.getByTestId("permission-photos-status").textContent()).toBe(
        say(language, "İzin gerekmez", "No permission needed"),
      );
      expect(await page.getByTestId("permissions-allow").isDisabled()).toBe(false);
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId("permissions-later").click();
      await atLocation(page, "/ara");
      await closeClean(context, consoleErrors);
    },
  );
});
