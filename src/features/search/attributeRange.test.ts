/*
 * Checks how a number attribute becomes a slider range, how handle positions turn into a filter
 * and its query, and how range and label are worded. The cases start from one attribute of 0 to
 * 100 without step or unit and override only what they are about. The wording cases switch the
 * shared language flag, so the order of their steps matters.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { attributeLabel, rangeFilterFrom, rangeSpecOf, rangeSummary, snapToStep } from "./attributeRange";
import type { CatalogAttribute } from "./catalog";
import { attributeFilter, attributeFilterQuery } from "./filterValues";

const numberAttribute = (parts: Partial<CatalogAttribute>): CatalogAttribute => ({
  key: "k",
  type: "number",
  label: "Çap",
  unit: null,
  min: 0,
  max: 100,
  step: null,
  maxLength: null,
  values: [],
  filterable: true,
  ...parts,
});

describe("range of a number attribute", () => {
  // The second value is the expected `divisions`: 100 / 5 gives 20, a missing step counts as 1,
  // and 2000 / 5 = 400 exceeds the limit of 200, so null means a slider that moves freely. "none"
  // means there is no range at all.
  it.each<[Partial<CatalogAttribute>, number | null | "none"]>([
    [{ min: 0, max: 100, step: 5 }, 20],
    [{ min: 0, max: 2000, step: 5 }, null],
    [{ min: 0, max: 100 }, 100],
    [{ min: 13, max: 20, step: 1 }, 7],
    [{ min: 0, max: null }, "none"],
    [{ min: 0, max: 100, step: 0 }, "none"],
    [{ min: 5, max: 5 }, "none"],
    [{ type: "text" }, "none"],
  ])("%j moves in %s steps", (parts, divisions) => {
    const spec = rangeSpecOf(numberAttribute(parts));
    if (divisions === "none") expect(spec).toBeNull();
    else expect(spec?.divisions).toBe(divisions);
  });

  it("snaps free slider values to the step and keeps them inside the bounds", () => {
    const spec = rangeSpecOf(numberAttribute({ min: 0, max: 2000, step: 5 }));
    if (!spec) throw new Error("no range");
    // 12.4 / 5 = 2.48 rounds to 2 steps, 12.5 / 5 = 2.5 rounds up to 3, and 2003 lands on 2005
    // before the upper bound cuts it to 2000.
    expect(snapToStep(12.4, spec)).toBe(10);
    expect(snapToStep(12.5, spec)).toBe(15);
    expect(snapToStep(2003, spec)).toBe(2000);
    const tenths = rangeSpecOf(numberAttribute({ min: 0, max: 1, step: 0.1 }));
    if (!tenths) throw new Error("no range");
    // `toBe` wants the exact number: three steps of 0.1 add up to 0.30000000000000004 unless the
    // result is tidied.
    expect(snapToStep(0.3, tenths)).toBe(0.3);
  });

  it("moving only the lower handle gives only a minimum, sent as its _min key", () => {
    const spec = rangeSpecOf(numberAttribute({ step: 5, unit: "mm" }));
    if (!spec) throw new Error("no range");
    // 31 / 5 = 6.2 snaps to 30, while 100 sits on the upper end and so sets no maximum.
    const filter = rangeFilterFrom(31, 100, spec);
    expect(filter).toEqual(attributeFilter({ min: 30 }));
    expect(filter && attributeFilterQuery("k", filter)).toEqual({ attr_k_min: "30" });
    expect(rangeFilterFrom(0, 100, spec)).toBeNull();
    expect(rangeFilterFrom(10, 90, spec)).toEqual(attributeFilter({ min: 10, max: 90 }));
  });

  it.each<[Partial<CatalogAttribute>, { min?: number; max?: number } | null, string, string]>([
    [{ unit: "mm" }, { min: 30 }, "en az 30 mm", "at least 30 mm"],
    [{ unit: "mm" }, { max: 12 }, "en çok 12 mm", "at most 12 mm"],
    [{ unit: "%" }, { min: 10, max: 90 }, "10 – 90", "10 – 90"],
    [{ unit: "mm" }, null, "Tümü", "All"],
  ])("%j with %j reads %s / %s", (parts, filter, turkish, english) => {
    const attribute = numberAttribute(parts);
    const value = filter ? attributeFilter(filter) : null;
    // The Turkish text has to be read before the flag changes, and the flag must be back to
    // Turkish when the next row starts.
    expect(rangeSummary(attribute, value)).toBe(turkish);
    setEnglishFlag("en");
    expect(rangeSummary(attribute, value)).toBe(english);
  });

  // Unlike the summary, the label does show "%"; a text attribute shows no unit even when it has
  // one.
  it.each<[Partial<CatalogAttribute>, string]>([
    [{ unit: "mm" }, "Çap (mm)"],
    [{ unit: "%" }, "Çap (%)"],
    [{ unit: null }, "Çap"],
    [{ type: "text", unit: "mm" }, "Çap"],
  ])("%j is labelled %s", (parts, label) => {
    expect(attributeLabel(numberAttribute(parts))).toBe(label);
  });
});
