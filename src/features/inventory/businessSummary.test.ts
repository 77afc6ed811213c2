/*
 * Fixes how tolerant the summary readers are: which odd values become 0, null or empty text, and
 * which fail the whole summary with a TypeError. Plain objects go straight into the readers
 * without a request, and the insights are reached through the summary, so a failure inside them is
 * seen to pass up through it.
 */
import { describe, expect, it } from "vitest";
import { businessSummaryFromJson, renewalAllowanceFromJson } from "./businessSummary";

describe("businessSummaryFromJson", () => {
  it("reads the plan's counts and its renewal allowance", () => {
    // Counts are cut to whole numbers, so 12.7 reads as 12, but text is not parsed, so a review
    // count of "3" reads as 0. The missing credits are 0 too.
    const summary = businessSummaryFromJson({
      business: { name: "Demir Oto" },
      plan: { active_listings: 12.7, listing_limit: 50, renewals: { daily_limit: 5, remaining_today: 1 } },
      review_count: "3",
    });
    expect(summary).toMatchObject({
      businessName: "Demir Oto",
      activeListings: 12,
      listingLimit: 50,
      reviewCount: 0,
      renewals: { dailyLimit: 5, remainingToday: 1, credits: 0 },
    });
  });

  // The first two rows fail on the plan and the third on the business. The last has both objects
  // and fails only on its name; a missing name would read as empty text.
  it.each<[string, Record<string, unknown>]>([
    ["no plan", { business: {} }],
    ["a plan that is a list", { business: {}, plan: [] }],
    ["no business", { plan: {} }],
    ["a name that is a number", { business: { name: 4 }, plan: {} }],
  ])("fails with %s", (_what, data) => {
    expect(() => businessSummaryFromJson(data)).toThrow(TypeError);
  });

  it("has no allowance when renewals is not an object, and reads counts of other types as 0", () => {
    // Null means there is no allowance at all, which differs from an allowance object whose counts
    // are all 0.
    expect(businessSummaryFromJson({ business: {}, plan: { renewals: 5 } }).renewals).toBeNull();
    expect(renewalAllowanceFromJson({ daily_limit: "5", remaining_today: null, credits: 2.9 })).toEqual({
      dailyLimit: 0,
      remainingToday: 0,
      credits: 2,
    });
  });

  it("reads the insights block and its defaults", () => {
    const summary = businessSummaryFromJson({
      business: { name: "Demir Oto" },
      plan: {},
      insights: {
        views_7d: 9,
        views_14d: [1, "x", 2.5],
        top_listings: [{ public_no: "12345678", title: "Far", views: 4 }, 7, { title: 3 }],
        contacts_30d: null,
        avg_response_minutes: "75",
      },
    });
    // The "x" in views_14d becomes 0 instead of being dropped, so the later days keep their
    // positions. In top_listings the 7 is dropped because it is not an object, while the entry
    // with a numeric title stays with empty texts. An average given as text is null, not 0, so it
    // cannot pass for an instant response.
    expect(summary.insights).toEqual({
      views7d: 9,
      viewsPrev7d: 0,
      views30d: 0,
      views14d: [1, 0, 2],
      topListings: [
        { publicNo: "12345678", title: "Far", views: 4 },
        { publicNo: "", title: "", views: 0 },
      ],
      phoneTaps: 0,
      whatsappTaps: 0,
      directionsTaps: 0,
      messages30d: 0,
      avgResponseMinutes: null,
    });
    expect(businessSummaryFromJson({ business: {}, plan: {}, insights: [] }).insights).toBeNull();
  });

  // Once insights is an object, a member of the wrong kind throws, unlike insights itself being a
  // list, which only gives null. Null contacts_30d is accepted above; a list is not.
  it.each<[string, Record<string, unknown>]>([
    ["views_14d as an object", { views_14d: {} }],
    ["top_listings as text", { top_listings: "x" }],
    ["contacts_30d as a list", { contacts_30d: [] }],
  ])("fails the summary with %s", (_what, insights) => {
    expect(() => businessSummaryFromJson({ business: {}, plan: {}, insights })).toThrow(TypeError);
  });
});
