/*
 * Pins down how the catalogue readers treat complete, partial and malformed JSON, and the rules
 * applied to the records afterwards. Some wrong values are replaced by a default or skipped, while
 * others throw a TypeError and fail the whole answer; the tables show which is which. The
 * attribute schema tests share one parsed fixture that mixes valid and odd entries.
 */
import { describe, expect, it } from "vitest";
import {
  catalogAttributeSchemaFromJson,
  emptyAttributeSchema,
  filterableAttributesFor,
  partGroupFromJson,
} from "./catalog";
import {
  catalogOptionFromJson,
  composeVehicleLabel,
  districtFromJson,
  matchesVehicleClass,
} from "./pickerLists";

describe("CatalogOption", () => {
  // The years become part of the name only when there is a start year: an end year alone adds
  // nothing, and a missing or null end leaves the range open. A fractional id is cut, 7.9 to 7,
  // and a missing name reads as "" instead of failing.
  it.each([
    [
      { id: 12, name: "Clio", year_start: 2012 },
      { id: 12, name: "Clio (2012–)" },
    ],
    [
      { id: 3, name: "Egea", year_start: 2015, year_end: 2020 },
      { id: 3, name: "Egea (2015–2020)" },
    ],
    [
      { id: 3, name: "Egea", year_start: 2015, year_end: null },
      { id: 3, name: "Egea (2015–)" },
    ],
    [
      { id: 3, name: "Egea", year_end: 2020 },
      { id: 3, name: "Egea" },
    ],
    [
      { id: 7.9, name: "Bursa" },
      { id: 7, name: "Bursa" },
    ],
    [{ id: 5 }, { id: 5, name: "" }],
  ])("reads %j as %j", (json, option) => {
    expect(catalogOptionFromJson(json)).toEqual(option);
  });

  // Each inner array is a list of arguments, so the last row passes `[1]`, an array where an
  // object is expected. An id given as text is refused, not converted.
  it.each([[{ id: "12", name: "Clio", year_start: 2012 }], [{ name: "Clio" }], [null], [[1]]])(
    "fails %j",
    (json) => {
      expect(() => catalogOptionFromJson(json)).toThrow(TypeError);
    },
  );
});

describe("District", () => {
  it("needs a text slug and name", () => {
    expect(districtFromJson({ slug: "cankaya", name: "Çankaya" })).toEqual({
      slug: "cankaya",
      name: "Çankaya",
    });
    expect(() => districtFromJson({ slug: 4, name: "Çankaya" })).toThrow(TypeError);
    expect(() => districtFromJson({ slug: "cankaya" })).toThrow(TypeError);
  });
});

describe("vehicle class of a model", () => {
  // A model is dropped only when it states a different class. One with a missing or null class is
  // kept for whichever class is asked, and asking for null keeps all models.
  it.each([
    ["motorcycle", { vehicle_class: "car" }, false],
    ["motorcycle", { vehicle_class: "motorcycle" }, true],
    ["motorcycle", {}, true],
    ["motorcycle", { vehicle_class: null }, true],
    [null, { vehicle_class: "car" }, true],
  ] as const)("asked %s, model %j: kept %s", (asked, model, kept) => {
    expect(matchesVehicleClass(model, asked)).toBe(kept);
  });
});

describe("PartGroup", () => {
  const base = { id: 8, slug: "fren", name: "Fren" };

  it("defaults its optional fields and reads its types", () => {
    // An icon that is not text becomes "", the count 12.7 is cut to 12 and a missing count is 0.
    // The types get `groupId` null although the group's id is known, because the reader does not
    // pass it down.
    expect(
      partGroupFromJson({
        ...base,
        icon: 4,
        listing_count: 12.7,
        types: [
          { id: 801, name: "Fren diski", listing_count: 3 },
          { id: 802, name: "Fren balatası" },
        ],
      }),
    ).toEqual({
      ...base,
      icon: "",
      listingCount: 12,
      types: [
        { id: 801, name: "Fren diski", count: 3, groupId: null },
        { id: 802, name: "Fren balatası", count: 0, groupId: null },
      ],
    });
  });

  // A `types` value that is not a list counts as no types at all, but a bad entry inside a real
  // list fails the whole group, as the next table shows.
  it.each([[{ a: 1 }], [undefined], ["x"]])("has no types when types is %j", (types) => {
    expect(partGroupFromJson({ ...base, types }).types).toEqual([]);
  });

  it.each([
    [{ ...base, slug: undefined }],
    [{ ...base, name: 3 }],
    [{ ...base, id: "8" }],
    [{ ...base, types: [{ name: "Fren diski" }] }],
    [{ ...base, types: ["Fren diski"] }],
  ])("fails %j", (json) => {
    expect(() => partGroupFromJson(json)).toThrow(TypeError);
  });
});

