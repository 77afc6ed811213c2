/*
 * Exercises the filter values and the price fields as plain functions: input goes in, and the
 * returned query object, text, count or message is compared whole. Cases name only the fields they
 * change; two small builders fill in the rest with the defaults, so a new filter field needs no
 * edit in existing rows. The one state shared between tests is the language flag, which the price
 * tests switch and then put back.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import {
  type AttributeFilter,
  activeFilterCount,
  attributeFilter,
  attributeFilterQuery,
  attributeFiltersEqual,
  defaultSearchFilters,
  formatFilterNumber,
  type SearchFilters,
  searchFilterQuery,
} from "./filterValues";
import { priceFieldInput, priceFieldText, priceOrderError, readPriceField } from "./priceFields";

/**
 * The spread is shallow: unless a case passes its own `attributeFilters`, the result holds the
 * very Map of `defaultSearchFilters`, so a test must not add to it.
 */
const withFilters = (parts: Partial<SearchFilters>): SearchFilters => ({ ...defaultSearchFilters, ...parts });
/**
 * `attributeFilter` turns absent fields into null or an empty list, so `{}` gives a present but
 * empty filter, which differs from a missing key.
 */
const attrs = (entries: Record<string, Partial<AttributeFilter>>) =>
  new Map(Object.entries(entries).map(([k, v]) => [k, attributeFilter(v)]));

describe("formatFilterNumber", () => {
  // The rounding cases go through three decimals first: -0.0001 becomes "-0.000", then "-0." and
  // "-0", and ends as "0". For 10, the point in "10.000" stops the zero stripping, so the number's
  // own zero survives.
  it.each([
    [2.5, "2.5"],
    [1600, "1600"],
    [0.125, "0.125"],
    [-0.0001, "0"],
    [10, "10"],
    [0.1 + 0.2, "0.3"],
    [-3.25, "-3.25"],
  ])("%d is written %s", (value, text) => {
    expect(formatFilterNumber(value)).toBe(text);
  });
});

describe("attributeFilterQuery", () => {
  // Values and flag share the name `attr_k`. The flag is written last, so "1" replaces "x" when
  // both are set, and false is sent as "0" rather than left out.
  it.each([
    [{ values: ["on", "arka"] }, { attr_k: "on,arka" }],
    [{ min: 30 }, { attr_k_min: "30" }],
    [{ max: 2.5 }, { attr_k_max: "2.5" }],
    [
      { min: 10, max: 20 },
      { attr_k_min: "10", attr_k_max: "20" },
    ],
    [{ flag: true }, { attr_k: "1" }],
    [{ flag: false }, { attr_k: "0" }],
    [{ values: ["x"], flag: true }, { attr_k: "1" }],
    [{}, {}],
  ])("%j gives %j", (filter, query) => {
    expect(attributeFilterQuery("k", attributeFilter(filter))).toEqual(query);
  });
});

describe("searchFilterQuery", () => {
  // "renk" is missing on purpose: the case that filters on it relies on that to show an unsendable
  // key being dropped.
  const sendable = ["havalandirmali", "disk_capi", "aks"];
  // A maximum of 0 must appear in the query, because bounds are tested against null and not for
  // truthiness.
  it.each<[string, Partial<SearchFilters>, Record<string, string | number>]>([
    ["the default filters send nothing", {}, {}],
    ["relevance is not sent, another sort is", { sort: "newest" }, { sort: "newest" }],
    [
      "condition, both prices and photos only",
      { condition: "used", priceMinKurus: 50_000, priceMaxKurus: 0, photoOnly: true },
      { condition: "used", price_min_kurus: 50_000, price_max_kurus: 0, photo_only: 1 },
    ],
    [
      'a yes/no attribute set to "Var"',
      { attributeFilters: attrs({ havalandirmali: { flag: true } }) },
      { attr_havalandirmali: "1" },
    ],
    [
      "a range moved only at its lower end",
      { attributeFilters: attrs({ disk_capi: { min: 280 } }) },
      { attr_disk_capi_min: "280" },
    ],
    [
      "a key that is not filterable for the chosen type stays unsent",
      { attributeFilters: attrs({ renk: { values: ["beyaz"] }, aks: { values: ["on"] } }) },
      { attr_aks: "on" },
    ],
    ["an empty filter is not sent", { attributeFilters: attrs({ aks: {} }) }, {}],
  ])("%s", (_what, parts, query) => {
    expect(searchFilterQuery(withFilters(parts), sendable)).toEqual(query);
  });

  it("sends no attribute filter without a chosen type or group", () => {
    expect(
      searchFilterQuery(withFilters({ attributeFilters: attrs({ aks: { values: ["on"] } }) }), []),
    ).toEqual({});
  });
});

