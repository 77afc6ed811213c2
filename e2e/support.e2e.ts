/*
 * Exercises the referral page, the customer and business support forms and the stored review marks
 * in a real browser. `opened` gives each test a page on its path, signed in if an account is
 * given; the test then acts through test ids and compares the screen with the page's test hooks
 * and with what the demo service recorded. The service is reset before each test, so the request
 * log holds that test's traffic alone. A check that nothing was sent comes after
 * `afterMarkerRequest`, since an earlier read could miss a late request. Tests end by demanding an
 * empty console error list and closing their context.
 */
import type { Page } from "playwright-core";
import { describe, expect, it } from "vitest";
import { freshToken, openIn, restored, startSession } from "./signIn";
import {
  afterMarkerRequest,
  appUrl,
  axeViolations,
  demo,
  eventually,
  type Language,
  say,
  seenRequests,
  setUpBrowser,
} from "./support";

/**
 * The page's `window` as the callbacks below see it. Types are erased before a callback is sent to
 * the page, so it can be named inside `page.evaluate`. The field is optional, so readers use `?.`
 * and `opened` checks once that it is there.
 */
interface SupportWindow {
  __morvantaTest?: {
    sharedPayloads(): { text?: string; title?: string; url?: string }[];
    clipboardText(): string | null;
  };
}

/**
 * One form part of a business ticket, as the demo service reports it. The ticket test reads
 * `value` for the listing field, and `fileName`, `contentType` and `size` for the picture.
 */
interface ReceivedPart {
  readonly name: string;
  readonly fileName: string | null;
  readonly contentType: string | null;
  readonly size: number;
  readonly value: string | null;
}

/**
 * Registers the connect, reset and close hooks for the file. The result is a getter that throws
 * until the browser is connected, so call it inside tests, not at file level.
 */
const browser = setUpBrowser();

/** A 1×1 PNG, as a phone's screenshot would be picked from the files. */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

/**
 * Turned into a boolean inside the page, because the hooks are functions and `evaluate` can bring
 * back only serialisable values.
 */
const hooks = (page: Page) => page.evaluate(() => Boolean((window as SupportWindow).__morvantaTest));

/** Opens the app in `language`, signed in as the account when one is given, then goes to `path`. */
async function opened(language: Language, path: string, accountId: number | null) {
  // With an account, the first load is just a page to start the session in; the wanted path is
  // opened afterwards, so that it loads with the session in place.
  const page = await openIn(browser(), language, accountId === null ? path : "/profil");
  await restored(page.page);
  if (accountId !== null) {
    await startSession(page.page, await freshToken(accountId));
    // This is a full load, which starts the app anew, so its restoring has to be waited for a
    // second time.
    await page.page.goto(appUrl() + path);
    await restored(page.page);
  }
  // Without the hooks, the `?.` reads would give undefined or an empty list and the marker request
  // would run into its timeout. Failing here shows the real cause.
  expect(await hooks(page.page)).toBe(true);
  return page;
}

