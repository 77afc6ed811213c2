/*
 * Covers both sides of a fitment question: a customer asks by VIN and later reads the answer, and
 * a business answers a seeded question. The page performs the step under test, while `demo` calls
 * act behind its back: they set the customer's remaining questions, read the stored ones and, in
 * the first test, answer for the business. Answer times are taken from the service and put through
 * `turkeyTime`, so the text on screen is compared with a value worked out apart from the page.
 */
import { describe, expect, it } from "vitest";
import { signedInWithToken, startedIn } from "./signIn";
import {
  appUrl,
  axeViolations,
  demo,
  eventually,
  type Language,
  say,
  seenRequests,
  setUpBrowser,
  shownScreen,
  snackSays,
} from "./support";

/**
 * The part of a stored question that the tests read. `answered_at` and `listing` can be null, so a
 * search by listing number has to use `?.`.
 */
interface Question {
  readonly id: number;
  readonly status: string;
  readonly answered_at: string | null;
  readonly listing: { readonly no: string } | null;
}

const browser = setUpBrowser();

/** A listing of the business test account that the seeded questions leave alone. */
const NO = "10000005";
/**
 * Needed for the daily limit step: once `NO` has a question its page no longer offers the ask
 * button, so the limit could not be tried there.
 */
const OTHER_NO = "10000006";
/** The seeded pending VIN question on one of the business's listings. */
const PENDING = 9001;

const questions = () => demo<Question[]>("GET", "fitment/questions");

/** "14:05": the time of day in Turkey (UTC+3), as the app must show it whatever the device's zone. */
function turkeyTime(iso: string): string {
  // Shifts the instant by three hours and then reads it with the UTC getters, so the zone of the
  // machine running the test plays no part. An answer given at 22:30 UTC becomes "01:30".
  const turkey = new Date(Date.parse(iso) + 3 * 60 * 60 * 1000);
  return `${String(turkey.getUTCHours()).padStart(2, "0")}:${String(turkey.getUTCMinutes()).padStart(2, "0")}`;
}

/** Signed in with `token`, the app opened on `path` in `language`, on a device far from Turkey. */
const signedIn = (token: string, path: string, language: Language) =>
  signedInWithToken(browser(), token, path, language, { timezoneId: "America/New_York" });

