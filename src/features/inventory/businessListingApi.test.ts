/*
 * Pins the wire format of the business's listing calls: the body an update sends, how a renewal
 * answer and a page of listings are read, and how the idempotency key is built. The builders and
 * readers are called directly, while page fetching runs through a screen fixture whose routes
 * supply the answer and which records the requests. The installed platform is shared state, so the
 * key test sets the random source before each step that depends on it.
 */
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../core/api/testing";
import { installPlatform, type Platform } from "../../platform/index";
import { fixedRandom, webRandom } from "../../platform/random";
import { screenFixture } from "../../test/screenFixture";
import { businessListingFromJson } from "./businessListing";
import {
  fetchBusinessListingsPage,
  listingUpdateBody,
  newIdempotencyKey,
  renewResultFromJson,
} from "./businessListingApi";
import { listingJson } from "./listingJsonTesting";

const listing = businessListingFromJson(listingJson(1));
/**
 * Holds no price, so each case has to spread it and add its own priceKurus.
 */
const update = { aiAck: false, condition: "used", publish: false };

describe("listingUpdateBody", () => {
  // The fraction is dropped, not rounded: 99 kuruş is 0.99 lira and gives "0", and 125,050 is
  // 1,250.50 lira and gives "1.250". The dot groups thousands.
  it.each<[number, string]>([
    [99, "0"],
    [100_000_000, "1.000.000"],
    [125_050, "1.250"],
  ])("writes %i kuruş as the lira text %s", (kurus, text) => {
    expect(listingUpdateBody(listing, { ...update, priceKurus: kurus }).price).toBe(text);
  });

  it("sends exactly the required keys, in order, without optional values", () => {
    // Object.keys follows insertion order, so reordering the assignments in the body or writing an
    // absent option as undefined breaks this comparison. The title is there although the update
    // has none, because the listing's own title fills in.
    expect(Object.keys(listingUpdateBody(listing, { ...update, priceKurus: 100, publish: true }))).toEqual([
      "title",
      "price",
      "condition",
      "ai_ack",
      "action",
    ]);
    const full = listingUpdateBody(listing, {
      ...update,
      priceKurus: 100,
      title: "Yeni",
      codes: ["A"],
      conditionNote: "Çizik",
    });
    expect(full).toMatchObject({ title: "Yeni", action: "save", codes: ["A"], condition_note: "Çizik" });
  });
});

describe("renewResultFromJson", () => {
  // jsonInt gives null for the text "9", so that id is skipped while its neighbours stay. A
  // "skipped" that is not an object counts as empty, and each reason then reads as 0.
  it.each<[string, unknown, Record<string, unknown>]>([
    [
      "mixed ids and only a daily count",
      { renewed: [5, 7.0, "9"], skipped: { daily: 2 } },
      { renewed: [5, 7], skippedDaily: 2, skippedLimit: 0, skippedOther: 0 },
    ],
    [
      "skipped given as a list",
      { renewed: null, skipped: [1] },
      { renewed: [], skippedDaily: 0, skippedOther: 0 },
    ],
  ])("reads %s", (_what, data, expected) => {
    expect(renewResultFromJson(data)).toMatchObject(expected);
  });

  it("fails when renewed is not a list", () => {
    expect(() => renewResultFromJson({ renewed: 5 })).toThrow(TypeError);
  });
});

describe("newIdempotencyKey", () => {
  it("is a version-4 UUID from the secure random source, different on each call", () => {
    // With all bytes 0xff, the version mask makes byte 6 (0xff & 0x0f) | 0x40 = 0x4f, and the
    // variant mask makes byte 8 (0xff & 0x3f) | 0x80 = 0xbf. That is where "4fff" and "bfff" come
    // from.
    installPlatform({ random: fixedRandom([0xff]) } as unknown as Platform);
    expect(newIdempotencyKey()).toBe("ffffffff-ffff-4fff-bfff-ffffffffffff");
    installPlatform({ random: webRandom } as unknown as Platform);
    const a = newIdempotencyKey();
    expect(a).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(newIdempotencyKey()).not.toBe(a);
  });
});

describe("fetchBusinessListingsPage", () => {
  it.each<[string, Record<string, unknown>, string | null]>([
    ["no cursor", {}, null],
    ["a cursor", { next_cursor: "abc" }, "abc"],
  ])("reads a page with %s and sends only the status", async (_what, meta, cursor) => {
    const kit = screenFixture(
      {
        "GET /business/listings": () => jsonAnswer({ data: [listingJson(1), listingJson(2)], meta }),
      },
      "/isletme/ilanlar",
    );
    const page = await fetchBusinessListingsPage(kit.api, "waiting");
    expect(page.items.map((l) => l.id)).toEqual([1, 2]);
    expect(page.nextCursor).toBe(cursor);
    // Only the cursor is handed to resultPageOf, so hasMore stays false even on the page whose
    // cursor is "abc".
    expect(page.hasMore).toBe(false);
    expect(kit.sentTo("GET", "/business/listings")[0].query).toEqual({ status: "waiting" });
  });

  // Each row stops at a different check: the list test, asJsonMap on the item 3, and the cursor's
  // type. The last row uses an empty list so that nothing fails before the cursor is looked at.
  it.each<[string, unknown, Record<string, unknown>]>([
    ["data that is not a list", { id: 1 }, {}],
    ["an item that is not an object", [3], {}],
    ["a cursor that is a number", [], { next_cursor: 4 }],
  ])("fails for %s", async (_what, data, meta) => {
    const kit = screenFixture(
      { "GET /business/listings": () => jsonAnswer({ data, meta }) },
      "/isletme/ilanlar",
    );
    await expect(fetchBusinessListingsPage(kit.api, "active")).rejects.toThrow(TypeError);
  });
});