// `as const` keeps the literal types, so `language` fits `Language` instead of widening to string.
describe.each(["tr", "en"] as const)("referral and support (%s)", (language) => {
  const t = (turkish: string, english: string) => say(language, turkish, english);

  it("copies and shares the referral code, then sends a support request and sees it listed", async () => {
    const { page, context, consoleErrors } = await opened(language, "/hesap/referans", 1);
    await page.getByTestId("referral-code").getByText("AYSE35").waitFor();
    expect(await page.getByTestId("referral-balance").textContent()).toBe(t("12.500 puan", "12,500 points"));
    await page.getByTestId("referral-expiring").waitFor();
    expect(await axeViolations(page)).toEqual([]);

    await page.getByTestId("referral-copy").click();
    await page.getByText(t("AYSE35 kopyalandı", "AYSE35 copied")).waitFor();
    expect(await page.evaluate(() => (window as SupportWindow).__morvantaTest?.clipboardText())).toBe(
      "AYSE35",
    );

    await page.getByTestId("referral-share").click();
    // An empty list is turned into undefined because `eventually` accepts any other value, and
    // would return `[]` before the share has happened.
    const shared = await eventually(async () => {
      const payloads = await page.evaluate(
        () => (window as SupportWindow).__morvantaTest?.sharedPayloads() ?? [],
      );
      return payloads.length > 0 ? payloads : undefined;
    });
    expect(shared[0].title).toBe(t("Referans", "Referral"));
    expect(shared[0].text).toMatch(/kayit\?ref=AYSE35$/);

    await page.goto(`${appUrl()}/yardim`);
    await page.getByText("destek@morvanta.com.tr").waitFor();
    await page.getByTestId("help-support").click();
    // `first()` is needed because waiting on a locator that matches several tickets is an error.
    // Waiting also puts the list on screen before the accessibility check.
    await page.getByTestId("support-ticket").first().waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await page.getByTestId("support-subject").fill("Kodum");
    await page.getByTestId("support-body").fill("Referans puanım görünmüyor, yardım eder misiniz?");
    await page.getByTestId("support-submit").click();
    await page.getByText(t("Talebiniz ekibimize ulaştı.", "Your request has reached our team.")).waitFor();
    await page.getByTestId("support-ticket").getByText("Kodum").waitFor();
    expect(await page.getByTestId("support-subject").inputValue()).toBe("");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("refuses a two-character subject without sending, and dials the published number", async () => {
    // The subject comes from the `konu` parameter: "ab" has 2 characters against a minimum of 3.
    // The 30-character body passes its own minimum of 10, so the subject alone causes the refusal.
    const { page, context, consoleErrors } = await opened(language, "/destek?konu=ab", 1);
    await page.getByTestId("support-body").fill("Bir sorunum var, lütfen bakın.");
    await page.getByTestId("support-submit").click();
    await page
      .getByText(
        t(
          "Konu en az 3, mesaj en az 10 karakter olmalı.",
          "The subject must be at least 3 characters and the message at least 10.",
        ),
      )
      .waitFor();
    await afterMarkerRequest(page);
    expect(
      (await seenRequests()).filter((r) => r.method === "POST" && r.path === "/me/support-tickets"),
    ).toEqual([]);

    await page.goto(`${appUrl()}/yardim`);
    await page.getByText("0212 555 11 22").click();
    await page.getByTestId("help-legal").waitFor();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });

  it("shows the sign-in view under the title when signed out, and loads nothing", async () => {
    // Each path gets its own context, but the request log is not reset between them, so the second
    // round's check covers the first round as well.
    for (const [path, title] of [
      ["/destek", t("Destek talebi", "Support request")],
      ["/hesap/referans", t("Referans", "Referral")],
    ] as const) {
      const { page, context, consoleErrors } = await opened(language, path, null);
      await page.getByTestId("sign-in-gate").waitFor();
      await page.getByRole("heading", { name: title }).waitFor();
      expect(await axeViolations(page)).toEqual([]);
      await afterMarkerRequest(page);
      const loads = (await seenRequests()).filter(
        (r) => r.path === "/me/referral" || r.path === "/me/support-tickets",
      );
      expect(loads).toEqual([]);
      expect(consoleErrors).toEqual([]);
      await context.close();
    }
  });

  it("sends a business ticket with a screenshot picked from the files", async () => {
    const { page, context, consoleErrors } = await opened(language, "/isletme/yardim?konu=account", 2);
    const topic = page.getByTestId("support-topic");
    expect(await topic.inputValue()).toBe("account");
    await page.getByTestId("support-ticket-801").waitFor();
    await topic.selectOption("");
    // With the topic cleared, the form itself must refuse: the message appears and no POST reaches
    // the service.
    await page.getByTestId("support-submit").click();
    await page.getByText(t("Konu seçin.", "Choose a topic.")).waitFor();
    await afterMarkerRequest(page);
    expect(
      (await seenRequests()).filter((r) => r.method === "POST" && r.path === "/business/support-tickets"),
    ).toEqual([]);

    await topic.selectOption("app_error");
    // The letter is put in on purpose: "12a3" must arrive as "123" in the parts read below.
    await page.getByTestId("support-listing").fill("12a3");
    await page.getByTestId("support-body").fill("Fotoğraf yüklerken uygulama kapanıyor.");
    // The wait starts before the click and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent("filechooser");
    await page.getByTestId("support-screenshot").click();
    await (await chooser).setFiles({ name: "ss.png", mimeType: "image/png", buffer: PNG });
    await page.getByText(t("Ekran görüntüsü eklendi", "Screenshot added")).waitFor();
    await page.getByTestId("support-submit").click();
    await page.getByText(t("Destek talebiniz alındı.", "Your support request was received.")).waitFor();
    // The control gives one list of parts per ticket. The success message has been seen by now, so
    // the last list is the ticket just sent.
    const parts = await demo<ReceivedPart[][]>("GET", "support/business-parts");
    const sent = parts[parts.length - 1];
    expect(sent.map((p) => p.name)).toEqual(["topic", "listing", "body", "screenshot"]);
    expect(sent.find((p) => p.name === "listing")?.value).toBe("123");
    const screenshot = sent.filter((p) => p.name === "screenshot");
    expect(screenshot).toHaveLength(1);
    // A file picked as `ss.png` of type image/png must arrive under the app's own name and as a
    // JPEG.
    expect(screenshot[0]).toMatchObject({ fileName: "ekran.jpg", contentType: "image/jpeg" });
    expect(screenshot[0].size).toBeGreaterThan(0);
    await page.getByText("Fotoğraf yüklerken uygulama kapanıyor.").waitFor();
    expect(await topic.inputValue()).toBe("");
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});

describe("review prompt", () => {
  it("keeps the first search success as a UTC time and never marks the browser as asked", async () => {
    const { page, context, consoleErrors } = await opened("tr", "/ara", null);
    expect(
      await page.evaluate(() => window.localStorage.getItem("morvanta.prefs.review_success")),
    ).toBeNull();
    await page.getByTestId("search-field").fill("fren");
    await page.getByTestId("search-field").press("Enter");
    // `getItem` gives null for a missing key, which `eventually` would take as a result, so null
    // becomes undefined to keep it polling.
    const first = await eventually(() =>
      page.evaluate(() => window.localStorage.getItem("morvanta.prefs.review_success") ?? undefined),
    );
    expect(first).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}Z$/);
    await page.getByTestId("search-field").fill("far");
    await page.getByTestId("search-field").press("Enter");
    await page.reload();
    await restored(page);
    await afterMarkerRequest(page);
    // The stored time has milliseconds, so a second search that overwrote it would show up as a
    // different string, even after the reload.
    expect(await page.evaluate(() => window.localStorage.getItem("morvanta.prefs.review_success"))).toBe(
      first,
    );
    expect(await page.evaluate(() => window.localStorage.getItem("morvanta.prefs.review_asked"))).toBeNull();
    expect(consoleErrors).toEqual([]);
    await context.close();
  });
});