describe("fitment questions", () => {
  it.each<Language>(["tr", "en"])(
    "the customer asks by VIN and sees the business's answer; the daily limit holds (%s)",
    async (language) => {
      // Set before the page opens, so that the sheet has a known number to show; the sentence
      // expected below contains this 2.
      await demo("POST", "fitment/remaining", { account_id: 1, remaining: "2" });
      const { page, context, consoleErrors } = await signedIn("demo-token-customer", `/ilan/${NO}`, language);
      expect(await shownScreen(page)).toBe("ListingPage");
      await page.getByTestId("fitment-ask").click();
      await page.getByTestId("fitment-sheet").waitFor();
      await page
        .getByText(
          say(
            language,
            "Bugün 2 soru hakkınız kaldı. Teyidi satan işletme verir, sorumluluk işletmededir.",
            "Questions left today: 2 The selling business gives the confirmation and is responsible for it.",
          ),
        )
        .waitFor();

      const vin = page.getByTestId("fitment-vin");
      // Typed key by key so that the field tidies its input as a user would see it. The 19
      // characters typed lose the hyphen and the space and go to upper case, which leaves the 17
      // of a full VIN.
      await vin.pressSequentially("1m8-gdm9a xkp042788");
      expect(await vin.inputValue()).toBe("1M8GDM9AXKP042788");
      // The ninth character, X, is the right check digit for this VIN, so no notice may appear.
      expect(await page.getByTestId("fitment-check-digit").count()).toBe(0);

      await vin.fill("");
      // One short on purpose: these 16 characters must be refused with the length message.
      await vin.pressSequentially("WVWZZZ1JZXW00000");
      await page.getByTestId("fitment-send").click();
      await page
        .getByText(
          say(
            language,
            "Şasi numarası 17 karakter olmalı; I, O ve Q harfi kullanılmaz.",
            "The VIN must be 17 characters; the letters I, O and Q are not used.",
          ),
        )
        .waitFor();
      // Moves the caret behind the 16 characters, so the added 1 becomes the 17th.
      await vin.press("End");
      await vin.pressSequentially("1");
      // The ninth character is now Z, while a check digit is 0 to 9 or X, so the notice must show.
      // It only informs: the same VIN is sent next.
      await page.getByTestId("fitment-check-digit").waitFor();
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId("fitment-send").click();
      await snackSays(
        page,
        say(
          language,
          "Sorunuz işletmeye gönderildi. Yanıt gelince bildirim alırsınız.",
          "Your question was sent to the business. You will be notified when they reply.",
        ),
      );
      const posts = (await seenRequests()).filter(
        (r) => r.method === "POST" && r.path === `/listings/${NO}/fitment-check`,
      );
      // Exactly one body: the refused attempt with 16 characters sent nothing, and the notice did
      // not hold back the full VIN.
      expect(posts.map((r) => r.body)).toEqual([{ vin: "WVWZZZ1JZXW000001" }]);
      const result = page.getByTestId("fitment-result");
      await result.getByText(say(language, "Cevap bekleniyor", "Awaiting reply")).waitFor();
      expect(await page.getByTestId("fitment-ask").count()).toBe(0);

      // The business answers from its own device; the customer sees it on the next visit.
      const mine = (await questions()).find((q) => q.listing?.no === NO);
      // Stops with a clear message when no question was stored, and lets TypeScript treat `mine`
      // as present below.
      if (!mine) throw new Error("the question did not reach the business");
      const answered = await demo<Question>("POST", "fitment/answer", { id: mine.id, status: "fits" });
      await page.reload();
      await startedIn(page, language);
      // `result` was made before the reload but still works, since a locator looks its element up
      // each time it is used.
      await result
        .getByTestId("fitment-badge")
        .getByText(say(language, "Uyar", "Fits"))
        .waitFor();
      // The device is set to New York, so this catches a time shown in the device's zone: an
      // answer at 11:05 UTC must read 14:05, not 06:05 or 07:05.
      expect(await result.getByTestId("fitment-answer-line").textContent()).toBe(
        say(
          language,
          "İşletme uyumu teyit etti · şasi ile · ",
          "The business confirmed fitment · by VIN · ",
        ) + turkeyTime(answered.answered_at ?? ""),
      );
      expect(await axeViolations(page)).toEqual([]);

      // Out of questions for today: a snack and no sheet.
      await demo("POST", "fitment/remaining", { account_id: 1, remaining: 0 });
      // The allowance was changed outside the page, so the app is loaded anew rather than moved on
      // by a link.
      await page.goto(`${appUrl()}/ilan/${OTHER_NO}`);
      await startedIn(page, language);
      await page.getByTestId("fitment-ask").click();
      await snackSays(
        page,
        say(
          language,
          "Bugünkü uyum sorusu hakkınız doldu. Yarın yeniden sorabilirsiniz.",
          "You have used all of today's fitment questions. You can ask again tomorrow.",
        ),
      );
      // Read after the snack, which shows that the tap was handled; any earlier, zero sheets would
      // prove nothing.
      expect(await page.getByTestId("fitment-sheet").count()).toBe(0);

      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );

  it.each<Language>(["tr", "en"])(
    "the business answers the pending question on the inbox's fitment tab (%s)",
    async (language) => {
      const { page, context, consoleErrors } = await signedIn(
        "demo-token-business",
        `/isletme/uyum/${PENDING}`,
        language,
      );
      expect(await shownScreen(page)).toBe("BusinessInboxScreen");
      expect(await page.getByTestId("inbox-tab-fitment").getAttribute("aria-selected")).toBe("true");
      const card = page.getByTestId(`fitment-card-${PENDING}`);
      await card.getByText(say(language, "Cevap bekleniyor", "Awaiting reply")).waitFor();
      await page.getByTestId(`fitment-vin-${PENDING}`).waitFor();
      expect(await axeViolations(page)).toEqual([]);

      await page.getByTestId(`fitment-not_fits-${PENDING}`).click();
      await snackSays(
        page,
        say(language, "Yanıtınız müşteriye iletildi.", "Your answer was sent to the customer."),
      );
      // Here the page itself sends the answer, so its time has to be fetched from the stored
      // question. The snack comes first as the sign that the answer went through.
      const stored = (await questions()).find((q) => q.id === PENDING);
      expect(stored?.status).toBe("not_fits");
      const time = turkeyTime(stored?.answered_at ?? "");
      // The card may redraw later than the service stores the answer, so the line is waited for.
      await eventually(async () =>
        (await card.getByTestId("fitment-answer-line").count()) > 0 ? true : undefined,
      );
      expect(await card.getByTestId("fitment-answer-line").textContent()).toBe(
        say(
          language,
          `İşletme aracınıza uymadığını bildirdi · şasi ile · ${time}`,
          `The business said it does not fit your vehicle · by VIN · ${time}`,
        ),
      );
      expect(await page.getByTestId(`fitment-not_fits-${PENDING}`).getAttribute("aria-pressed")).toBe("true");
      const posts = (await seenRequests()).filter(
        (r) => r.method === "POST" && r.path === `/business/fitment-checks/${PENDING}/answer`,
      );
      // The question's id travels in the path, so the body holds the status alone.
      expect(posts.map((r) => r.body)).toEqual([{ status: "not_fits" }]);
      expect(await axeViolations(page)).toEqual([]);

      expect(consoleErrors).toEqual([]);
      await context.close();
    },
  );
});
