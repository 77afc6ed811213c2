/*
 * Covers how bench answers are read from loose JSON, and how deleting a draft tells one already
 * gone from a real failure.
 */
import { describe, expect, it } from "vitest";
import { benchStatusFromJson, deleteListingWithReason, refundOutcomeFromJson } from "./benchApi";
import { benchFixture } from "./benchTesting";

describe("bench answers", () => {
  // Each field falls back on its own: a status of 3 is no string and becomes null, while the
  // remaining count of 1 beside it is kept. Fractions lose their decimals, so 2.9 reads as 2.
  it.each([
    [{ refund: { status: "refunded", remaining: 2.9 } }, { status: "refunded", remaining: 2 }],
    [{ refund: { status: 3, remaining: 1 } }, { status: null, remaining: 1 }],
    [{}, { status: null, remaining: null }],
    [null, { status: null, remaining: null }],
  ])("reads the refund of %j", (json, outcome) => {
    expect(refundOutcomeFromJson(json)).toEqual(outcome);
  });

  it("defaults every status count it cannot read", () => {
    expect(benchStatusFromJson({ nonpart_cap: "x", nonpart_today: 3.5 })).toEqual({
      refundsRemaining: 0,
      nonpartToday: 3,
      nonpartCap: 20,
      nonpartWarnFrom: 5,
    });
  });

  it("counts a draft already gone as deleted, with no refund news", async () => {
    const f = benchFixture();
    expect(await deleteListingWithReason(f.api, 9)).toEqual({ status: "refunded", remaining: 2 });
    // The second delete of listing 9 meets a 404, which becomes the empty outcome; other errors,
    // as for listing 10, are thrown on.
    expect(await deleteListingWithReason(f.api, 9)).toEqual({ status: null, remaining: null });
    f.failNext("DELETE");
    await expect(deleteListingWithReason(f.api, 10)).rejects.toThrow("Sunucu hatası.");
  });
});
