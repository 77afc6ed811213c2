/*
 * Pins down how strictly raw records are read and how dates are shown. A missing id or a listing
 * that is not an object must throw, while other absent or odd values fall back to null, zero or
 * false. The date texts depend on two process-wide settings, the language flag and the time zone.
 */
import { afterEach, describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../../core/l10n/language";
import {
  chatMessageFromJson,
  conversationFromJson,
  conversationReviewFromJson,
  formatShortDateTime,
  isAboutListing,
} from "./conversation";

// The flag outlives a test and the date test switches it to English, so Turkish is put back after
// each one.
afterEach(() => setEnglishFlag("tr"));

describe("conversationFromJson", () => {
  it("reads a full record and defaults the rest", () => {
    const c = conversationFromJson({
      id: 7.9,
      business: { slug: "demir-oto-cikma", name: "Demir Oto Çıkma" },
      listing: { no: "10000001", title: "Sol far", price_kurus: 150000, photo: "https://x.test/p.jpg" },
      last_contact: { channel: "whatsapp", at: "2025-01-05T06:30:00Z" },
    });
    expect(c.id).toBe(7);
    expect(c.business?.name).toBe("Demir Oto Çıkma");
    expect(c.listingPhoto?.w800).toBe("https://x.test/p.jpg");
    expect(c.unread).toBe(0);
    expect(c.lastContactChannel).toBe("whatsapp");
    // A business that is not an object becomes null, unlike a listing, which fails the record.
    expect(conversationFromJson({ id: 1, business: "x" }).business).toBeNull();
  });

  // The extra fields are spread after id: 1, so the last case replaces the number with a text.
  it.each([[{ listing: "10000001" }], [{ last_contact: 5 }], [{ id: "1" }]])("fails on %j", (extra) => {
    expect(() => conversationFromJson({ id: 1, ...extra })).toThrow();
  });

  it.each([
    [{ topic: "general", listing: { no: "10000001" } }, false],
    [{ listing: { no: "10000001" } }, true],
    [{ topic: "listing" }, true],
    [{}, false],
  ])("isAboutListing of %j is %s", (extra, about) => {
    expect(isAboutListing(conversationFromJson({ id: 1, ...extra }))).toBe(about);
  });
});

describe("formatShortDateTime", () => {
  it("shows local time three hours ahead of UTC in both languages", () => {
    const previous = process.env.TZ;
    // Etc zone names have their sign reversed: GMT-3 is three hours ahead of UTC, so 06:30Z reads
    // as 09:30.
    process.env.TZ = "Etc/GMT-3";
    try {
      expect(formatShortDateTime("2025-01-05T06:30:00Z")).toBe("5 Oca 09:30");
      setEnglishFlag("en");
      expect(formatShortDateTime("2025-01-05T06:30:00Z")).toBe("Jan 5 09:30");
    } finally {
      process.env.TZ = previous;
    }
  });

  it.each([[null], [""], ["dün"]])("gives an empty text for %j", (text) => {
    expect(formatShortDateTime(text)).toBe("");
  });
});

describe("chat records", () => {
  it.each([[{ body: "a", created_at: "t" }], [{ id: 1, body: 3, created_at: "t" }], [{ id: 1, body: "a" }]])(
    "a message %j fails",
    (json) => {
      expect(() => chatMessageFromJson(json)).toThrow();
    },
  );

  it("reads mine and system only when true", () => {
    // Only the boolean true counts, so "true" and 1 both read as false; created_at is required but
    // not kept.
    expect(chatMessageFromJson({ id: 1, body: "a", created_at: "t", mine: "true", system: 1 })).toEqual({
      id: 1,
      mine: false,
      body: "a",
      system: false,
    });
  });

  it.each([
    [
      { allowed: true, review: { rating: 4, comment: "İyi" } },
      { allowed: true, rating: 4, comment: "İyi" },
    ],
    [
      { allowed: "true", review: "4" },
      { allowed: false, rating: null, comment: null },
    ],
  ])("a review %j", (json, expected) => {
    expect(conversationReviewFromJson(json)).toEqual(expected);
  });
});
