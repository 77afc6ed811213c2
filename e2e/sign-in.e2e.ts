import type { BrowserContext, Page } from "playwright-core";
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

interface SessionView {
  readonly signedIn: boolean;
  readonly restored: boolean;
  readonly mode: string;
}

type HookedWindow = Window & {
  __morvantaTest?: {
    startSession(token: string): Promise<void>;
    signOut(): Promise<void>;
    session(): SessionView;
  };
};

const browser = setUpBrowser();

const text = (language: Language, turkish: string, english: string) =>
  language === "en" ? english : turkish;

/** Opens the app at `path` with the stored language set before the app starts. */
async function openIn(language: Language, path: string) {
  const opened = await openPage(browser(), "", { locale: language === "en" ? "en-US" : "tr-TR" });
  await opened.context.addInitScript((code) => {
    window.localStorage.setItem("morvanta.prefs.locale", code);
  }, language);
  await opened.page.goto(appUrl() + path);
  return opened;
}

async function restoredSession(page: Page): Promise<SessionView> {
  return eventually(
    () =>
      page.evaluate(() => {
        const session = (window as HookedWindow).__morvantaTest?.session();
        return session?.restored ? session : undefined;
      }),
    10_000,
    "the session restore",
  );
}

/** The keys the secure storage holds (its values are sealed; the keys tell what is kept). */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("morvanta-secure");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    if (!db.objectStoreNames.contains("values")) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction("values").objectStore("values").getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    return keys.map(String);
  });
}

async function lastCode(phone: string): Promise<string> {
  return eventually(
    async () =>
      (await demo<{ code: string | null }>("POST", "signin/last-code", { phone })).code ?? undefined,
    10_000,
    `a code for ${phone}`,
  );
}

/** The browser's own console line for an answer the flow expects, such as a 409 step. */
const expectedStatusLine = (line: string, statuses: readonly number[]) =>
  line.startsWith("Failed to load resource") && statuses.some((s) => line.includes(`status of ${s}`));

async function close(context: BrowserContext, consoleErrors: string[], statuses: readonly number[] = []) {
  expect(consoleErrors.filter((line) => !expectedStatusLine(line, statuses))).toEqual([]);
  await context.close();
}

