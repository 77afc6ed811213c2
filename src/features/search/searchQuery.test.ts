/*
 * Pins how the search input becomes the query of a listing request, and how the input answers
 * questions about itself and changes. Query cases go through `searchRequestOf` with a schema, then
 * `searchListingsQuery`, and are compared as one string, so order and absent keys count as much as
 * values. The remaining cases check plain functions over an input built from the empty one, with
 * no network or store.
 */
import { describe, expect, it } from "vitest";
import { type CatalogAttribute, type CatalogAttributeSchema, emptyAttributeSchema } from "./catalog";
import { attributeFilter, defaultSearchFilters, type SearchFilters } from "./filterValues";
import {
  categoryLabelOf,
  currentQuery,
  emptySearchInput,
  hasSearchInput,
  resetInput,
  type SearchInput,
  searchListingsQuery,
  searchRequestOf,
  withoutSuggestionLabel,
  withRouteSelections,
} from "./searchQuery";

/**
 * The patch is shallow: a `filters` value replaces the whole object, so cases build it with the
 * helper below to keep the other defaults.
 */
const input = (patch: Partial<SearchInput> = {}): SearchInput => ({ ...emptySearchInput, ...patch });
const filters = (patch: Partial<SearchFilters> = {}): SearchFilters => ({
  ...defaultSearchFilters,
  ...patch,
});

/**
 * Key and `filterable` are what the cases vary; the rest is filler that the type requires.
 * "not_shown" is created with `filterable` false and listed under type 801, although no case gives
 * it a value.
 */
function attribute(key: string, filterable = true): CatalogAttribute {
  return {
    key,
    type: "enum",
    label: key,
    unit: null,
    min: null,
    max: null,
    step: null,
    maxLength: null,
    values: [],
    filterable,
  };
}

/** Type 801 (brake discs) filters by "aks" and "disk_capi"; group 8 (brakes) by "aks"; type 802 by "kalan_omur". */
const schema: CatalogAttributeSchema = {
  attributes: new Map([
    ["aks", attribute("aks")],
    ["disk_capi", attribute("disk_capi")],
    ["kalan_omur", attribute("kalan_omur")],
    ["not_shown", attribute("not_shown", false)],
  ]),
  keysByType: new Map([
    [801, ["aks", "disk_capi", "not_shown"]],
    [802, ["kalan_omur"]],
  ]),
  keysByGroup: new Map([[8, ["aks"]]]),
};

/** The query as the address bar would show it. */
const queryText = (value: SearchInput, withSchema = schema) =>
  new URLSearchParams(
    Object.entries(searchListingsQuery(searchRequestOf(value, withSchema))).map(([k, v]) => [k, String(v)]),
  ).toString();

/**
 * One map serves many cases, and the chosen type or group decides what is sent from it: type 801
 * lets "aks" and "disk_capi" through, type 802 "kalan_omur", group 8 "aks". "bos" has neither a
 * value nor a place in the schema.
 */
const attrs = new Map([
  ["aks", attributeFilter({ values: ["on"] })],
  ["disk_capi", attributeFilter({ min: 250.5, max: 300 })],
  ["kalan_omur", attributeFilter({ min: 10 })],
  ["bos", attributeFilter({})],
]);

