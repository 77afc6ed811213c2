/*
 * Pins down how the showcase parser treats incomplete or malformed answers. Each case merges a few
 * fields over a minimal valid answer and checks either the parsed result or that parsing throws.
 * Together they mark the line between fields that fail the whole answer and entries that are
 * merely dropped.
 */
import { describe, expect, it } from "vitest";
import { showcaseFromJson } from "./showcase";

const base = { slug: "usta-oto", name: "Usta Oto" };
/**
 * The extra fields are spread last, so a case can also override a base field, as the "no slug"
 * case does with undefined.
 */
const read = (extra: Record<string, unknown>) => showcaseFromJson({ ...base, ...extra });

describe("showcaseFromJson", () => {
  it("gives the default theme and layout and empty lists for a bare answer", () => {
    const showcase = read({});
    expect(showcase.theme).toBe("turuncu");
    expect(showcase.themeLayout).toBe("tabela");
    expect(showcase.listings).toEqual([]);
    expect(showcase.ratingDistribution).toBeNull();
    expect(showcase.isOpenNow).toBeNull();
  });

  it("reads the open state only from the top level, and only a boolean", () => {
    // A nested flag is ignored and the string "true" is not converted; both give null, which stays
    // distinct from a real false.
    expect(read({ hours: { is_open_now: true } }).isOpenNow).toBeNull();
    expect(read({ is_open_now: "true" }).isOpenNow).toBeNull();
    expect(read({ is_open_now: false }).isOpenNow).toBe(false);
  });

  it("drops gallery items without both images and keeps the others in order", () => {
    const showcase = read({
      gallery: [
        { w400: "https://cdn.test/a400", w1200: "https://cdn.test/a1200" },
        { w400: "https://cdn.test/b400" },
        3,
        { w400: "https://cdn.test/c400", w1200: "https://cdn.test/c1200" },
      ],
    });
    // The second item lacks `w1200` and the third is a bare number, so only the first and last
    // remain.
    expect(showcase.gallery.map((p) => p.w400)).toEqual(["https://cdn.test/a400", "https://cdn.test/c400"]);
  });

  it("tells an empty breakdown from a missing one", () => {
    // An empty list stays an empty list, while the bare answer above gives null.
    expect(read({ rating_distribution: [] }).ratingDistribution).toEqual([]);
    expect(read({ rating_distribution: [{ stars: 5, count: 2 }, 1] }).ratingDistribution).toEqual([
      { stars: 5, count: 2 },
    ]);
  });

  // Listings are strict, so one bad item fails everything, whereas other lists skip bad items but
  // must still be lists.
  it.each([
    ["a listing that is not an object", { listings: [1] }],
    ["listings that are not a list", { listings: {} }],
    ["a new listing that is not an object", { new_listings: ["x"] }],
    ["days that are not a list", { hours: { days: {} } }],
    ["an address that is a number", { address: 5 }],
    ["no slug", { slug: undefined }],
  ])("fails on %s", (_case, extra) => {
    // The call is wrapped in a function so that `expect` can catch the throw.
    expect(() => read(extra)).toThrow();
  });

  it("skips reviews, days and part types that are not objects, and a bare reply text", () => {
    const showcase = read({
      reviews: [
        1,
        { id: 4, rating: 5, comment: "İyi", reply: "Teşekkürler" },
        { id: 5, reply: { text: "Sağ olun" } },
      ],
      hours: { days: [{ day: "mon", open: "08:30" }, { day: 2 }, "tue"], note: "Tatilde kapalı" },
      part_types: [{ id: 7, name: "Fren diski", count: 3 }, null],
    });
    // The bare number is skipped. A reply counts only as an object with a text, and a missing
    // rating becomes 0.
    expect(showcase.reviews).toEqual([
      { id: 4, rating: 5, comment: "İyi", replyText: null },
      { id: 5, rating: 0, comment: null, replyText: "Sağ olun" },
    ]);
    // The numeric day and the plain "tue" are dropped; Monday stays with a null closing time.
    expect(showcase.hoursDays).toEqual([{ day: "mon", open: "08:30", close: null }]);
    expect(showcase.hoursNote).toBe("Tatilde kapalı");
    expect(showcase.partTypes).toEqual([{ id: 7, name: "Fren diski", count: 3 }]);
  });
});
