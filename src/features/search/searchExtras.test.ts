/*
 * Checks the pure steps around saved searches and alerts, with no network or screen. Search input
 * becomes a saved query and then a request body, service JSON becomes records, and the sheet's
 * values become either a draft with its body or a message. Reader cases pair a tolerated value
 * with one that must throw, which marks how far each reader forgives the service.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { alarmDraftOf } from "./alarmForm";
import { defaultSearchFilters } from "./filterValues";
import {
  alarmBody,
  alarmFromJson,
  isQuickPartNumber,
  savedSearchBody,
  savedSearchListFromAnswer,
} from "./savedSearchRecords";
import { alertTextOf, savedSearchQueryOf, withoutTrailingBracket } from "./searchExtras";
import { suggestionGroupFromJson } from "./searchExtrasApi";
import { emptySearchInput } from "./searchQuery";

describe("saved search body", () => {
  it("sends only what is set, photos-only as a JSON true, never the sort", () => {
    // The saved query has no field for the sort, so "price_asc" is lost at `savedSearchQueryOf`.
    // Comparing the JSON text also pins `true`, where the listing search sends 1.
    const photosOnly = savedSearchQueryOf({
      ...emptySearchInput,
      filters: { ...defaultSearchFilters, photoOnly: true, sort: "price_asc" },
    });
    expect(JSON.stringify(savedSearchBody(photosOnly))).toBe('{"photo_only":true}');
    const full = savedSearchQueryOf({
      ...emptySearchInput,
      text: " far ",
      city: { id: 6, name: "Ankara" },
      partGroup: { id: 3, name: "Aydınlatma" },
    });
    // The text is trimmed and the chosen city and group shrink to their ids, 6 and 3; their names
    // are not sent.
    expect(savedSearchBody(full)).toEqual({ q: "far", part_group_id: 3, city_id: 6 });
  });

  it("reads the list with its meta defaults", () => {
    // A label of the wrong type becomes an empty string instead of failing the list, and an empty
    // meta gives limit 0 and the daily digest.
    expect(savedSearchListFromAnswer([{ id: 4, label: 7, new_count: 2 }], {})).toEqual({
      items: [{ id: 4, label: "", newCount: 2 }],
      limit: 0,
      delivery: "daily_digest",
    });
    // The limit is cut, not rounded: 9.7 becomes 9.
    expect(savedSearchListFromAnswer([], { limit: 9.7, delivery: "instant" })).toMatchObject({
      limit: 9,
      delivery: "instant",
    });
    // An absent `query` is accepted, as in the first list, but a present one must be an object,
    // and one bad item fails the whole list.
    expect(() => savedSearchListFromAnswer([{ id: 1, query: "x" }], {})).toThrow(TypeError);
  });
});

describe("records", () => {
  it("reads suggestion groups, skipping items that are not objects", () => {
    // The 3 is filtered out before the item reader sees it, since that reader expects an object;
    // the missing title becomes an empty string.
    const group = suggestionGroupFromJson({ kind: "part", items: [{ label: "Far", part_type_id: 5 }, 3] });
    expect(group).toEqual({
      kind: "part",
      title: "",
      items: [
        {
          label: "Far",
          generationId: null,
          partTypeId: 5,
          code: null,
          vehicleLabel: null,
          partTypeLabel: null,
        },
      ],
    });
    // Null items count as an empty group, while a string is a wrong shape and throws.
    expect(suggestionGroupFromJson({ kind: "code", items: null }).items).toEqual([]);
    expect(() => suggestionGroupFromJson({ kind: "code", items: "x" })).toThrow(TypeError);
  });

  // The blanks before and after the bracket go with it, so the double blank in the Egea row leaves
  // no trace; a label without a bracket is unchanged.
  it.each([
    ["Toyota Corolla E170 (2013–2018)", "Toyota Corolla E170"],
    ["Fiat Egea  (2015–) ", "Fiat Egea"],
    ["Renault Clio", "Renault Clio"],
  ])("vehicle label %j becomes %j", (label, expected) => {
    expect(withoutTrailingBracket(label)).toBe(expected);
  });

  it("reads an alert as general only when product is exactly false", () => {
    expect(alarmFromJson({ id: 1 }).product).toBe(true);
    expect(alarmFromJson({ id: 1, product: false }).product).toBe(false);
    expect(alarmFromJson({ id: 2, match_count: 3, code: "AB12" })).toMatchObject({
      matchCount: 3,
      code: "AB12",
    });
    // An alert without an id is refused, unlike a saved search, whose reader falls back to
    // `jsonIntOrZero`.
    expect(() => alarmFromJson({ code: "x" })).toThrow(TypeError);
  });
});

describe("alert sheet values", () => {
  // This runs while the tests are being collected, so the flag is set before the first test
  // starts.
  setEnglishFlag("tr");
  it.each([
    [{ code: "AB12", name: "", modelId: null, cityId: null }, { code: "AB12" }],
    [
      { code: " 0A1-2 ", name: "sağ far", modelId: null, cityId: 34 },
      { code: "0A1-2", text: "sağ far", city_id: 34 },
    ],
    [
      { code: "", name: "far", modelId: 101, cityId: null },
      { text: "far", model_id: 101 },
    ],
  ])("%j sends %j", (values, body) => {
    const checked = alarmDraftOf(values);
    // `alarmDraftOf` gives a draft or a message. If it refuses, the left side is `false`, which
    // fails the comparison instead of skipping it.
    expect("draft" in checked && alarmBody(checked.draft)).toEqual(body);
  });

  it.each([
    [{ code: "A1", name: "", modelId: null, cityId: null }, "Parça kodunu yazın"],
    [{ code: "", name: "far", modelId: null, cityId: null }, "Parça adıyla alarm için"],
    [{ code: "", name: " ", modelId: 101, cityId: null }, "Seçtiğiniz araç için parça adını yazın"],
  ])("%j is refused with its message", (values, message) => {
    const checked = alarmDraftOf(values);
    expect("message" in checked && checked.message).toContain(message);
  });
});

describe("quick alert", () => {
  // "A1B" fails with one digit; "ön far 12" has two digits but fails on its blanks.
  it.each([
    ["260100097R", true],
    ["AB12", true],
    ["A1B", false],
    ["ön far 12", false],
  ])("%j is a part number: %s", (text, expected) => {
    expect(isQuickPartNumber(text)).toBe(expected);
  });

  // The fallback goes by emptiness, not length: "ab" is not empty, so it is the text taken, and
  // its 2 characters then give null.
  it("takes the field, else the type, else the group; under 3 characters nothing", () => {
    expect(alertTextOf({ ...emptySearchInput, text: "ab" })).toBeNull();
    expect(alertTextOf({ ...emptySearchInput, text: "abc" })).toBe("abc");
    expect(alertTextOf({ ...emptySearchInput, partGroup: { id: 1, name: "Fren" } })).toBe("Fren");
  });
});