// The text, page and page size are expected in every query, with `q=` present even when it is
// empty; other keys appear when they are set. Relevance is the one sort left out.
describe("the query of GET /search", () => {
  // In the suggestion row the text ends in a blank but still counts as the label, so `q` is empty
  // and the ids do the searching. In the full row both type 801 and group 8 are set and the type's
  // keys win, as "disk_capi" is sent although the group lists "aks" alone. "No" is a filter of its
  // own and goes out as 0, unlike an unset one. The bound of -0.0001 must come out as a plain 0,
  // without a minus sign.
  it.each([
    { what: "nothing but the text, also when empty", value: input(), query: "q=&page=1&per_page=24" },
    {
      what: "sort newest alone",
      value: input({ filters: filters({ sort: "newest" }) }),
      query: "q=&page=1&per_page=24&sort=newest",
    },
    { what: "relevance is never sent", value: input({ text: "far" }), query: "q=far&page=1&per_page=24" },
    {
      what: "the text trimmed",
      value: input({ text: "  ön tampon " }),
      query: "q=%C3%B6n+tampon&page=1&per_page=24",
    },
    {
      what: "an applied suggestion is searched by its ids only",
      value: input({
        text: "Clio IV far ",
        suggestionLabel: "Clio IV far",
        generationId: 1012,
        partType: { id: 701, name: "Far" },
      }),
      query: "q=&page=1&per_page=24&generation_id=1012&part_type_id=701",
    },
    {
      what: "every value in the documented order",
      value: input({
        text: "disk",
        city: { id: 6, name: "Ankara" },
        generationId: 1012,
        partType: { id: 801, name: "Fren diski" },
        partGroup: { id: 8, name: "Fren" },
        filters: filters({
          condition: "used",
          priceMinKurus: 50000,
          priceMaxKurus: 150000,
          photoOnly: true,
          sort: "price_asc",
          attributeFilters: attrs,
        }),
      }),
      query:
        "q=disk&page=1&per_page=24&city_id=6&generation_id=1012&part_type_id=801&part_group_id=8&condition=used" +
        "&price_min_kurus=50000&price_max_kurus=150000&photo_only=1&sort=price_asc&attr_aks=on&attr_disk_capi_min=250.5&attr_disk_capi_max=300",
    },
    {
      what: "the group's attributes when no type is chosen",
      value: input({ partGroup: { id: 8, name: "Fren" }, filters: filters({ attributeFilters: attrs }) }),
      query: "q=&page=1&per_page=24&part_group_id=8&attr_aks=on",
    },
    {
      what: "a kept filter that the new type does not have stays unsent",
      value: input({ partType: { id: 802, name: "Balata" }, filters: filters({ attributeFilters: attrs }) }),
      query: "q=&page=1&per_page=24&part_type_id=802&attr_kalan_omur_min=10",
    },
    {
      what: "no attribute filter without a type or group",
      value: input({ text: "x", filters: filters({ attributeFilters: attrs }) }),
      query: "q=x&page=1&per_page=24",
    },
    {
      what: "a yes/no filter set to no",
      value: input({
        partType: { id: 801, name: "Fren diski" },
        filters: filters({ attributeFilters: new Map([["aks", attributeFilter({ flag: false })]]) }),
      }),
      query: "q=&page=1&per_page=24&part_type_id=801&attr_aks=0",
    },
    {
      what: "a lower bound of -0.0001",
      value: input({
        partType: { id: 801, name: "Fren diski" },
        filters: filters({ attributeFilters: new Map([["disk_capi", attributeFilter({ min: -0.0001 })]]) }),
      }),
      query: "q=&page=1&per_page=24&part_type_id=801&attr_disk_capi_min=0",
    },
  ])("$what", ({ value, query }) => {
    // `URLSearchParams` does the encoding, which is why "ön tampon" is expected with `%C3%B6` for
    // the ö and a plus for the blank.
    expect(queryText(value)).toBe(query);
  });

  it("sends no attribute filter while the schema is not loaded", () => {
    const value = input({
      partType: { id: 801, name: "Fren diski" },
      filters: filters({ attributeFilters: attrs }),
    });
    // With the full schema this input would also send "aks" and the two "disk_capi" bounds. An
    // empty schema knows no keys for type 801, so they stay out while the type itself is still
    // sent.
    expect(queryText(value, emptyAttributeSchema)).toBe("q=&page=1&per_page=24&part_type_id=801");
  });
});

