/*
 * Checks how a listing page's record is read from JSON, which address is used to share it, and how
 * the untranslated text is put together. Nearly every case starts from the same minimal listing
 * and adds or overrides a few fields, so an expectation shows the effect of those fields alone.
 * The cases mark the line between input that is tolerated, by a default or by skipping an entry,
 * and input that fails the whole record.
 */
import { describe, expect, it } from "vitest";
import { listingDetailFromJson, listingShareUrl, originalTextOf, pricePointFromJson } from "./listing";

const base = { no: "12345678", title: "Fren diski" };
/**
 * The extra fields are spread last so that a case can also take a base field away, as the "no
 * title" row does with undefined.
 */
const read = (extra: Record<string, unknown>) => listingDetailFromJson({ ...base, ...extra });

describe("listingDetailFromJson", () => {
  it("reads an answer without lists as empty lists and defaults every optional field", () => {
    const detail = read({});
    expect(detail.photos).toEqual([]);
    expect(detail.fitments).toEqual([]);
    expect(detail.attributes).toEqual([]);
    expect(detail.status).toBe("active");
    // A history that was not sent stays null, unlike the photos, fitments and attributes, which
    // become empty lists.
    expect(detail.priceHistory).toBeNull();
    expect(detail.marketRange).toBeNull();
    expect(detail.hasWhatsapp).toBe(false);
    expect(detail.reputation).toEqual({ average: null, count: 0, response: null, fast: false });
  });

  // These rows ask only that reading throws, not for a particular error. One bad entry is enough
  // to fail the whole listing.
  it.each([
    ["photos as an object", { photos: { w400: "/a" } }],
    ["a photo that is not an object", { photos: [1] }],
    ["fitments as a text", { fitments: "Golf" }],
    ["a fitment that is not an object", { fitments: ["Golf"] }],
    ["a fitment label that is a number", { fitments: [{ label: 7 }] }],
    ["a price point that is not an object", { price_history: [1] }],
    ["a price point dated by a number", { price_history: [{ price_kurus: 1, at: 5 }] }],
    ["a status that is a number", { status: 3 }],
    ["attributes as an object", { attributes: {} }],
    ["no title", { title: undefined }],
  ])("fails on %s", (_case, extra) => {
    expect(() => read(extra)).toThrow();
  });

  it("keeps only non-empty fitment labels and skips attributes that are not objects", () => {
    // The empty label and the object without a label both read as "" and are dropped. The
    // attribute 1 is filtered out before it is read, whereas a fitment that is not an object would
    // fail the record.
    const detail = read({
      fitments: [{ label: "" }, { label: "Golf VII" }, {}],
      attributes: [1, { key: "taraf", label: "Taraf", value: "sol", display: "Sol" }],
    });
    expect(detail.fitments).toEqual(["Golf VII"]);
    expect(detail.attributes).toEqual([{ key: "taraf", label: "Taraf", value: "sol", display: "Sol" }]);
  });

  it("reads flags only from the JSON value true", () => {
    const detail = read({ has_whatsapp: "true", translated: 1 });
    expect(detail.hasWhatsapp).toBe(false);
    expect(detail.translated).toBe(false);
  });

  it("reads a history that is not a list as none and an empty one as empty", () => {
    expect(read({ price_history: { at: "2025-01-01" } }).priceHistory).toBeNull();
    expect(read({ price_history: [] }).priceHistory).toEqual([]);
  });

  it("reads a partial market range with zero defaults", () => {
    // Each number falls back to zero on its own; the three are not checked against each other.
    expect(read({ market_range: { min_kurus: 150000 } }).marketRange).toEqual({
      minKurus: 150000,
      maxKurus: 0,
      count: 0,
    });
  });

  it("keeps an untranslated text only when it is a text", () => {
    // The title 5 is no text and becomes null, so the joined original is the description alone,
    // without a leading empty line.
    const detail = read({ translated: true, original: { title: 5, description: "Orijinal açıklama" } });
    expect(detail.originalTitle).toBeNull();
    expect(detail.originalDescription).toBe("Orijinal açıklama");
    expect(originalTextOf(detail)).toBe("Orijinal açıklama");
    expect(originalTextOf(read({ original: { title: "Başlık", description: "Metin" } }))).toBe(
      "Başlık\n\nMetin",
    );
  });
});

describe("pricePointFromJson", () => {
  it("drops a point whose date cannot be read instead of dating it now", () => {
    // A missing date is read as an empty text, which does not parse, so it ends the same way as
    // the unreadable "dün".
    expect(pricePointFromJson({ price_kurus: 1000 })).toBeNull();
    expect(pricePointFromJson({ price_kurus: 1000, at: "dün" })).toBeNull();
    // Only the unreadable point is left out; the rest of the history is kept.
    expect(
      read({
        price_history: [
          { price_kurus: 1000, at: "yesterday" },
          { price_kurus: 900, at: "2025-03-01T10:00:00Z" },
        ],
      }).priceHistory,
    ).toEqual([{ priceKurus: 900, at: new Date("2025-03-01T10:00:00Z") }]);
  });
});

describe("listingShareUrl", () => {
  // Written without a trailing slash, because the code adds one before comparing. That slash is
  // what rejects a host that merely begins with the same characters.
  const site = "https://www.morvanta.com.tr";
  it.each([
    ["no detail yet", null, `${site}/ilan/12345678`],
    [
      "the listing's own address on the site",
      `${site}/ilan/12345678-fren-diski`,
      `${site}/ilan/12345678-fren-diski`,
    ],
    ["an address on another host", "https://evil.example/ilan/12345678", `${site}/ilan/12345678`],
    ["a host that only starts like the site", `${site}.evil.example/x`, `${site}/ilan/12345678`],
    ["a relative address", "/ilan/12345678", `${site}/ilan/12345678`],
    ["an empty address", "", `${site}/ilan/12345678`],
  ])("with %s", (_case, url, expected) => {
    const detail = url === null ? null : read({ url });
    const link = listingShareUrl("12345678", detail, site);
    expect(link).toBe(expected);
    // Holds for each row, whether the listing's own address was kept or replaced by the site's
    // path.
    expect(link.startsWith(`${site}/`)).toBe(true);
  });
});
