/*
 * Covers how the service's readiness answer is parsed, how an issue key becomes a warning text,
 * and which route puts an issue right for a member with given rights.
 */
import { describe, expect, it } from "vitest";
import { adReadinessFromJson, adReadinessIssueTexts, readinessFixRoute } from "./adReadiness";

describe("adReadinessFromJson", () => {
  it("keeps text keys only, reads a listing id written as text and defaults the target", () => {
    // Of the four entries, the one with a numeric key and the bare string are dropped without an
    // error, and the other two keep their order. The text "17" becomes the number 17, and a
    // missing id becomes null.
    const r = adReadinessFromJson({
      ready: false,
      issues: [{ key: "price", listing_id: "17" }, { key: 4 }, "photo", { key: "cover" }],
    });
    expect(r.target).toBe("listing");
    expect(r.issues).toEqual([
      { key: "price", listingId: 17 },
      { key: "cover", listingId: null },
    ]);
    // Only a missing or null target falls back to "listing"; any other value that is not text is
    // refused.
    expect(() => adReadinessFromJson({ target: 1 })).toThrow(TypeError);
  });

  it("reads a listing preview only with a number and a business preview only around a business", () => {
    const listing = { no: "10000001", title: "Sol far" };
    const business = { business: { slug: "demir", name: "Demir" } };
    expect(adReadinessFromJson({ preview: { listing, business } })).toMatchObject({
      previewListing: { no: "10000001" },
      previewBusiness: { business: { slug: "demir" } },
    });
    // The listing lacks its number and the business lacks the inner business object, so both
    // previews are left out while the parse itself succeeds.
    const none = adReadinessFromJson({
      preview: { listing: { no: null, title: "x" }, business: { slug: "x" } },
    });
    expect([none.previewListing, none.previewBusiness]).toEqual([null, null]);
    expect(adReadinessFromJson({ preview: "yes" }).previewListing).toBeNull();
  });

  it("shows an unknown key as it came", () => {
    expect(adReadinessIssueTexts("engine_size")).toBe("engine_size");
    expect(adReadinessIssueTexts("price")).toBe("Fiyat girilmemiş, fiyatı yazın.");
  });
});

describe("readinessFixRoute", () => {
  // The two flags are the rights to edit listings and the storefront. Without its right or without
  // a listing id, a listing field falls back to the listings list, whereas a storefront issue
  // gives null. "published" leads to the list whatever the rights.
  it.each([
    ["price", 42, true, false, "/isletme/ilan/42/duzenle?alan=price"],
    ["title_vehicle", 7, true, false, "/isletme/ilan/7/duzenle?alan=title_vehicle"],
    ["price", 42, false, true, "/isletme/ilanlar"],
    ["photo", null, true, true, "/isletme/ilanlar"],
    ["published", 42, false, false, "/isletme/ilanlar"],
    ["cover", null, true, true, "/isletme/vitrin?bolum=gorsel"],
    ["logo", null, true, false, null],
    ["about", null, false, true, "/isletme/vitrin?bolum=hakkinda"],
    ["engine_size", 42, true, true, null],
  ])("%s of listing %s (listings %s, storefront %s) → %s", (key, listingId, listings, storefront, route) => {
    expect(readinessFixRoute({ key, listingId }, listings, storefront)).toBe(route);
  });
});
