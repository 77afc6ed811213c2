/*
 * Checks the referral texts in both languages, the parsing of the service's reply and the sentence
 * that is shared. The texts read the current language when they are called, so a test can switch
 * it between two calls and compare both results for the same number.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import {
  activityLabel,
  expiringText,
  pointsText,
  referralShareTarget,
  referralShareText,
  referralSummaryFromJson,
  signedPointsText,
} from "./referral";

// The language is shared state and several tests leave it on English, while others expect Turkish
// without setting it.
afterEach(() => setEnglishFlag("tr"));

describe("points texts", () => {
  it.each([
    [12500, "12.500 puan", "12,500 points"],
    [1, "1 puan", "1 point"],
    [-1, "-1 puan", "-1 point"],
    [0, "0 puan", "0 points"],
    [-12500, "-12.500 puan", "-12,500 points"],
  ])("%d reads %s / %s", (value, turkish, english) => {
    expect(pointsText(value)).toBe(turkish);
    setEnglishFlag("en");
    expect(pointsText(value)).toBe(english);
  });

  // Only gains get an added sign: 5 becomes "+5 puan", while -700 already carries its minus from
  // the number and 0 stays bare.
  it.each([
    [5, "+5 puan"],
    [0, "0 puan"],
    [-700, "-700 puan"],
  ])("the history writes %d as %s", (value, text) => {
    expect(signedPointsText(value)).toBe(text);
  });

  it("keeps the lapsing unit plural in English", () => {
    setEnglishFlag("en");
    expect(expiringText(1)).toBe("Expiring in the next 30 days: 1 points");
    expect(expiringText(1500)).toBe("Expiring in the next 30 days: 1,500 points");
  });

  it("labels known types and shows others as they came", () => {
    expect(activityLabel("reversal")).toBe("İade nedeniyle geri alındı");
    expect(activityLabel("bonus_2027")).toBe("bonus_2027");
    expect(activityLabel("")).toBe("");
  });
});

describe("referralSummaryFromJson", () => {
  it("defaults what is missing and skips history entries that are not objects", () => {
    const summary = referralSummaryFromJson({
      code: "AYSE35",
      balance: 12.9,
      expiring: "15",
      history: [{ id: 3, type: "redeem", points: -2000, created_at: "nope" }, 7, null],
    });
    // The fraction in 12.9 is cut off, not rounded, and "15" counts as 0 because it is text. Of
    // the three history entries only the object survives, and its unreadable date becomes null
    // without losing the entry.
    expect(summary).toStrictEqual({
      code: "AYSE35",
      link: "",
      balance: 12,
      expiring: 0,
      referred: 0,
      history: [{ id: 3, type: "redeem", points: -2000, date: null }],
    });
  });

  it("fails a reply whose data is not an object", () => {
    // An array is not accepted as an empty summary: missing fields get defaults, but a wrong outer
    // shape throws.
    expect(() => referralSummaryFromJson([])).toThrow();
  });
});

describe("the shared sentence", () => {
  it("carries the link, or the code when the link is empty", () => {
    expect(
      referralShareText(
        referralShareTarget({ code: "AYSE35", link: "https://www.morvanta.com.tr/k/AYSE35" }),
      ),
    ).toBe(
      "Morvanta'da aradığınız parçayı bulun. Bu bağlantıyla kayıt olun: https://www.morvanta.com.tr/k/AYSE35",
    );
    setEnglishFlag("en");
    expect(referralShareText(referralShareTarget({ code: "AYSE35", link: "" }))).toBe(
      "Find the part you need on Morvanta. Sign up with this link: AYSE35",
    );
  });
});
