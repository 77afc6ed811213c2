/*
 * Checks how service JSON becomes a listing and how a held listing is copied with changes. The
 * tables draw the line between input that ends the whole read with a TypeError and input that is
 * skipped or replaced by a default. Cases lay their fields over a smallest valid record, so each
 * result can be traced to the fields it names.
 */
import { describe, expect, it } from "vitest";
import { webOrigin } from "../../config";
import { businessListingFromJson, copyBusinessListing, defaultListingHints } from "./businessListing";

/**
 * These four fields are the ones a listing cannot be read without.
 */
const base = { id: 1, no: "10000001", title: "Sol far", status: "active" };
const photo = (fields: Record<string, unknown> = {}) => ({
  w400: "https://x.test/4.jpg",
  w800: "https://x.test/8.jpg",
  w1200: "https://x.test/12.jpg",
  ...fields,
});
/**
 * Later fields win, even when undefined: a case with an undefined title removes the one from the
 * base.
 */
const read = (fields: Record<string, unknown>) => businessListingFromJson({ ...base, ...fields });

describe("businessListingFromJson", () => {
  it("gives an object with only the key fields every default", () => {
    // Stock starts at 1, unlike the other counts, which start at 0.
    const listing = read({});
    expect(listing).toMatchObject({
      fitments: [],
      codes: [],
      attributes: [],
      photos: [],
      webMatches: [],
      stockQty: 1,
      views: 0,
      leads: 0,
      titleAuto: false,
      ready: false,
      researchPending: false,
      priceKurus: null,
      condition: null,
      photo: null,
      side: null,
      repeatOf: null,
    });
    expect(listing.hints).toEqual(defaultListingHints);
  });

  // An item that is an object but lacks a required field fails the read, while an item that is no
  // object at all is dropped earlier. The photo without w800 passes the check on id and w400, so
  // it counts as kept and then fails.
  it.each<[string, Record<string, unknown>]>([
    ["an id given as text", { id: "1" }],
    ["no title", { title: undefined }],
    ["counts that are not an object", { counts: 3 }],
    ["fitments that are not a list", { fitments: {} }],
    ["a fitment without a generation", { fitments: [{ label: "Clio" }] }],
    ["a fitment label that is a number", { fitments: [{ generation_id: 4, label: 5 }] }],
    ["a kept photo without w800", { photos: [{ id: 1, w400: "a", w1200: "c" }] }],
    ["a cover without w1200", { photo: { w400: "a", w800: "b" } }],
    ["a repeat without an id", { repeat_of: { title: "Eski" } }],
    ["an attribute without a key", { attributes: [{ value: 3 }] }],
  ])("fails for %s", (_what, fields) => {
    // The read is wrapped in a function so that expect can catch the error; called directly, it
    // would end the test first.
    expect(() => read(fields)).toThrow(TypeError);
  });

  // Here wrong types cost only the field or item. Leads given as "2" is not a number and gives 0,
  // a blank code is trimmed to null, and an attribute without label or display falls back to its
  // key and its value's text.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["an id of 12.9", { id: 12.9 }, { id: 12 }],
    ["a price given as text", { price_kurus: "1500" }, { priceKurus: null }],
    ["a price of 150000.0", { price_kurus: 150000.0 }, { priceKurus: 150000 }],
    ["counts", { counts: { views: 7.8, leads: "2" } }, { views: 7, leads: 0 }],
    ["part numbers of mixed items", { codes: ["A1", 5, null, "B2"] }, { codes: ["A1", "B2"] }],
    ["part numbers as one text", { codes: "A1" }, { codes: [] }],
    ["hints given as a list", { hints: [] }, { hints: defaultListingHints }],
    [
      "hints prefilled from the catalogue",
      { hints: { prefilled_from: "catalog" } },
      { hints: defaultListingHints },
    ],
    [
      "a fitment without label or source",
      { fitments: [{ generation_id: 4 }, 3] },
      { fitments: [{ generationId: 4, label: "", source: "catalog" }] },
    ],
    [
      "web matches",
      { web_matches: [{ id: 5, title: "Far", code: "  " }, { title: null }] },
      { webMatches: [{ id: "5", title: "Far", domain: "", code: null }] },
    ],
    [
      "an attribute with a number value",
      { attributes: [{ key: "watt", value: 55 }, "x"] },
      { attributes: [{ key: "watt", label: "watt", value: "55", display: "55", status: null }] },
    ],
  ])("reads %s", (_what, fields, expected) => {
    // Arrays must have the same length to match, so this also proves that the unusable items were
    // dropped.
    expect(read(fields)).toMatchObject(expected);
  });

  // The first item has a text id and the second no w400, so both are passed over before their
  // other sizes are read.
  it("keeps photo items with a numeric id and a w400, in order, and reads their sizes and marks", () => {
    const listing = read({
      photos: [
        { id: "1", ...photo() },
        { id: 2, w800: "b" },
        { id: 3, ...photo({ w400: "/m/3.jpg", w800: "3.jpg", color: "#aBcDeF" }) },
        {
          id: 4,
          ...photo({
            color: "#abcde",
            marks: [
              { x: 1.4, y: -0.2, kind: "dent" },
              { x: 0, y: 0, kind: "hole" },
            ],
          }),
        },
      ],
    });
    expect(listing.photos.map((p) => p.id)).toEqual([3, 4]);
    // A path starting with "/" gets the web origin, while "3.jpg" stays as it is. The color's six
    // hex digits are read in either case, with ff put in front.
    expect(listing.photos[0].photo).toMatchObject({
      w400: `${webOrigin()}/m/3.jpg`,
      w800: "3.jpg",
      color: 0xffabcdef,
    });
    // Five hex digits give no color. The mark's 1.4 and -0.2 are pulled to 1 and 0, and the mark
    // of kind "hole" is left out.
    expect(listing.photos[1].photo).toMatchObject({ color: null, marks: [{ x: 1, y: 0, kind: "dent" }] });
  });
});

describe("copyBusinessListing", () => {
  // Side and position both start with a value, so each case can show that the one not named is
  // kept.
  const listing = read({ side: "left", position: "front", research_pending: true });

  // Null cannot be passed as a side or position, so the empty text stands for clearing and a field
  // left out means keep.
  it.each<[string, Parameters<typeof copyBusinessListing>[1], Record<string, unknown>]>([
    ["an empty side clears it", { side: "" }, { side: null, position: "front" }],
    ["no side keeps it", {}, { side: "left", position: "front" }],
    ["a new position sets it", { position: "rear" }, { side: "left", position: "rear" }],
  ])("%s", (_what, changes, expected) => {
    expect(copyBusinessListing(listing, changes)).toMatchObject(expected);
  });

  it("changes nothing but the research flag when only that is given", () => {
    // False must count as a given value: the copy falls back to the old flag only on null or
    // undefined. The full comparison would also catch a change to another field.
    expect(copyBusinessListing(listing, { researchPending: false })).toEqual({
      ...listing,
      researchPending: false,
    });
  });
});
