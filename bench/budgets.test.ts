/*
 * Pins the verdicts on either side of the longest-frame limit, which works out at about 50.13 ms
 * (50 + 16.8 - 16.67): a reading of 50.1 holds, one of 50.2 does not.
 */
import { describe, expect, it } from "vitest";
import { longestFrameFigure } from "./budgets";
import { budgetStatus } from "./report";

describe("the longest-frame budget", () => {
  // Frame times are differences of 0.1 ms clock readings: three frames read 49.9 to 50.1 ms.
  it.each([
    [33.3, "holds"],
    [49.9, "holds"],
    [50.000000000000014, "holds"],
    [50.1, "holds"],
    [50.19999999999709, "broken"],
    [66.6, "broken"],
    [Number.NaN, "broken"],
  ])("a longest frame of %s ms: %s", (value, status) => {
    // NaN has to come out as broken, so a figure without a measurement cannot pass.
    expect(budgetStatus(longestFrameFigure("longest frame", value))).toBe(status);
  });

  // The limit stays the same; only the status wording changes.
  it("is only reported where it is not enforced", () => {
    expect(budgetStatus(longestFrameFigure("longest frame", 66.7, false))).toBe("target missed");
    expect(budgetStatus(longestFrameFigure("longest frame", 50.1, false))).toBe("target met");
  });
});