describe("activeFilterCount", () => {
  // Both price bounds together count once, and a bound of 0 still counts. In the last row `a`
  // (flag false) and `c` count while the empty `b` does not, giving 2.
  it.each<[Partial<SearchFilters>, number]>([
    [{}, 0],
    [{ sort: "newest" }, 1],
    [{ priceMinKurus: 100, priceMaxKurus: 200 }, 1],
    [{ priceMaxKurus: 0 }, 1],
    [{ condition: "new", photoOnly: true }, 2],
    [{ attributeFilters: attrs({ a: { flag: false }, b: {}, c: { values: ["x"] } }) }, 2],
  ])("%j counts %d", (parts, count) => {
    expect(activeFilterCount(withFilters(parts))).toBe(count);
  });
});

describe("attribute filter equality", () => {
  it("ignores the order of values and nothing else", () => {
    const a = attributeFilter({ values: ["a", "b"] });
    expect(attributeFiltersEqual(a, attributeFilter({ values: ["b", "a"] }))).toBe(true);
    expect(attributeFiltersEqual(a, attributeFilter({ values: ["a"] }))).toBe(false);
    expect(attributeFiltersEqual(attributeFilter({ min: 1 }), attributeFilter({ min: 1, max: 2 }))).toBe(
      false,
    );
    expect(attributeFiltersEqual(attributeFilter({ flag: true }), attributeFilter({ flag: false }))).toBe(
      false,
    );
  });
});

describe("price fields", () => {
  // Messages follow the language flag, which outlives a test; without this reset the next Turkish
  // expectation would meet English text.
  afterEach(() => setEnglishFlag("tr"));

  // 100 kuruş make one lira and the remainder is dropped: 150_050 shows as "1500". Null, meaning
  // no bound, shows as empty text, unlike 0.
  it.each([
    [150_050, "1500"],
    [0, "0"],
    [null, ""],
  ])("%s kuruş shows %j", (kurus, text) => {
    expect(priceFieldText(kurus)).toBe(text);
  });

  // Dots may group thousands, so "1.500" is 1500 lira, or 150_000 kuruş. Blank text is a valid
  // answer, no bound, and not a problem.
  it.each([
    ["1500", 150_000],
    ["1.500", 150_000],
    [" 0 ", 0],
    ["", null],
    ["  ", null],
    ["١٥٠٠", 150_000],
    ["999.999.999", 99_999_999_900],
  ])("%j reads as %s kuruş", (text, kurus) => {
    expect(readPriceField(text)).toEqual({ kurus });
  });

  // A dot is accepted only before groups of three digits, which is why "12.5" and "1.25050" fail
  // while "1.500" passes.
  it.each(["1.250,50", "12.5", "-3", "abc", "1.25050"])("refuses %j as not whole lira", (text) => {
    expect(readPriceField(text)).toEqual({
      problem: "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250).",
    });
    setEnglishFlag("en");
    expect(readPriceField(text)).toEqual({
      problem: "Enter the price in whole lira, in digits only (e.g. 1250).",
    });
  });

  // The second argument is the field's previous text, returned when the new one has ten digits.
  // Keeping "1.250,50" unchanged lets `readPriceField` refuse it; stripping the signs would turn
  // it into 125050.
  it("takes pasted text as it is, digits of other scripts as 0–9, but not a tenth digit", () => {
    expect(priceFieldInput("1.250,50", "")).toBe("1.250,50");
    expect(priceFieldInput("-5 TL", "")).toBe("-5 TL");
    expect(priceFieldInput("١٢٣", "")).toBe("123");
    expect(priceFieldInput("123.456.7890", "123.456.789")).toBe("123.456.789");
  });

  it("refuses a minimum above the maximum in both languages and accepts equal prices", () => {
    expect(priceOrderError(withFilters({ priceMinKurus: 50_000, priceMaxKurus: 30_000 }))).toBe(
      "En az fiyat en çok fiyattan büyük olamaz.",
    );
    setEnglishFlag("en");
    expect(priceOrderError(withFilters({ priceMinKurus: 50_000, priceMaxKurus: 30_000 }))).toBe(
      "The minimum price cannot be higher than the maximum price.",
    );
    expect(priceOrderError(withFilters({ priceMinKurus: 30_000, priceMaxKurus: 30_000 }))).toBeNull();
    expect(priceOrderError(withFilters({ priceMinKurus: 30_000 }))).toBeNull();
  });
});
