/*
 * Pins the lenient and the strict sides of reading legal texts and consents. Parsed objects are
 * compared whole, so a field that is added or dropped shows up, and the slug lists are checked by
 * length and by order.
 */
import { describe, expect, it } from "vitest";
import { consentDocumentFromJson, documentVersionsOf } from "../signIn/consents";
import { legalDocumentFromJson, listedLegalSlugs } from "./legal";

describe("legal texts and consents", () => {
  it("reads a document leniently: version 0, kinds defaulted, bad blocks skipped", () => {
    const document = legalDocumentFromJson({
      type: "gizlilik",
      title: "Gizlilik Politikası",
      blocks: [{ text: "Giriş" }, { kind: "item", text: 5 }, "x", { kind: "heading", text: "1." }],
    });
    expect(document).toEqual({
      title: "Gizlilik Politikası",
      version: 0,
      draft: false,
      blocks: [
        { kind: "paragraph", text: "Giriş" },
        { kind: "heading", text: "1." },
      ],
    });
    // A missing list of blocks would read as empty, but a value of another type makes the whole
    // document fail.
    expect(() => legalDocumentFromJson({ type: "x", title: "X", blocks: "text" })).toThrow();
  });

  it("lists the published texts in the built-in order, the business ones only for businesses", () => {
    expect(listedLegalSlugs(false, null)).toHaveLength(9);
    expect(listedLegalSlugs(true, null)).toHaveLength(12);
    // The result follows the built-in order, because the set only filters that list.
    expect(listedLegalSlugs(false, new Set(["kullanim-kosullari", "gizlilik"]))).toEqual([
      "kullanim-kosullari",
      "gizlilik",
    ]);
  });

  it("fails a consent without a url and keeps the later version of a repeated type", () => {
    expect(() => consentDocumentFromJson({ type: "gizlilik", version: 2, title: "G" })).toThrow();
    const a = consentDocumentFromJson({
      type: "gizlilik",
      version: 2.9,
      title: "G",
      url: "/g",
      changelog: 4,
    });
    // The address must be present but is not kept, 2.9 is cut to 2, and the numeric changelog
    // becomes null.
    expect(a).toEqual({ type: "gizlilik", version: 2, title: "G", changelog: null });
    expect(documentVersionsOf([a, { ...a, version: 5 }])).toEqual({ gizlilik: 5 });
  });
});
