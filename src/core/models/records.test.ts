/*
 * Checks how JSON is read into listing, business and photo records, and how an icon name finds its
 * part category. Two kinds of bad input are kept apart: some fields fall back to a default, while
 * others throw a TypeError. Readers are nested, so an incomplete photo or business object fails
 * the whole listing around it. The photo sample is shared by the listing and photo tests, which
 * spread it and override single fields.
 */
import { describe, expect, it } from "vitest";
import { webOrigin } from "../../config";
import {
  businessRefFromJson,
  businessReputationFromJson,
  businessResultFromJson,
  defaultReputation,
} from "./business";
import {
  damageMarkFromJson,
  damageMarkToJson,
  hexColorOrNull,
  listingPhotoFromJson,
  photoUrlFromJson,
  stringListFromJson,
} from "./listingPhoto";
import { listingSummaryFromJson } from "./listingSummary";
import { partArtKey, partArtKeys, partCategoryIcons } from "./partArt";

/**
 * One address of each form: a path from the root gets the web origin put before it, while a full
 * URL and a bare file name stay as they came.
 */
const photo = { w400: "/m/1-400.jpg", w800: "https://cdn.test/1-800.jpg", w1200: "1-1200.jpg" };

describe("ListingSummary", () => {
  it("defaults everything but the number and the title", () => {
    expect(listingSummaryFromJson({ no: "12345678", title: "Ön tampon" })).toEqual({
      no: "12345678",
      title: "Ön tampon",
      priceKurus: null,
      condition: null,
      status: "active",
      photo: null,
      codes: [],
      business: null,
      url: "",
      icon: "",
    });
  });

  // Wrong types here fall back instead of failing: a price sent as text becomes null, and so does
  // a photo or business that is no plain object. A fractional price is cut, not rounded, so 1250.9
  // gives 1250.
  it.each([
    { patch: { price_kurus: 1250.9 }, field: "priceKurus", value: 1250 },
    { patch: { price_kurus: "1250" }, field: "priceKurus", value: null },
    { patch: { status: null }, field: "status", value: "active" },
    { patch: { condition: 3 }, field: "condition", value: null },
    { patch: { photo: "x.jpg" }, field: "photo", value: null },
    { patch: { business: ["x"] }, field: "business", value: null },
    { patch: { codes: "7700 1" }, field: "codes", value: [] },
    { patch: { codes: ["A1", 5, null, "B2"] }, field: "codes", value: ["A1", "B2"] },
  ])("$patch → $field $value", ({ patch, field, value }) => {
    const summary = listingSummaryFromJson({ no: "1", title: "t", ...patch });
    expect(summary[field as keyof typeof summary]).toEqual(value);
  });

  // Null and a wrong type differ for status: null gives "active" in the table above, but the
  // number 1 fails. A photo object without w1200 fails too, although plain text in its place gives
  // null.
  it.each([
    { json: { title: "t" } },
    { json: { no: 12345678, title: "t" } },
    { json: { no: "1", title: "t", status: 1 } },
    { json: { no: "1", title: "t", url: false } },
    { json: { no: "1", title: "t", icon: {} } },
    { json: { no: "1", title: "t", photo: { w400: "a", w800: "b" } } },
    { json: { no: "1", title: "t", business: { slug: "s" } } },
    { json: "not an object" },
  ])("fails for $json", ({ json }) => {
    expect(() => listingSummaryFromJson(json)).toThrow(TypeError);
  });

  it("reads a nested photo and business", () => {
    const summary = listingSummaryFromJson({
      no: "1",
      title: "t",
      photo,
      business: { slug: "oto-ali", name: "Oto Ali", verified: true },
    });
    expect(summary.photo?.w400).toBe(`${webOrigin()}/m/1-400.jpg`);
    expect(summary.business?.verified).toBe(true);
  });
});

