/*
 * Pins down how figures are judged against their budgets and how they are printed. The cases run
 * from the status of a single figure, through the list of broken budgets, to the table and the
 * rounding of values. They are pure calls on literal figures, so no benchmark runs and their order
 * does not matter.
 */
import { describe, expect, it } from "vitest";
import {
  asBenchResult,
  type BudgetStatus,
  brokenBudgets,
  budgetStatus,
  type Figure,
  formatTable,
  formatValue,
} from "./report";

const figure = (value: number, budget?: Figure["budget"]): Figure => ({
  label: "x",
  value,
  unit: "ms",
  budget,
});

describe("budgetStatus", () => {
  // A budget that leaves out `enforced` counts as enforced; an explicit `false` turns the outcome
  // into a target's. Both limits are inclusive, and NaN is broken because it is not finite.
  it.each<[string, Figure, BudgetStatus | null]>([
    ["under", figure(1999, { max: 2000 }), "holds"],
    ["at the limit", figure(2000, { max: 2000 }), "holds"],
    ["over", figure(2000.5, { max: 2000 }), "broken"],
    ["not measured", figure(Number.NaN, { max: 2000 }), "broken"],
    ["target met", figure(0.5, { max: 0.6, enforced: false }), "target met"],
    ["target missed", figure(0.7, { max: 0.6, enforced: false }), "target missed"],
    ["no budget", figure(10), null],
    ["within a band", figure(7.4, { min: 7, max: 8 }), "holds"],
    ["below a band", figure(6.9, { min: 7, max: 8 }), "broken"],
    ["above a band", figure(8.1, { min: 7, max: 8 }), "broken"],
  ])("%s", (_, f, expected) => {
    expect(budgetStatus(f)).toBe(expected);
  });
});

describe("brokenBudgets", () => {
  it("lists only enforced budgets that are broken, with their benchmark", () => {
    const over = figure(300, { max: 200 });
    // Of the three figures in "a", 100 is within 200, 300 is over it, and 9 misses its target of 1
    // without counting as broken. "b" has notes but no figures, so it adds nothing.
    const broken = brokenBudgets([
      {
        name: "a",
        result: { figures: [figure(100, { max: 200 }), over, figure(9, { max: 1, enforced: false })] },
      },
      { name: "b", result: asBenchResult(["a line of an older benchmark"]) },
    ]);
    expect(broken).toEqual([{ bench: "a", figure: over }]);
  });
});

describe("asBenchResult", () => {
  it("takes the lines of a benchmark that prints lines as its notes", () => {
    expect(asBenchResult(["one", "two"])).toEqual({ figures: [], notes: ["one", "two"] });
  });
});

describe("formatTable", () => {
  it("prints each figure with its budget and whether it holds", () => {
    const lines = formatTable([
      { label: "initial JavaScript (gzip)", value: 212.34, unit: "KB", budget: { max: 200 } },
      { label: "ratio", value: 0.5, unit: "×", budget: { max: 0.6, enforced: false } },
      { label: "first paint", value: Number.NaN, unit: "ms" },
    ]);
    expect(lines[2]).toMatch(/^initial JavaScript \(gzip\)\s+212\.3 KB\s+≤ 200\.0 KB\s+broken$/);
    expect(lines[3]).toMatch(/^ratio\s+0\.50×\s+≤ 0\.60× \(target\)\s+target met$/);
    // With no budget the last two cells are empty and the line's trailing blanks are trimmed, so
    // it ends at "n/a".
    expect(lines[4]).toMatch(/^first paint\s+n\/a$/);
  });

  // Decimals for "ms" depend on size: none from 100 up, one from 1 up to 100, two below 1. Other
  // units have a fixed number, so 4.25 % keeps one decimal and its tie rounds up to 4.3.
  it.each([
    [1234.56, "ms", "1235 ms"],
    [16.66, "ms", "16.7 ms"],
    [0.137, "ms", "0.14 ms"],
    [4.25, "%", "4.3 %"],
    [6, "files", "6 files"],
  ] as const)("formats %s %s as %s", (value, unit, text) => {
    expect(formatValue(value, unit)).toBe(text);
  });
});