describe("search input", () => {
  // A province does not make a search by itself, while a sort or photos-only does. Blanks and an
  // untouched suggestion label count as no text; the label row has no ids, so nothing else is left
  // to search by.
  it.each([
    { what: "nothing", value: input(), expected: false },
    { what: "blanks", value: input({ text: "   " }), expected: false },
    { what: "a province alone", value: input({ city: { id: 34, name: "İstanbul" } }), expected: false },
    {
      what: "a shown suggestion label alone",
      value: input({ text: "Far", suggestionLabel: "Far" }),
      expected: false,
    },
    { what: "a text", value: input({ text: "far" }), expected: true },
    { what: "a generation", value: input({ generationId: 1 }), expected: true },
    { what: "a part type", value: input({ partType: { id: 1, name: "x" } }), expected: true },
    { what: "a part group", value: input({ partGroup: { id: 1, name: "x" } }), expected: true },
    { what: "a sort", value: input({ filters: filters({ sort: "newest" }) }), expected: true },
    { what: "photos only", value: input({ filters: filters({ photoOnly: true }) }), expected: true },
  ])("$what: $expected", ({ value, expected }) => {
    expect(hasSearchInput(value)).toBe(expected);
  });

  // The text is trimmed before it is compared with the label: "Far " equals "Far" and gives an
  // empty query, while "Fars" has been typed further and is searched as text.
  it.each([
    { text: " far ", label: null, query: "far" },
    { text: "Far ", label: "Far", query: "" },
    { text: "Fars", label: "Far", query: "Fars" },
  ])("currentQuery of $text with label $label is '$query'", ({ text, label, query }) => {
    // These two fields are enough for `currentQuery`; the ids and filters play no part in it.
    expect(currentQuery({ text, suggestionLabel: label })).toBe(query);
  });

  // The type's name shows when `typeChosenDirectly` is set. The same group and type read "Fren"
  // without the flag and "Fren › Disk" with it, and without a group the type stands alone.
  it.each([
    { value: input(), label: null },
    { value: input({ partGroup: { id: 8, name: "Fren" } }), label: "Fren" },
    {
      value: input({ partGroup: { id: 8, name: "Fren" }, partType: { id: 801, name: "Disk" } }),
      label: "Fren",
    },
    {
      value: input({
        partGroup: { id: 8, name: "Fren" },
        partType: { id: 801, name: "Disk" },
        typeChosenDirectly: true,
      }),
      label: "Fren › Disk",
    },
    { value: input({ partType: { id: 801, name: "Disk" }, typeChosenDirectly: true }), label: "Disk" },
  ])("the category line $label", ({ value, label }) => {
    expect(categoryLabelOf(value)).toBe(label);
  });

  // Starts from an input with a vehicle, a group and a type, so that a value lost by mistake would
  // show in the comparison.
  it("a link's choices replace only what the link names", () => {
    const before = input({
      vehicleLabel: "Renault Clio IV",
      generationId: 102,
      partGroup: { id: 7, name: "Aydınlatma" },
      partType: { id: 701, name: "Far" },
      typeChosenDirectly: true,
    });
    const none = { partGroup: null, partType: null, generation: null };
    // A link that names nothing must leave equal values; `toEqual` does not ask for the same
    // object.
    expect(withRouteSelections(before, none)).toEqual(before);
    // A new group clears the type and its flag, since type 701 was chosen under the group being
    // replaced; the vehicle stays.
    expect(withRouteSelections(before, { ...none, partGroup: { id: 3, name: "Fren" } })).toEqual({
      ...before,
      partGroup: { id: 3, name: "Fren" },
      partType: null,
      typeChosenDirectly: false,
    });
    // A new generation replaces the vehicle's label together with its id, so the two cannot
    // disagree, and leaves the group as it was. `toMatchObject` looks at these three fields and
    // says nothing about the type.
    expect(withRouteSelections(before, { ...none, generation: { id: 9, name: "Egea" } })).toMatchObject({
      vehicleLabel: "Egea",
      generationId: 9,
      partGroup: { id: 7, name: "Aydınlatma" },
    });
  });

  // The text goes when it is still exactly the label. "Clio far xenon" has grown beyond "Clio
  // far", so it is kept as the user's own text.
  it.each([
    { text: "Clio far", label: "Clio far", after: "" },
    { text: "Clio far xenon", label: "Clio far", after: "Clio far xenon" },
  ])("forgetting the label '$label' over '$text' leaves '$after'", ({ text, label, after }) => {
    // The label becomes null in both cases, so whatever text remains is searched as typed from
    // then on.
    expect(withoutSuggestionLabel(input({ text, suggestionLabel: label }))).toEqual(
      input({ text: after, suggestionLabel: null }),
    );
  });

  it("a reset keeps the province only", () => {
    const city = { id: 35, name: "İzmir" };
    // Comparing with an input that has nothing but the city shows that text, generation and
    // filters, the sort included, are back at their defaults.
    expect(
      resetInput(input({ text: "far", city, generationId: 1, filters: filters({ sort: "newest" }) })),
    ).toEqual(input({ city }));
  });
});
