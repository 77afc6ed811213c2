/*
 * Checks how the free ad allowance is read from loosely typed JSON and how the choice of start
 * days is built.
 */
import { describe, expect, it } from "vitest";
import { adAllowanceFromJson, giftDateText, hasAllowance, spotlightStartDays } from "./adAllowance";

describe("adAllowanceFromJson", () => {
  it("counts only the literal true as used and defaults every count to 0", () => {
    // The text "3" is read as the number 3, but the text "true" is not the boolean true and counts
    // as unused.
    const a = adAllowanceFromJson({
      home_business_days: "3",
      home_business_used: "true",
      renews_at: "2026-04-01",
    });
    expect(a).toMatchObject({
      homeBusinessDays: 3,
      homeBusinessUsed: false,
      showcaseListings: 0,
      showcaseLeft: 0,
    });
    expect(a.renewsAt?.getDate()).toBe(1);
    expect(hasAllowance(a)).toBe(true);
    // A renewal date alone offers nothing; one of the two counts must be above 0.
    expect(hasAllowance(adAllowanceFromJson({ renews_at: "2026-04-01" }))).toBe(false);
  });
});

describe("spotlight days", () => {
  it("offers today and six days after, rolling over the month end", () => {
    // Month 1 is February, which has 28 days in 2027, so the second day is already in March. The
    // time 15:30 is dropped.
    const days = spotlightStartDays(new Date(2027, 1, 28, 15, 30));
    expect(days.map(giftDateText)).toEqual([
      "2027-02-28",
      "2027-03-01",
      "2027-03-02",
      "2027-03-03",
      "2027-03-04",
      "2027-03-05",
      "2027-03-06",
    ]);
    expect(days[0].getHours()).toBe(0);
  });
});
