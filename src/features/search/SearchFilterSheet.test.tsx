/*
 * Exercises the filter sheet through its rendered controls and checks what it hands to onDone.
 * Each test opens the sheet with defaults plus a few overrides, types or taps by test id, and then
 * reads either the single result or the message left on screen. Prices are typed in lira and
 * expected in kuruş, so 300 becomes 30_000. The attribute tests share one fixture that holds an
 * enum, a number, a boolean and a text attribute.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import type { CatalogAttribute } from "./catalog";
import {
  attributeFilter,
  defaultSearchFilters,
  type SearchFilterSheetInput,
  type SearchFilterSheetResult,
  type SearchFilters,
  searchFilterQuery,
} from "./filterValues";
import { SearchFilterSheet } from "./SearchFilterSheet";

/**
 * The parts are spread last, so a test names just the fields it cares about. The label falls back
 * to the key, and the type to "text".
 */
const attribute = (parts: Partial<CatalogAttribute> & { key: string }): CatalogAttribute => ({
  type: "text",
  label: parts.key,
  unit: null,
  min: null,
  max: null,
  step: null,
  maxLength: null,
  values: [],
  filterable: true,
  ...parts,
});

/**
 * The number attribute has min 200 and step 2, so its valid positions are even numbers; the range
 * test below depends on that.
 */
const brakeDisc: readonly CatalogAttribute[] = [
  attribute({
    key: "aks",
    type: "enum",
    label: "Konum",
    values: [
      { value: "on", label: "Ön" },
      { value: "arka", label: "Arka" },
    ],
  }),
  attribute({
    key: "disk_capi",
    type: "number",
    label: "Disk çapı",
    unit: "mm",
    min: 200,
    max: 400,
    step: 2,
  }),
  attribute({ key: "havalandirmali", type: "boolean", label: "Havalandırmalı" }),
  attribute({ key: "oem_kodu", label: "OEM kodu" }),
];

/**
 * The input is spread over the defaults but before onDone, so an override can replace any input
 * field and the spy still receives the result.
 */
function open(input: Partial<SearchFilterSheetInput> = {}) {
  const onDone = vi.fn<(result: SearchFilterSheetResult) => void>();
  render(
    <SearchFilterSheet
      filters={defaultSearchFilters}
      attributes={[]}
      vehicleLabel={null}
      cityLabel={null}
      categoryLabel={null}
      {...input}
      onDone={onDone}
    />,
  );
  // Asserting exactly one call makes a sheet that closes twice fail, and also one that never
  // closed, before the result is read.
  const result = () => {
    expect(onDone).toHaveBeenCalledTimes(1);
    return onDone.mock.calls[0][0];
  };
  return { onDone, result };
}

/**
 * Replaces the field's whole value in one change event instead of typing key by key, so a test can
 * jump straight from one text to another.
 */
const type = (testId: string, text: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value: text } });
const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));

