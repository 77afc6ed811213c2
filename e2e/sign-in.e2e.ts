/*
 * Drives the sign-in and sign-up screens through their fields and buttons, and checks where the
 * app lands, which session it reports and what the demo service received. Each test opens its own
 * context in a chosen language and ends by handing the collected console errors to closeClean.
 * Tests that sign in wait for the session restore before they type. secureKeys reads the browser's
 * database directly, to tell whether a token is kept without needing its value.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { lastCode, OWNER, openIn, restored, signInOnScreen } from "./signIn";
import {
  atLocation,
  axeViolations,
  closeClean,
  type Language,
  say,
  seenRequests,
  setUpBrowser,
} from "./support";

type HookedWindow = Window & { __morvantaTest?: { signOut(): Promise<void> } };

const browser = setUpBrowser();

/** The keys the secure storage holds (its values are sealed; the keys tell what is kept). */
async function secureKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const db = await new Promise<IDBDatabase>((resolve, reject) => {
      const request = indexedDB.open("morvanta-secure");
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    // Opening a missing database creates it without stores, and a transaction on a missing store
    // throws, so that case is answered with an empty list first.
    if (!db.objectStoreNames.contains("values")) return [];
    const keys = await new Promise<IDBValidKey[]>((resolve, reject) => {
      const request = db.transaction("values").objectStore("values").getAllKeys();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    db.close();
    // IndexedDB keys may also be numbers, dates or arrays; as strings they can be compared with a
    // plain name.
    return keys.map(String);
  });
}

describe("sign-in and sign-up", () => {
  it.each<Language>(["tr", "en"])(
    "signs in by phone code, stays signed in over a reload and signs out (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(browser(), language, "/giris");
      await restored(page);
      await page.getByTestId("phone").fill("0532 111 22 33");
      await page.getByTestId("send-code").click();
      await page.getByTestId("code").waitFor();
      // The countdown is read as soon as the code field appears, while it still stands at 60; a
      // slow step put in between would find a smaller number.
      expect(await page.getByTestId("resend-wait").textContent()).toBe(
        say(language, "60 sn sonra yeni kod isteyebilirsiniz", "You can request a new code in 60 s"),
      );
      expect(await page.getByTestId("resend-code").isDisabled()).toBe(true);
      // The number typed as 0532 111 22 33 is known to the service as +905321112233: the leading 0
      // gives way to +90 and the spaces go. lastCode polls, so the code need not have been issued
      // yet.
      await page.getByTestId("code").fill(await lastCode("+905321112233"));
      await page.getByTestId("verify-code").click();
      await atLocation(page, "/ara");
      expect(await restored(page)).toMatchObject({ signedIn: true, mode: "customer" });

      // The reload drops everything held in memory, so a session found afterwards must have come
      // from storage.
      await page.reload();
      expect(await restored(page)).toMatchObject({ signedIn: true });
      expect(await secureKeys(page)).toContain("api_token");

      // evaluate waits for the promise that signOut returns, so the keys are read only after
      // signing out has finished.
      await page.evaluate(() => (window as HookedWindow).__morvantaTest?.signOut());
      expect(await secureKeys(page)).not.toContain("api_token");
      await page.reload();
      expect(await restored(page)).toMatchObject({ signedIn: false });
      await closeClean(context, consoleErrors);
    },
  );

  it("signs the customer in with a password", async () => {
    // The query value decodes to /favoriler, the page on which this sign-in has to end.
    const { page, context, consoleErrors } = await openIn(browser(), "en", "/giris?sonra=%2Ffavoriler");
    await restored(page);
    await page.getByTestId("customer-login").fill("ayse@example.com");
    await page.getByTestId("customer-password").fill("musteri123");
    await page.getByTestId("customer-login-submit").click();
    await atLocation(page, "/favoriler");
    expect(await restored(page)).toMatchObject({ signedIn: true });
    const logins = (await seenRequests<Record<string, unknown>>()).filter((r) => r.path === "/auth/login");
    // Comparing the whole list also catches a second login request or an extra field in the body.
    expect(logins.map((r) => r.body)).toEqual([
      { login: "ayse@example.com", password: "musteri123", device_name: "Morvanta mobil" },
    ]);
    await closeClean(context, consoleErrors);
  });

  it("takes the business owner through the second step into the business shell", async () => {
    const { page, context, consoleErrors } = await openIn(browser(), "tr", "/giris");
    await restored(page);
    await signInOnScreen(page, OWNER);
    await atLocation(page, "/isletme");
    await page.getByTestId("business-shell").waitFor();
    // Only the presence of a code is kept from each login request. The first attempt goes without
    // one, the second repeats the login with the SMS code, hence false and then true.
    const codes = (await seenRequests<{ code?: string }>())
      .filter((r) => r.path === "/auth/login")
      .map((r) => "code" in r.body);
    expect(codes).toEqual([false, true]);
    await closeClean(context, consoleErrors, [409]);
  });

  it.each<Language>(["tr", "en"])(
    "signs up a new customer, showing the form's messages (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(browser(), language, "/kayit/musteri");
      await page.getByTestId("sign-up-screen").waitFor();
      const submit = page.getByTestId("signup-submit");
      // The untouched form cannot be sent. Once the fields are filled and the terms ticked the
      // button works even with values that are too short, which is how the messages below come to
      // be shown.
      expect(await submit.isDisabled()).toBe(true);
      // Name and password each fall one short of their limit: 1 letter where 2 are needed, 7
      // characters where 8 are.
      await page.getByTestId("signup-name").fill("A");
      // Each language signs up with its own address, so neither run depends on whether the other
      // has already opened its account.
      await page.getByTestId("signup-email").fill(`yeni-${language}@example.com`);
      await page.getByTestId("signup-password").fill("1234567");
      await page.getByTestId("signup-terms").check();
      await submit.click();
      await page
        .getByText(say(language, "Adınızı en az 2 harfle yazın.", "Enter at least 2 letters for your name."))
        .waitFor();
      await page
        .getByText(
          say(language, "Şifreniz en az 8 karakter olmalı.", "Your password must be at least 8 characters."),
        )
        .waitFor();

      // Only the two refused fields are typed again; the email and the ticked terms must have
      // survived the failed attempt. The new password has exactly the 8 characters required.
      await page.getByTestId("signup-name").fill("Deniz Aydın");
      await page.getByTestId("signup-password").fill("12345678");
      await submit.click();
      await atLocation(page, "/ara");
      await page
        .getByText(
          say(
            language,
            "Hesabınız açıldı. E-posta adresinize bir doğrulama bağlantısı gönderdik.",
            "Your account is open. We sent a verification link to your email address.",
          ),
        )
        .waitFor();
      expect(await restored(page)).toMatchObject({ signedIn: true, mode: "customer" });
      await closeClean(context, consoleErrors);
    },
  );

  it("opens the agreement update after signing in and keeps it until it is accepted", async () => {
    const { page, context, consoleErrors } = await openIn(browser(), "tr", "/giris");
    await restored(page);
    await page.getByTestId("customer-login").fill("zeynep@example.com");
    await page.getByTestId("customer-password").fill("zeynep12345");
    await page.getByTestId("customer-login-submit").click();
    await atLocation(page, "/hesap/sozlesme-guncellemesi");
    await page.getByTestId("consent-kullanim-kosullari").waitFor();
    // The page offers no way back of its own, and the browser's back button, tried next, must not
    // lead past it either.
    expect(await page.getByTestId("page-back").count()).toBe(0);

    await page.goBack();
    await atLocation(page, "/hesap/sozlesme-guncellemesi");
    await page.getByTestId("consent-accept").click();
    await atLocation(page, "/ara");
    const accepted = (await seenRequests()).filter((r) => r.method === "POST" && r.path === "/me/consents");
    // The acceptance names the version as well as the type, so it holds for version 3 of these
    // terms and is sent once.
    expect(accepted.map((r) => r.body)).toEqual([
      { types: ["kullanim-kosullari"], versions: { "kullanim-kosullari": 3 } },
    ]);
    await closeClean(context, consoleErrors);
  });

  it.each<Language>(["tr", "en"])(
    "the sign-in and sign-up screens pass an accessibility audit (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await openIn(browser(), language, "/giris");
      await page.getByTestId("phone").waitFor();
      // The audit sees only what is rendered at that moment, so each screen is awaited before it
      // runs.
      expect(await axeViolations(page)).toEqual([]);
      await page.getByTestId("signup-customer").click();
      await page.getByTestId("sign-up-screen").waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await closeClean(context, consoleErrors);
    },
  );
});