describe("sign-in and sign-up", () => {
  it.each<Language>(["tr", "en"])(
    "signs in by phone code, stays signed in over a reload and signs out (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(language, "/giris");
      await restoredSession(page);
      await page.getByTestId("phone").fill("0532 111 22 33");
      await page.getByTestId("send-code").click();
      await page.getByTestId("code").waitFor();
      expect(await page.getByTestId("resend-wait").textContent()).toBe(
        text(language, "60 sn sonra yeni kod isteyebilirsiniz", "You can request a new code in 60 s"),
      );
      expect(await page.getByTestId("resend-code").isDisabled()).toBe(true);
      await page.getByTestId("code").fill(await lastCode("+905321112233"));
      await page.getByTestId("verify-code").click();
      await atLocation(page, "/ara");
      expect(await restoredSession(page)).toMatchObject({ signedIn: true, mode: "customer" });

      await page.reload();
      expect(await restoredSession(page)).toMatchObject({ signedIn: true });
      expect(await secureKeys(page)).toContain("api_token");

      await page.evaluate(() => (window as HookedWindow).__morvantaTest?.signOut());
      expect(await secureKeys(page)).not.toContain("api_token");
      await page.reload();
      expect(await restoredSession(page)).toMatchObject({ signedIn: false });
      await close(context, consoleErrors);
    },
  );

  it("signs the customer in with a password", async () => {
    const { page, context, consoleErrors } = await openIn("en", "/giris?sonra=%2Ffavoriler");
    await restoredSession(page);
    await page.getByTestId("customer-login").fill("ayse@example.com");
    await page.getByTestId("customer-password").fill("musteri123");
    await page.getByTestId("customer-login-submit").click();
    await atLocation(page, "/favoriler");
    expect(await restoredSession(page)).toMatchObject({ signedIn: true });
    const logins = (await seenRequests<Record<string, unknown>>()).filter((r) => r.path === "/auth/login");
    expect(logins.map((r) => r.body)).toEqual([
      { login: "ayse@example.com", password: "musteri123", device_name: "Morvanta mobil" },
    ]);
    await close(context, consoleErrors);
  });

  it("takes the business owner through the second step into the business shell", async () => {
    const { page, context, consoleErrors } = await openIn("tr", "/giris");
    await restoredSession(page);
    await page.getByTestId("customer-login").fill("mehmet@example.com");
    await page.getByTestId("customer-password").fill("isletme123");
    await page.getByTestId("customer-login-submit").click();
    const second = page.getByTestId("login-otp");
    await second.waitFor();
    await second.fill(await lastCode("+905332223344"));
    await page.getByTestId("customer-login-submit").click();
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    const codes = (await seenRequests<{ code?: string }>())
      .filter((r) => r.path === "/auth/login")
      .map((r) => "code" in r.body);
    expect(codes).toEqual([false, true]);
    await close(context, consoleErrors, [409]);
  });

  it.each<Language>(["tr", "en"])(
    "signs up a new customer, showing the form's messages (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(language, "/kayit/musteri");
      await page.getByTestId("sign-up-screen").waitFor();
      const submit = page.getByTestId("signup-submit");
      expect(await submit.isDisabled()).toBe(true);
      await page.getByTestId("signup-name").fill("A");
      await page.getByTestId("signup-email").fill(`yeni-${language}@example.com`);
      await page.getByTestId("signup-password").fill("1234567");
      await page.getByTestId("signup-terms").check();
      await submit.click();
      await page
        .getByText(text(language, "Adınızı en az 2 harfle yazın.", "Enter at least 2 letters for your name."))
        .waitFor();
      await page
        .getByText(
          text(language, "Şifreniz en az 8 karakter olmalı.", "Your password must be at least 8 characters."),
        )
        .waitFor();

      await page.getByTestId("signup-name").fill("Deniz Aydın");
      await page.getByTestId("signup-password").fill("12345678");
      await submit.click();
      await atLocation(page, "/ara");
      await page
        .getByText(
          text(
            language,
            "Hesabınız açıldı. E-posta adresinize bir doğrulama bağlantısı gönderdik.",
            "Your account is open. We sent a verification link to your email address.",
          ),
        )
        .waitFor();
      expect(await restoredSession(page)).toMatchObject({ signedIn: true, mode: "customer" });
      await close(context, consoleErrors);
    },
  );

  it("opens the agreement update after signing in and keeps it until it is accepted", async () => {
    const { page, context, consoleErrors } = await openIn("tr", "/giris");
    await restoredSession(page);
    await page.getByTestId("customer-login").fill("zeynep@example.com");
    await page.getByTestId("customer-password").fill("zeynep12345");
    await page.getByTestId("customer-login-submit").click();
    await atLocation(page, "/hesap/sozlesme-guncellemesi");
    await page.getByTestId("consent-kullanim-kosullari").waitFor();
    expect(await page.getByTestId("page-back").count()).toBe(0);

    await page.goBack();
    await atLocation(page, "/hesap/sozlesme-guncellemesi");
    await page.getByTestId("consent-accept").click();
    await atLocation(page, "/ara");
    const accepted = (await seenRequests()).filter((r) => r.method === "POST" && r.path === "/me/consents");
    expect(accepted.map((r) => r.body)).toEqual([
      { types: ["kullanim-kosullari"], versions: { "kullanim-kosullari": 3 } },
    ]);
    await close(context, consoleErrors);
  });

  it.each<Language>(["tr", "en"])(
    "the sign-in and sign-up screens pass an accessibility audit (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(language, "/giris");
      await page.getByTestId("phone").waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId("signup-customer").click();
      await page.getByTestId("sign-up-screen").waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await close(context, consoleErrors);
    },
  );
});
