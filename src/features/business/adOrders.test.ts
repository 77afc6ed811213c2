/*
 * Checks how ad orders and reports are read from JSON, how their codes become Turkish or English
 * labels, and how the daily chart picks its labels and bar heights. The reading tests draw the
 * line between values that fall back to null or 0 and values that make the whole record fail.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import {
  adBarFraction,
  adBarShowsLabel,
  adDayFromJson,
  adDaySpokenSummary,
  adOrderFromJson,
  adOrderStatusLabels,
  adProductLabels,
  adReportFromJson,
  isFreeAllowance,
} from "./adOrders";
import { adDayLabel } from "./dailyStat";

// The language is shared by the whole module, so a test that switches to English must not pass it
// on.
afterEach(() => setEnglishFlag("tr"));

describe("adOrderFromJson", () => {
  it("reads every member leniently and leaves missing ones absent", () => {
    expect(
      adOrderFromJson({
        id: "17",
        product: "boost_7",
        status: "active",
        ends_at: "2026-03-01T10:00:00Z",
        listing: { title: "Sol far" },
        impressions: "12",
      }),
    ).toMatchObject({ id: 17, product: "boost_7", listingTitle: "Sol far", impressions: 12, clicks: null });
    // An unreadable id, a listing that is not an object and a numeric date all become null without
    // failing the order.
    expect(adOrderFromJson({ id: "x", listing: "Sol far", ends_at: 5 })).toMatchObject({
      id: null,
      listingTitle: null,
      endsAt: null,
      product: null,
    });
  });

  // These four are stricter than the numbers and dates: missing or null is accepted, any other
  // non-text value throws.
  it.each([["product"], ["status"], ["source"], ["kind"]])("fails when %s is not text", (key) => {
    expect(() => adOrderFromJson({ [key]: 3 })).toThrow(TypeError);
  });

  // Four sources count as free; a known paid source and a missing one do not.
  it.each([
    ["package_gift", true],
    ["gift", true],
    ["plan_gift", true],
    ["package", true],
    ["purchase", false],
    [null, false],
  ])("source %s is a free allowance: %s", (source, free) => {
    expect(isFreeAllowance(adOrderFromJson({ source }))).toBe(free);
  });
});

describe("adReportFromJson", () => {
  it("defaults missing parts, skips non-object days and fails members of another kind", () => {
    // The 7 and the null are dropped from the series, so one of three entries remains. A missing
    // order or totals is read as an empty object, giving null or 0 members.
    const report = adReportFromJson({ series: [{ day: "2026-01-05", impressions: 3 }, 7, null] });
    expect(report.totals).toEqual({ impressions: 0, clicks: 0, listingViews: 0, contacts: 0, messages: 0 });
    expect(report.order.id).toBeNull();
    expect(report.series).toHaveLength(1);
    // Missing is allowed but the wrong kind is not: an object for the list, a list for the totals
    // and a text for the order each fail the report.
    expect(() => adReportFromJson({ series: {} })).toThrow(TypeError);
    expect(() => adReportFromJson({ totals: [] })).toThrow(TypeError);
    expect(() => adReportFromJson({ order: "x" })).toThrow(TypeError);
  });

  it("labels an unreadable day as 1 January", () => {
    // Unreadable text falls back to 1 January 1970; the label prints no year, so only the day and
    // month show.
    const day = adDayFromJson({ day: "dün" }).day;
    expect(adDayLabel(day)).toBe("1 Oca");
    setEnglishFlag("en");
    expect(adDayLabel(day)).toBe("Jan 1");
  });
});

describe("labels", () => {
  // A code missing from the table is shown as it was sent, and null gives an empty text.
  it.each([
    ["tr", "showcase_7", "Öne çıkan ilanlar · 7 gün"],
    ["en", "region_istanbul", "Region showcase · Istanbul · 30 days"],
    ["en", "mystery_3", "mystery_3"],
    ["en", null, ""],
  ])("%s product %s reads %s", (language, code, label) => {
    setEnglishFlag(language);
    expect(adProductLabels(code)).toBe(label);
  });

  it.each([
    ["tr", "pending_payment", "Ödeme bekliyor"],
    ["en", "cancelled", "Canceled"],
    ["en", "paused", "paused"],
    ["tr", null, ""],
  ])("%s status %s reads %s", (language, status, label) => {
    setEnglishFlag(language);
    expect(adOrderStatusLabels(status)).toBe(label);
  });

  it("keeps plural words for a count of one in the spoken day", () => {
    expect(adDaySpokenSummary("5 Oca", 1, 1, 0, 2)).toBe(
      "5 Oca: 1 gösterim, 1 tıklama, 0 ilana giriş, 2 mesaj ve arama",
    );
    setEnglishFlag("en");
    expect(adDaySpokenSummary("Jan 5", 1, 1, 0, 2)).toBe(
      "Jan 5: 1 views, 1 clicks, 0 listing visits, 2 messages and calls",
    );
  });
});

describe("daily bars", () => {
  // Past a week the step is a quarter of the length, rounded up: 30 days give 8, so 0, 8, 16 and
  // 24, and the last day, 29, is added. 8 days give a step of 2 plus day 7.
  it.each([
    [30, [0, 8, 16, 24, 29]],
    [8, [0, 2, 4, 6, 7]],
    [7, [0, 1, 2, 3, 4, 5, 6]],
  ])("a series of %i days labels days %j", (days, labelled) => {
    const shown = Array.from({ length: days }, (_, j) => j).filter((j) => adBarShowsLabel(j, days));
    expect(shown).toEqual(labelled);
  });

  // 1 of 1000 would be 0.001 and is raised to 0.02 so the bar can be seen. Counts below 1 stay at
  // 0, and a peak of 0 returns 0 before any division.
  it.each([
    [1, 1000, 0.02],
    [500, 1000, 0.5],
    [1000, 1000, 1],
    [0, 1000, 0],
    [0, 0, 0],
    [-3, 10, 0],
  ])("%i of a peak of %i stands %f high", (impressions, max, fraction) => {
    expect(adBarFraction(impressions, max)).toBe(fraction);
  });
});