describe("BusinessRef, reputation and result", () => {
  it("is true only for the JSON literal true and fails without slug or name", () => {
    // Neither the text "true" nor the number 1 counts as true. A numeric city becomes null, yet a
    // numeric district throws, and a missing district is an empty text.
    const ref = businessRefFromJson({ slug: "s", name: "n", verified: "true", is_sample: 1, city: 34 });
    expect(ref).toEqual({ slug: "s", name: "n", city: null, district: "", verified: false, isSample: false });
    expect(() => businessRefFromJson({ slug: "s" })).toThrow(TypeError);
    expect(() => businessRefFromJson({ slug: "s", name: "n", district: 5 })).toThrow(TypeError);
  });

  it.each([
    { json: null, result: defaultReputation },
    { json: [], result: defaultReputation },
    { json: { rating: 4.5 }, result: defaultReputation },
    {
      json: { rating: { average: 4, count: 2.7 }, response: "hizli", fast: true },
      result: { average: 4, count: 2, response: "hizli", fast: true },
    },
    { json: { rating: { average: "4" }, fast: "true" }, result: defaultReputation },
  ])("reputation of $json", ({ json, result }) => {
    expect(businessReputationFromJson(json)).toEqual(result);
  });

  it("reads a result from the business's own object", () => {
    // The business fields lie beside the search fields in one object, so a missing slug fails the
    // whole result. The coordinates are read apart: lat as text becomes null while lng keeps
    // 29.01.
    const result = businessResultFromJson({
      slug: "s",
      name: "n",
      active_listings: 12.5,
      distance_km: 1.25,
      reputation: null,
      lat: "41",
      lng: 29.01,
    });
    expect(result).toEqual({
      business: expect.objectContaining({ slug: "s", name: "n" }),
      activeListings: 12,
      distanceKm: 1.25,
      reputation: defaultReputation,
      lat: null,
      lng: 29.01,
    });
    expect(() => businessResultFromJson({ name: "n" })).toThrow(TypeError);
  });
});

describe("ListingPhoto", () => {
  it("reads sizes, colour and marks", () => {
    // Positions are clamped to the range 0 to 1, so 1.4 becomes 1 and -0.2 becomes 0. A mark with
    // an unaccepted kind, a text position or no object at all is dropped without failing the
    // photo.
    const read = listingPhotoFromJson({
      ...photo,
      width: 1200.7,
      height: "900",
      color: "#3a6Ea5",
      marks: [
        { x: 1.4, y: -0.2, kind: "dent" },
        { x: 0.5, y: 0.5, kind: "rust" },
        { x: "0.5", y: 0.5, kind: "dent" },
        7,
      ],
    });
    expect(read).toEqual({
      width: 1200,
      height: null,
      w400: `${webOrigin()}/m/1-400.jpg`,
      w800: "https://cdn.test/1-800.jpg",
      w1200: "1-1200.jpg",
      color: 0xff3a6ea5,
      marks: [{ x: 1, y: 0, kind: "dent" }],
    });
  });

  it.each([
    { json: { ...photo, w1200: undefined } },
    { json: { ...photo, w800: null } },
    { json: { ...photo, w400: 400 } },
    { json: { ...photo, marks: "dent" } },
  ])("fails for $json", ({ json }) => {
    expect(() => listingPhotoFromJson(json)).toThrow(TypeError);
  });

  it("keeps an empty or bare address as it came", () => {
    expect([photoUrlFromJson(""), photoUrlFromJson("a.jpg")]).toEqual(["", "a.jpg"]);
    expect(listingPhotoFromJson({ ...photo, marks: null }).marks).toEqual([]);
  });

  // Exactly six hex digits after the # are accepted, in either case, and 0xff is set above them as
  // the top byte.
  it.each([
    ["#3A6EA5", 0xff3a6ea5],
    ["#000000", 0xff000000],
    ["#3A6EA", null],
    ["#3A6EA5FF", null],
    ["3A6EA5", null],
    ["#3A6EAG", null],
    [0x3a6ea5, null],
  ])("hexColorOrNull(%j) = %s", (value, result) => {
    expect(hexColorOrNull(value)).toBe(result);
  });

  it("drops marks that are not marks and writes positions to four decimals", () => {
    expect(damageMarkFromJson({ x: 0.2, y: 0.3 })).toBeNull();
    expect(damageMarkFromJson(null)).toBeNull();
    expect(damageMarkToJson({ x: 0.123456, y: 0.5, kind: "crack" })).toEqual({
      x: 0.1235,
      y: 0.5,
      kind: "crack",
    });
  });

  it("keeps only the texts of a list", () => {
    expect(stringListFromJson(["A", 1, null, "B"])).toEqual(["A", "B"]);
    expect(stringListFromJson({ 0: "A" })).toEqual([]);
  });
});

describe("partArtKey", () => {
  it.each([
    ["fuel", "yakit-sistemi"],
    ["car-front", "kaporta"],
    ["settings-2", "aktarma"],
    ["", "genel"],
    ["unknown-icon", "genel"],
    ["package", "genel"],
    ["genel", "genel"],
  ])("%j → %s", (icon, key) => {
    expect(partArtKey(icon)).toBe(key);
  });

  it("finds every category by its icon", () => {
    // One icon can lead to only one key, so two categories sharing an icon would fail here.
    for (const [slug, icon] of Object.entries(partCategoryIcons)) expect(partArtKey(icon)).toBe(slug);
    expect(partArtKeys.size).toBe(21);
  });
});
