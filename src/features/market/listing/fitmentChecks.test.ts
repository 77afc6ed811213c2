/*
 * Checks how fitment questions are read from JSON and how they turn into the texts shown to
 * people. The reader tests separate values that fall back to a default from those that fail the
 * whole record. The text tests build a record through the same reader, so their expectations rest
 * on its defaults as well. Wording is compared in Turkish unless a test switches the language, and
 * that setting is shared by all tests in the file.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import {
  type FitmentCheck,
  fitmentAnswerLines,
  fitmentCheckFacts,
  fitmentCheckFromJson,
  fitmentCheckItemFromJson,
  fitmentTimeText,
} from "./fitmentChecks";

// Two tests below switch to English partway through. Without this reset the setting would carry
// over, and later tests that expect Turkish wording would fail.
afterEach(() => setEnglishFlag("tr"));

/**
 * Supplies the id that the reader insists on, so a test names only the fields it cares about. The
 * given fields are spread last and could replace the id.
 */
const check = (json: Record<string, unknown>): FitmentCheck => fitmentCheckFromJson({ id: 1, ...json });

describe("fitmentCheckFromJson", () => {
  it("defaults what is missing and keeps only non-empty texts", () => {
    // Values of the wrong type are not all treated alike: the id "42" is converted to 42, the note
    // 7 becomes null, and the text "true" does not count as a catalogue match because only the
    // boolean does.
    expect(fitmentCheckFromJson({ id: "42", vin: "", note: 7, catalog_match: "true" })).toEqual({
      id: 42,
      status: "pending",
      basis: "vehicle",
      vin: null,
      vinMake: null,
      vinModelYear: null,
      vehicle: null,
      note: null,
      codeMatches: 0,
      catalogMatch: false,
      answerNote: null,
      answerCode: null,
      answeredAt: null,
      createdAt: "",
    });
    // Number fields accept numeric text and drop the fraction, so 2.7 matches count as 2.
    expect(check({ vin_model_year: "2016", code_matches: 2.7, catalog_match: true })).toMatchObject({
      vinModelYear: 2016,
      codeMatches: 2,
      catalogMatch: true,
    });
  });

  // The first two rows fail because no whole number can be read as the id. The others fail because
  // a default replaces only a missing or null value, not one of another type.
  it.each<[string, Record<string, unknown>]>([
    ["an id that is no number", { id: "abc" }],
    ["no id", { id: null }],
    ["a status that is not a text", { id: 1, status: 3 }],
    ["a basis that is not a text", { id: 1, basis: true }],
    ["a created-at that is not a text", { id: 1, created_at: 1 }],
  ])("fails on %s", (_what, json) => {
    expect(() => fitmentCheckFromJson(json)).toThrow(TypeError);
  });
});

describe("fitmentCheckItemFromJson", () => {
  it("reads the listing, the customer and only a boolean check-digit flag", () => {
    const item = fitmentCheckItemFromJson({
      id: 5,
      listing: { no: "10000002", title: "Amortisör" },
      customer_name: "Can",
      vin_check_digit_ok: "false",
    });
    expect(item).toMatchObject({ listingNo: "10000002", listingTitle: "Amortisör", customerName: "Can" });
    // The text "false" must not pass for the boolean, since a real false brings up the check-digit
    // warning. Anything but a boolean reads as null, meaning unknown.
    expect(item.vinCheckDigitOk).toBeNull();
    // A null listing is read like an empty object, so its number and title become empty texts
    // instead of failing the record.
    expect(fitmentCheckItemFromJson({ id: 5, listing: null, vin_check_digit_ok: false })).toMatchObject({
      listingNo: "",
      listingTitle: "",
      customerName: "",
      vinCheckDigitOk: false,
    });
  });

  it.each<[string, Record<string, unknown>]>([
    ["a listing that is not an object", { listing: "10000002" }],
    ["a listing number that is not a text", { listing: { no: 10000002 } }],
    ["a customer name that is not a text", { customer_name: 3 }],
  ])("fails on %s", (_what, json) => {
    expect(() => fitmentCheckItemFromJson({ id: 1, ...json })).toThrow(TypeError);
  });
});