describe("attribute schema", () => {
  // Parsed while the tests are being collected, so an error thrown here fails the file and not a
  // single test. The entries cover a non-object, a repeated key, an undefined key, a text id and a
  // group listed twice.
  const schema = catalogAttributeSchemaFromJson({
    version: "3",
    attributes: [
      { key: "renk" },
      "not an object",
      { key: "aks", type: "enum", label: "Konum", values: [{ value: "on", label: "Ön" }, { value: 4 }, 7] },
      { key: "capi", type: "number", label: "Çap", unit: "mm", min: "5", max: 400, step: 2, max_length: 3.9 },
      { key: "seri", filterable: false },
      { key: "led", type: "boolean", filterable: 0 },
      { key: "boyali", filterable: "false" },
    ],
    types: [
      { id: 801, keys: ["aks", "capi", "yok", 5, "seri", "aks"] },
      { id: "802", keys: ["aks"] },
      { id: 803.2, keys: ["led", "boyali"] },
    ],
    groups: [{ id: 8, keys: ["renk"] }, { id: 8, keys: ["aks"] }, "x"],
  });

  it("reads definitions with their defaults", () => {
    // With only a key given, the type falls back to "text" and the label to the key itself.
    expect(schema.attributes.get("renk")).toEqual({
      key: "renk",
      type: "text",
      label: "renk",
      unit: null,
      min: null,
      max: null,
      step: null,
      maxLength: null,
      values: [],
      filterable: true,
    });
    // The number 4 becomes the text "4" and also serves as the label, since none is given. The
    // bare 7 is no object and is skipped.
    expect(schema.attributes.get("aks")?.values).toEqual([
      { value: "on", label: "Ön" },
      { value: "4", label: "4" },
    ]);
    // A `min` given as the text "5" is read as null, not as 5, and 3.9 is cut to 3.
    expect(schema.attributes.get("capi")).toMatchObject({
      min: null,
      max: 400,
      step: 2,
      maxLength: 3,
      unit: "mm",
    });
    expect([...schema.attributes.keys()]).toEqual(["renk", "aks", "capi", "seri", "led", "boyali"]);
  });

  it("keeps only known keys, skips text ids and lets a later entry replace an earlier one", () => {
    // "yok" has no definition and 5 is not text, so both go. The repeated "aks" stays, and so does
    // "seri": whether a key is filterable is decided later, in `filterableAttributesFor`.
    expect(schema.keysByType.get(801)).toEqual(["aks", "capi", "seri", "aks"]);
    expect(schema.keysByType.has(802)).toBe(false);
    // The second entry for group 8 replaces the first, so the lists are not merged and "renk" is
    // gone.
    expect(schema.keysByGroup.get(8)).toEqual(["aks"]);
  });

  it("gives the filterable attributes of a type, else of the group, with no fall-back", () => {
    const keys = (group?: number | null, type?: number | null) =>
      filterableAttributesFor(schema, group, type).map((a) => a.key);
    // The type wins over the group when both are given. "seri" is left out here because its
    // `filterable` is false.
    expect(keys(8, 801)).toEqual(["aks", "capi", "aks"]);
    // Only the boolean false switches filtering off, so 0 and the text "false" leave both
    // attributes in. The id 803.2 was read as 803.
    expect(keys(8, 803)).toEqual(["led", "boyali"]);
    // Type 999 has no entry, and the result stays empty although group 8 would offer "aks".
    expect(keys(8, 999)).toEqual([]);
    expect(keys(8, null)).toEqual(["aks"]);
    expect(keys(null, null)).toEqual([]);
    expect(filterableAttributesFor(emptyAttributeSchema, 8, 801)).toEqual([]);
  });

  // Here one wrong field fails the entire schema, unlike the entries that are skipped for not
  // being objects. The version is checked too, although the result does not carry it.
  it.each([
    [{ attributes: [{ type: "enum" }] }],
    [{ attributes: [{ key: "a", type: 3 }] }],
    [{ attributes: [{ key: "a", unit: 3 }] }],
    [{ attributes: [{ key: "a", max_length: "3" }] }],
    [{ attributes: [{ key: "a", values: {} }] }],
    [{ attributes: {} }],
    [{ types: {} }],
    [{ types: [{ id: 1, keys: "a" }] }],
    [{ version: 3 }],
  ])("fails as a whole on %j", (json) => {
    expect(() => catalogAttributeSchemaFromJson(json)).toThrow(TypeError);
  });

  it("reads an empty object as the empty schema", () => {
    expect(catalogAttributeSchemaFromJson({})).toEqual(emptyAttributeSchema);
  });
});

describe("composeVehicleLabel", () => {
  // The rows drop the year range from the generation and leave out the model when the generation
  // already contains it, ignoring case and keeping the generation's spelling. A generation that
  // starts with the make stands alone, and an empty one leaves make and model.
  it.each([
    ["Renault", "Clio", "Clio IV (2012–2019)", "Renault Clio IV"],
    ["BMW", "3 Serisi", "F30 (2012–2019)", "BMW 3 Serisi F30"],
    ["Fiat", "Egea", "Egea (2015–)", "Fiat Egea"],
    ["Mercedes-Benz", "C Serisi", "Mercedes-Benz C 180 (2014–2021)", "Mercedes-Benz C 180"],
    ["Honda", "PCX 125", "pcx 125 (2021–)", "Honda pcx 125"],
    ["Dacia", "Duster", "", "Dacia Duster"],
  ])("%s + %s + %s is %s", (make, model, generation, label) => {
    expect(composeVehicleLabel(make, model, generation)).toBe(label);
  });
});
