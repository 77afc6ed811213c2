/*
 * Pins down which inputs the JSON readers turn into a value, which into null or a default, and
 * which make them throw. Tables of inputs share one assertion, and no case leaves state for
 * another, so order does not matter. Expected instants come from Date.UTC or the local Date
 * constructor, so the date cases hold in whatever time zone the machine uses.
 */
import { describe, expect, it } from "vitest";
import { webOrigin } from "../../config";
import {
  absoluteMediaUrl,
  asJsonMap,
  asJsonMapList,
  encodePathSegment,
  jsonDate,
  jsonInt,
  jsonIntOrZero,
  jsonList,
  lenientInt,
  requiredInt,
  tryParseDate,
  tryParseUri,
} from "./json";

describe("number readers", () => {
  it.each([
    { value: 42, int: 42, orZero: 42, lenient: 42 },
    { value: 7.9, int: 7, orZero: 7, lenient: 7 },
    { value: -7.9, int: -7, orZero: -7, lenient: -7 },
    { value: "42", int: null, orZero: 0, lenient: 42 },
    { value: " -12 ", int: null, orZero: 0, lenient: -12 },
    { value: "4.2", int: null, orZero: 0, lenient: null },
    { value: "0x1F", int: null, orZero: 0, lenient: null },
    { value: "", int: null, orZero: 0, lenient: null },
    { value: null, int: null, orZero: 0, lenient: null },
    { value: undefined, int: null, orZero: 0, lenient: null },
    { value: true, int: null, orZero: 0, lenient: null },
    { value: [3], int: null, orZero: 0, lenient: null },
  ])(
    "$value → jsonInt $int, jsonIntOrZero $orZero, lenientInt $lenient",
    ({ value, int, orZero, lenient }) => {
      // Reading one value three ways shows where the readers part: "42" gives null, 0 and 42. -7.9
      // gives -7, not -8, as fractions are cut toward zero. [3] guards the type check in
      // lenientInt, since its text form "3" would pass the digit pattern.
      expect([jsonInt(value), jsonIntOrZero(value), lenientInt(value)]).toEqual([int, orZero, lenient]);
    },
  );
});

describe("object readers", () => {
  it.each([null, [], "x", 3])("asJsonMap fails for %j", (value) => {
    expect(() => asJsonMap(value)).toThrow(TypeError);
  });

  it("reads a list of objects whole or not at all", () => {
    expect(asJsonMapList([{ a: 1 }, {}])).toEqual([{ a: 1 }, {}]);
    expect(() => asJsonMapList([{ a: 1 }, null])).toThrow(TypeError);
    expect(() => asJsonMapList({ 0: {} })).toThrow(TypeError);
  });

  it("reads any list through its item reader, failing on a list that is not one or a bad item", () => {
    // This reader throws by itself, so the last case below shows that jsonList lets an item's
    // error through. 5.5 becomes 5 because requiredInt reads through jsonInt, which also refuses
    // the text "2".
    const id = (item: unknown) => requiredInt(asJsonMap(item), "id");
    expect(jsonList([{ id: 2 }, { id: 5.5 }], id)).toEqual([2, 5]);
    expect(jsonList([], id)).toEqual([]);
    expect(() => jsonList({ 0: { id: 1 } }, id)).toThrow(TypeError);
    expect(() => jsonList([{ id: 1 }, { id: "2" }], id)).toThrow(TypeError);
  });

  it.each([{}, { id: null }, { id: "7" }, { id: Number.NaN }])("requiredInt fails for %j", (map) => {
    expect(() => requiredInt(map, "id")).toThrow('Expected a number at "id"');
  });
});

describe("dates", () => {
  // An offset is subtracted to reach UTC: 13:20 at +03:00 is 10:20. Digits past the millisecond
  // are cut, so .123456 gives 123.
  it.each([
    ["2024-03-05T10:20:30Z", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05T10:20:30.123456Z", Date.UTC(2024, 2, 5, 10, 20, 30, 123)],
    ["2024-03-05T13:20:30+03:00", Date.UTC(2024, 2, 5, 10, 20, 30)],
    ["2024-03-05 13:20+0300", Date.UTC(2024, 2, 5, 10, 20)],
    ["2024-02-29T00:00:00Z", Date.UTC(2024, 1, 29)],
  ])("%s", (text, ms) => {
    expect(tryParseDate(text)?.getTime()).toBe(ms);
  });

  it("reads a date without a zone as local time", () => {
    // The expected value is built from parts because Date itself reads a bare "2024-03-05" as UTC
    // midnight, not local.
    expect(tryParseDate("2024-03-05")?.getTime()).toBe(new Date(2024, 2, 5).getTime());
    expect(tryParseDate("2024-03-05T08:15:00")?.getTime()).toBe(new Date(2024, 2, 5, 8, 15).getTime());
  });

  // "2023-02-29" fits the pattern and fails only on the day count, 28 outside leap years;
  // "2024-3-5" fails the pattern, which wants two digits.
  it.each(["", "dün", "March 5, 2024", "2024-13-01", "2023-02-29", "2024-03-05T25:00:00Z", "2024-3-5"])(
    "%j is no date",
    (text) => {
      expect(tryParseDate(text)).toBeNull();
    },
  );

  it("jsonDate reads only texts", () => {
    expect(jsonDate(1_700_000_000_000)).toBeNull();
    expect(jsonDate("2024-03-05T10:20:30Z")).toEqual(new Date(Date.UTC(2024, 2, 5, 10, 20, 30)));
  });
});

describe("addresses", () => {
  it.each([
    { value: "https://cdn.test/a.jpg", result: "https://cdn.test/a.jpg" },
    { value: "http://cdn.test/a.jpg", result: "http://cdn.test/a.jpg" },
    { value: "/media/a.jpg", result: `${webOrigin()}/media/a.jpg` },
    { value: "media/a.jpg", result: null },
    { value: "ftp://cdn.test/a.jpg", result: null },
    { value: "", result: null },
    { value: 5, result: null },
  ])("absoluteMediaUrl($value) = $result", ({ value, result }) => {
    expect(absoluteMediaUrl(value)).toBe(result);
  });

  it("starts the site origin with the scheme and ends it without a slash", () => {
    // absoluteMediaUrl joins origin and path by plain concatenation, so a trailing slash here
    // would double the one that starts the path.
    expect(webOrigin()).toMatch(/^https?:\/\/[^/]+$/);
  });

  it("encodes a path segment so it stays one segment", () => {
    expect(encodePathSegment("a/b c")).toBe("a%2Fb%20c");
    expect(encodePathSegment("../x?y#z")).toBe("..%2Fx%3Fy%23z");
    expect(encodePathSegment("Işık-_.!~*'()")).toBe("I%C5%9F%C4%B1k-_.!~*'()");
    // encodeURIComponent throws on a lone surrogate, so it is replaced first; EF BF BD is U+FFFD
    // in UTF-8.
    expect(encodePathSegment("a\uD800b")).toBe("a%EF%BF%BDb");
  });

  it("parses absolute URIs only", () => {
    expect(tryParseUri("morvanta://ilan/12345678")?.protocol).toBe("morvanta:");
    expect(tryParseUri("not a uri")).toBeNull();
  });
});
