/*
 * Feeds hand-written payloads straight to the two JSON readers, without a request, to fix which
 * parts of a business summary may be missing and which make the whole read throw.
 */
import { describe, expect, it } from "vitest";
import { businessSummaryFromJson, renewalAllowanceFromJson } from "./businessSummary";

describe("businessSummaryFromJson", () => {
  it("reads the plan's counts and its renewal allowance", () => {
    const summary = businessSummaryFromJson({
      business: { name: "Demir Oto" },
      plan: { active_listings: 12.7, listing_limit: 50, renewals: { daily_limit: 5, remaining_today: 1 } },
      review_count: "3",
    });
    // Counts go through `jsonInt`, so 12.7 is cut to 12, while the text "3" is not converted and
    // ends as 0, as do the absent credits.
    expect(summary).toMatchObject({
      businessName: "Demir Oto",
      activeListings: 12,
      listingLimit: 50,
      reviewCount: 0,
      renewals: { daily_limit: 5, remaining_today: 1, credits: 0 },
    });
  });

  // A list must not pass for an object, and a name of the wrong type throws although a missing one
  // reads as an empty string.
  it.each<[string, Record<string, unknown>]>([
    ["no plan", { business: {} }],
    ["a plan that is a list", { business: {}, plan: [] }],
    ["no business", { plan: {} }],
    ["a name that is a number", { business: { name: 4 }, plan: {} }],
  ])("fails with %s", (_what, data) => {
    expect(() => businessSummaryFromJson(data)).toThrow(TypeError);
  });

  it("has no allowance when renewals is not an object, and reads counts of other types as 0", () => {
    expect(businessSummaryFromJson({ business: {}, plan: { renewals: 5 } }).renewals).toBeNull();
    expect(renewalAllowanceFromJson({ daily_limit: "5", remaining_today: null, credits: 2.9 })).toEqual({
      daily_limit: 0,
      remaining_today: 0,
      credits: 2,
    });
  });
});
