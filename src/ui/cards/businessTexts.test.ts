/*
 * Checks the plain functions that produce a business card's place line, its figures and its single
 * badge, without rendering anything. Each case builds its record with only the fields it is about
 * and compares the exact result. The figures read a shared language flag instead of taking the
 * language as an argument, so their tests set it before the call.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { businessBadgeOf, businessLocationText, businessMetrics } from "./businessTexts";
import { aBusiness, aReputation } from "./testRecords";

describe("businessLocationText", () => {
  // A missing district is "" while a missing city is null; both must vanish together with the
  // separator, so no row leaves a stray " / " at either end.
  it.each([
    ["Ostim", "Ankara", "Ostim / Ankara"],
    ["", "Ankara", "Ankara"],
    ["Ostim", null, "Ostim"],
    ["", null, ""],
  ])("district %j and city %j give %j", (district, city, text) => {
    expect(businessLocationText(aBusiness({ district, city }))).toBe(text);
  });
});

describe("businessMetrics", () => {
  // The listing count is 12 in every row, so "1 matching listing" shows that matches replace the
  // count. Zero matches is still a search result: only null falls back to the 12 listings.
  it.each([
    [
      "an average with reviews, listings and reply speed",
      "tr",
      aReputation({ average: 4.6, count: 12, response: "hour" }),
      null,
      null,
      ["4,6 (12)", "12 ilan", "1 saatte yanıt"],
    ],
    [
      "the average with the English decimal point",
      "en",
      aReputation({ average: 4.7, count: 128 }),
      null,
      null,
      ["4.7 (128)", "12 listings"],
    ],
    [
      "no reviews: starts with the listing count",
      "en",
      aReputation({ response: "day" }),
      null,
      null,
      ["12 listings", "Replies in 1 day"],
    ],
    ["one match in English", "en", aReputation(), 1, null, ["1 matching listing"]],
    ["zero matches take the plural", "en", aReputation(), 0, null, ["0 matching listings"]],
    ["matches in Turkish", "tr", aReputation(), 3, null, ["3 eşleşen ilan"]],
    [
      "the fast badge says the reply speed already",
      "en",
      aReputation({ response: "hours", fast: true }),
      null,
      "fast",
      ["12 listings"],
    ],
    [
      "the urgent badge keeps it",
      "en",
      aReputation({ response: "hours", fast: true }),
      null,
      "urgent",
      ["12 listings", "Replies in a few hours"],
    ],
    [
      "an unknown response word adds nothing",
      "tr",
      aReputation({ response: "minutes" }),
      null,
      null,
      ["12 ilan"],
    ],
  ] as const)("%s", (_, lang, reputation, matches, badge, expected) => {
    setEnglishFlag(lang);
    // Comparing the whole array fixes the order of the figures and also proves that an omitted one
    // leaves no empty entry.
    expect(businessMetrics({ reputation, matches, listingsCount: 12, badge })).toEqual(expected);
  });

  it("English says 1 listing for exactly one", () => {
    setEnglishFlag("en");
    expect(
      businessMetrics({ reputation: aReputation(), matches: null, listingsCount: 1, badge: null }),
    ).toEqual(["1 listing"]);
  });
});

describe("businessBadgeOf", () => {
  const fast = aReputation({ fast: true });
  // Each row takes away the winner of the row before it, which exposes the next badge in the order
  // of precedence.
  it.each([
    [true, true, fast, "urgent"],
    [false, true, fast, "sponsored"],
    [false, false, fast, "fast"],
    [false, false, aReputation(), null],
  ] as const)("urgent %s, sponsored %s → %s", (urgent, sponsored, reputation, badge) => {
    expect(businessBadgeOf(urgent, sponsored, reputation)).toBe(badge);
  });
});
