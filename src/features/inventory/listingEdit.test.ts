/*
 * Checks the pure functions behind the listing editor: reading and showing a price, building a
 * save's body, detecting unsaved edits and inserting a saved description. Listings are built by
 * passing listingJson through businessListingFromJson, so the save tests start from the parsed
 * form the editor gets. One save test goes on through listingUpdateBody to pin the body itself.
 * The language is state shared by the tests, and some switch it to English halfway.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import { businessListingFromJson } from "./businessListing";
import { listingUpdateBody } from "./businessListingApi";
import {
  fieldsOfListing,
  hasUnsavedEdits,
  initialPriceText,
  insertDescriptionBody,
  listingEditUpdate,
  priceFieldText,
  readEditorPriceKurus,
  storedPriceNote,
} from "./listingEdit";
import { listingJson } from "./listingJsonTesting";

// Turkish has to be back before the next test: the stored-price test, for one, expects Turkish
// text before it switches.
afterEach(() => setEnglishFlag("tr"));

describe("the editor's price", () => {
  // Kuruş are dropped, not rounded into the text: 125,050 kuruş is 1,250.50 lira and opens as
  // "1.250".
  it.each([
    [125_000, "1.250"],
    [125_050, "1.250"],
    [100_000_000, "1.000.000"],
    [0, ""],
    [null, ""],
  ])("a stored %s opens as %j", (kurus, text) => {
    expect(initialPriceText(kurus)).toBe(text);
  });

  // Eight digits are the limit, so "12.345.678" gives 12,345,678 × 100 kuruş while the nine digits
  // of "123456789" give null. "1.25050" fails because five digits after the point are no group of
  // three.
  it.each<[string, number | null]>([
    ["1.250", 125_000],
    ["₺ 1.250", 125_000],
    ["1250", 125_000],
    ["12.345.678", 1_234_567_800],
    ["0", null],
    ["000", null],
    ["", null],
    ["123456789", null],
    ["1,250", null],
    ["12a", null],
    ["1.250,50", null],
    ["1.25050", null],
    ["١٢٥٠", 125_000],
  ])("%j is read as %s kuruş in both languages", (text, kurus) => {
    expect(readEditorPriceKurus(text)).toBe(kurus);
    // The second reading shows that "." stays the grouping mark in English, where "1,250" is still
    // refused.
    setEnglishFlag("en");
    expect(readEditorPriceKurus(text)).toBe(kurus);
  });

  it("keeps a pasted price as it is, with other scripts' digits written as 0–9", () => {
    expect(priceFieldText("₺ 1.250,50 TL")).toBe("₺ 1.250,50 TL");
    expect(priceFieldText("١.٢٥٠")).toBe("1.250");
  });

  it("tells the stored price only when it has kuruş, in the shown language", () => {
    expect(storedPriceNote(125_050)).toBe("Kayıtlı fiyat ₺1.250,50; kuruş kaydedilmez.");
    setEnglishFlag("en");
    expect(storedPriceNote(125_050)).toBe("Stored price ₺1,250.50; kuruş are not saved.");
    expect(storedPriceNote(125_000)).toBeNull();
    expect(storedPriceNote(null)).toBeNull();
  });
});

describe("what a save sends", () => {
  // The given fields are spread last, so a test can override the price or vehicles set here.
  const listing = (fields: Record<string, unknown> = {}) =>
    businessListingFromJson(
      listingJson(9, {
        price_kurus: 125_000,
        fitments: [{ generation_id: 4, label: "Fiat Egea", source: "image_guess" }],
        ...fields,
      }),
    );

  it("sends the trimmed texts, the whole lira, the vehicles in order and the action save", () => {
    const opened = listing({ description: "Eski" });
    const fields = {
      ...fieldsOfListing(opened),
      title: "  Fiat Egea sol far  ",
      description: "  \n ",
      fitments: [...opened.fitments, { generationId: 2, label: "Fiat Linea", source: "business_declared" }],
    };
    // The price is passed in separately because listingEditUpdate never reads priceText.
    const body = listingUpdateBody(opened, listingEditUpdate(fields, 125_000));
    expect(body).toEqual({
      title: "Fiat Egea sol far",
      price: "1.250",
      condition: "used",
      description: "",
      generations: [4, 2],
      ai_ack: false,
      action: "save",
    });
    // toEqual ignores the order of keys, so the order is pinned on its own.
    expect(Object.keys(body)).toEqual([
      "title",
      "price",
      "condition",
      "description",
      "generations",
      "ai_ack",
      "action",
    ]);
  });

  // Only null falls back to "used"; "damaged" is outside the drop-down's choices and still goes
  // out unchanged.
  it.each([
    [null, "used"],
    ["refurbished", "refurbished"],
    ["damaged", "damaged"],
  ])("a listing with the condition %s is saved with %s unless one is picked", (condition, sent) => {
    const fields = fieldsOfListing(listing({ condition }));
    expect(listingEditUpdate(fields, 100).condition).toBe(sent);
  });

  it("sends an empty vehicle list when every vehicle was deleted", () => {
    const fields = { ...fieldsOfListing(listing()), fitments: [] };
    expect(listingEditUpdate(fields, 100).generations).toEqual([]);
  });

  it("counts as unsaved only what a save would change", () => {
    const base = fieldsOfListing(listing());
    // A copied array with the same vehicles is no edit, since the comparison goes by generationId
    // and position, not by array identity.
    expect(hasUnsavedEdits(base, { ...base, fitments: [...base.fitments] })).toBe(false);
    expect(hasUnsavedEdits(base, { ...base, priceText: "1.251" })).toBe(true);
    expect(hasUnsavedEdits(base, { ...base, condition: "new" })).toBe(true);
    expect(hasUnsavedEdits(base, { ...base, fitments: [] })).toBe(true);
    expect(hasUnsavedEdits(base, { ...base, description: "x" })).toBe(true);
  });
});

describe("putting a saved description in", () => {
  // The caret lands after the inserted body: "Sorunsuz." has 9 characters, the added line break 1
  // and "Garantili." 10, hence 20. With text after the selection no line break is added.
  it.each([
    ["", null, "Garantili.", "Garantili.", 10],
    ["Sorunsuz.", null, "Garantili.", "Sorunsuz.\nGarantili.", 20],
    ["Sorunsuz.\n", null, "Garantili.", "Sorunsuz.\nGarantili.", 20],
    ["Bir iki", { start: 4, end: 4 }, "X ", "Bir X iki", 6],
    ["Bir iki üç", { start: 4, end: 7 }, "dört", "Bir dört üç", 8],
  ])("%j with the selection %j and %j gives %j", (text, selection, body, result, caret) => {
    expect(insertDescriptionBody(text, body, selection)).toEqual({ text: result, caret });
  });

  it("cuts the body to what still fits in the description", () => {
    // 2,995 characters leave room for 5 of the body's 10, and the existing text is never cut.
    const full = "a".repeat(2995);
    const { text } = insertDescriptionBody(full, "0123456789", { start: 0, end: 0 });
    expect(text).toBe(`01234${full}`);
    expect(text).toHaveLength(3000);
  });
});