describe("SearchFilterSheet", () => {
  // The three link rows are covered along with the apply button because they hand over filters too
  // and must pass the same price check before leaving the sheet.
  it.each(["filter-apply", "filter-vehicle", "filter-category", "filter-city"])(
    "refuses a minimum above the maximum on %s and clears the message on typing",
    (button) => {
      const { onDone } = open();
      type("filter-price-min", "500");
      type("filter-price-max", "300");
      tap(button);
      expect(screen.getByTestId("filter-error").textContent).toBe(
        "En az fiyat en çok fiyattan büyük olamaz.",
      );
      expect(onDone).not.toHaveBeenCalled();
      // The message goes as soon as a price is typed, before any button is pressed. The order
      // itself is not checked again until the next attempt to apply.
      type("filter-price-max", "3000");
      expect(screen.queryByTestId("filter-error")).toBeNull();
    },
  );

  // Equal bounds are a valid range for one exact price; the refusal starts when the minimum is
  // strictly greater.
  it("accepts equal prices and hands back the row's follow-up step", () => {
    const { result } = open();
    type("filter-price-min", "300");
    type("filter-price-max", "300");
    tap("filter-city");
    expect(result().next).toBe("city");
    expect(result().filters).toMatchObject({ priceMinKurus: 30_000, priceMaxKurus: 30_000 });
  });

  // The maximum of 150_050 kuruş is 1500.50 lira. The field shows "1500", and applying it
  // untouched returns 150_000, so the result matches what the user saw. The minimum of 0 must show
  // as "0", since an empty field would hide that a bound is set.
  it("shows kuruş bounds in whole lira and sends back what the field shows", () => {
    const { result } = open({
      filters: { ...defaultSearchFilters, priceMinKurus: 0, priceMaxKurus: 150_050 },
    });
    expect((screen.getByTestId("filter-price-min") as HTMLInputElement).value).toBe("0");
    expect((screen.getByTestId("filter-price-max") as HTMLInputElement).value).toBe("1500");
    tap("filter-apply");
    expect(result()).toEqual({
      filters: expect.objectContaining({ priceMinKurus: 0, priceMaxKurus: 150_000 }),
      next: null,
    });
  });

  // The first text has nine digits and is accepted, separators not counted. The second has ten, so
  // the field keeps the previous text instead of cutting the new one short.
  it("does not take a tenth digit", () => {
    open();
    type("filter-price-min", "123.456.789");
    type("filter-price-min", "123.456.7890");
    expect((screen.getByTestId("filter-price-min") as HTMLInputElement).value).toBe("123.456.789");
  });

  // These texts are let into the field and refused on applying, which leaves them in view to be
  // corrected. They cover a decimal part, a sign and letters, spread over both fields.
  it.each([
    ["filter-price-min", "1.250,50"],
    ["filter-price-max", "-500"],
    ["filter-price-min", "12abc"],
  ])("refuses %s holding %j, keeps the text and searches nothing", (field, text) => {
    const { onDone } = open();
    type(field, text);
    tap("filter-apply");
    expect(screen.getByTestId("filter-error").textContent).toBe(
      "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250).",
    );
    expect(screen.getByTestId(field).getAttribute("aria-invalid")).toBe("true");
    expect((screen.getByTestId(field) as HTMLInputElement).value).toBe(text);
    expect(onDone).not.toHaveBeenCalled();
  });

  // The Arabic-Indic text spells 1.250, where the dot groups thousands, so it becomes 1250 lira or
  // 125_000 kuruş.
  it("reads grouped and Arabic-Indic digits as the lira they spell", () => {
    const { result } = open();
    type("filter-price-min", "١.٢٥٠");
    type("filter-price-max", "2.000");
    tap("filter-apply");
    expect(result().filters).toMatchObject({ priceMinKurus: 125_000, priceMaxKurus: 200_000 });
  });

  // The range of 500 to 300 would be refused by the apply button, so this proves that clearing
  // does not go through the price check. The sheet starts with a non-default sort and photo switch
  // to show that those are reset as well.
  it('"Clear" gives the defaults at once, even over a wrong range', () => {
    const { result } = open({ filters: { ...defaultSearchFilters, sort: "newest", photoOnly: true } });
    type("filter-price-min", "500");
    type("filter-price-max", "300");
    tap("filter-clear");
    expect(result()).toEqual({ filters: defaultSearchFilters, next: null });
  });

  it("returns condition, photos only and sort as chosen", () => {
    const { result } = open();
    tap("filter-condition-used");
    tap("filter-photo-only");
    tap("filter-sort-newest");
    tap("filter-apply");
    expect(result().filters).toMatchObject({ condition: "used", photoOnly: true, sort: "newest" });
  });

  it("builds the attribute filters and their query keys", () => {
    const { result } = open({ attributes: brakeDisc });
    tap("filter-attr-aks-arka");
    tap("filter-attr-aks-on");
    tap("filter-attr-havalandirmali-true");
    // Counted from 200 in steps of 2, the value 281 falls between 280 and 282. The expected
    // summary and query both hold 282.
    fireEvent.change(screen.getByTestId("filter-attr-disk_capi-range-min"), { target: { value: "281" } });
    expect(screen.getByTestId("filter-attr-disk_capi-summary").textContent).toBe("en az 282 mm");
    // The text is typed with surrounding spaces and in lower case, and must reach the query as
    // "AB12".
    type("filter-attr-oem_kodu", "  ab12 ");
    tap("filter-apply");
    const filters: SearchFilters = result().filters;
    // "arka" is tapped first although the fixture lists "on" first, so the expected order is not
    // the order of the fixture.
    expect(filters.attributeFilters.get("aks")).toEqual(attributeFilter({ values: ["arka", "on"] }));
    expect(
      searchFilterQuery(
        filters,
        brakeDisc.map((a) => a.key),
      ),
    ).toEqual({
      attr_aks: "arka,on",
      attr_havalandirmali: "1",
      attr_disk_capi_min: "282",
      attr_oem_kodu: "AB12",
    });
  });

  // A filter that no longer restricts anything must leave the map altogether, not stay as an empty
  // entry. The boolean starts at false, which is a real filter and differs from having none, so it
  // needs the "any" choice to be removed.
  it('removes a filter with "All", by unselecting every value and by emptying the text', () => {
    const { result } = open({
      attributes: brakeDisc,
      filters: {
        ...defaultSearchFilters,
        attributeFilters: new Map([
          ["aks", attributeFilter({ values: ["on"] })],
          ["havalandirmali", attributeFilter({ flag: false })],
          ["oem_kodu", attributeFilter({ values: ["X1"] })],
        ]),
      },
    });
    expect((screen.getByTestId("filter-attr-oem_kodu") as HTMLInputElement).value).toBe("X1");
    tap("filter-attr-aks-on");
    tap("filter-attr-havalandirmali-any");
    type("filter-attr-oem_kodu", " ");
    tap("filter-apply");
    expect([...result().filters.attributeFilters.keys()]).toEqual([]);
  });

  it("has no attributes block without attributes, and says so in English too", () => {
    // Has to come before open, because the sheet picks its texts while rendering.
    setEnglishFlag("en");
    open({ vehicleLabel: "Renault Clio IV" });
    expect(screen.queryByTestId("filter-attributes")).toBeNull();
    expect(screen.getByText("Filters and sorting")).toBeTruthy();
    expect(screen.getByTestId("filter-category").textContent).toContain("All categories");
    expect(screen.getByTestId("filter-vehicle").textContent).toContain("Renault Clio IV");
    expect(screen.getByTestId("filter-city").textContent).toContain("All provinces");
  });
});