describe("fitmentTimeText", () => {
  // Three hours are added to the UTC time: 11:05 gives 14:05, and 22:30 passes midnight to 01:30.
  // The row written with +03:00 is the same instant as the first, so the offset is not added
  // twice.
  it.each<[string | null, string]>([
    ["2025-05-29T11:05:00Z", "14:05"],
    ["2025-05-29T22:30:00.000Z", "01:30"],
    ["2025-05-29T14:05:00+03:00", "14:05"],
    ["yesterday", ""],
    [null, ""],
  ])("%s → %j in Turkey's time", (iso, text) => {
    expect(fitmentTimeText(iso)).toBe(text);
  });
});

describe("fitmentAnswerLines", () => {
  it("joins the answer, its basis and time, then the part number and the note", () => {
    const lines = fitmentAnswerLines(
      check({
        status: "not_fits",
        basis: "vin",
        answered_at: "2025-05-29T11:05:00Z",
        answer_code: "6350 EK",
        answer_note: "Sağ taraf",
      }),
    );
    expect(lines).toEqual([
      { kind: "answer", text: "İşletme aracınıza uymadığını bildirdi · şasi ile · 14:05" },
      { kind: "code", text: "Doğru parça kodu: 6350 EK" },
      { kind: "note", text: "İşletmenin notu: Sağ taraf" },
    ]);
    setEnglishFlag("en");
    // The unreadable date gives an empty time, which is filtered out before joining, so no
    // separator is left at the end.
    expect(
      fitmentAnswerLines(check({ status: "check_needed", basis: "vin", answered_at: "not a date" })),
    ).toEqual([{ kind: "answer", text: "The business said a check is needed · by VIN" }]);
  });

  it("shows no answer line while pending, but the business's texts whatever the status", () => {
    expect(fitmentAnswerLines(check({ status: "pending", answer_note: "Bakıyoruz" }))).toEqual([
      { kind: "note", text: "İşletmenin notu: Bakıyoruz" },
    ]);
  });
});

describe("fitmentCheckFacts", () => {
  // The flag defaults to null, the value that stands for an unknown check digit and adds no
  // warning.
  const texts = (c: FitmentCheck, flag: boolean | null = null) =>
    fitmentCheckFacts(c, flag).map((f) => f.text);

  it("reads the make and year, the part number's uses and the catalogue, in that order", () => {
    const full = check({ vin_make: "Renault", vin_model_year: 2016, code_matches: 3, catalog_match: true });
    expect(texts(full)).toEqual([
      "Şasi numarasına göre: Renault, 2016 model",
      "Bu parça kodu aracınızın neslinde başka ilanlarda da kullanılmış (3 ilan).",
      "Kataloğumuzda bu parça kodu aracınızın nesliyle kayıtlı.",
    ]);
    setEnglishFlag("en");
    expect(texts(full)[0]).toBe("Based on the VIN: Renault, model year 2016");
    expect(texts(full)[1]).toMatch(/\(3 listings\)\.$/);
    // With no make given, the matches line is the first fact, hence index 0 here and 1 above.
    expect(texts(check({ code_matches: 1 }))[0]).toMatch(/\(1 listing\)\.$/);
    expect(texts(check({ vin_make: "Dacia" }))).toEqual(["Make based on the VIN: Dacia"]);
  });

  it("warns about the check digit only for a flag that is exactly false", () => {
    expect(texts(check({}), false)).toEqual([expect.stringContaining("Kontrol hanesi tutmuyor.")]);
    expect(texts(check({}), true)).toEqual([]);
    expect(texts(check({}))).toEqual([]);
  });
});
