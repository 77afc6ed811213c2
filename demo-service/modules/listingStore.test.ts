/*
 * Checks that an owner's edit and the public pages work on one record. The HTTP tests act through
 * the business endpoints with the owner's token, then read the result back through listing,
 * search, shop, catalogue or notification paths and compare the values. Prices are compared in
 * kuruş, as whole numbers. One test skips HTTP and calls `seedListingStore` with a chosen start
 * time, so its date checks don't depend on the clock.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";
import { seedListingStore } from "./listingStore";

const demo = setUpDemoService();
const { call } = demo;
const OWNER = "demo-token-business";
const CUSTOMER = "demo-token-customer";

type Json = Record<string, unknown>;

/**
 * Gives the answer's `data` without looking at the status, and `T` is a plain cast. A refused
 * request therefore shows up later, as an undefined value in the caller.
 */
const data = async <T>(path: string, token?: string) =>
  (await call<T>("GET", `/api/v1${path}`, { token })).json?.data as T;
/**
 * Called inside each request instead of once here, so the address is read when a test runs and not
 * while the module loads.
 */
const { base } = demo;
/** The "meta" of a GET answer (the test helper gives only "data"). */
const meta = async (path: string) =>
  ((await (await fetch(`${base()}/api/v1${path}`)).json()) as { meta: Json }).meta;

/** The owner's listing that customers know as `no`, as the business side gives it. */
async function owned(no: string): Promise<Json> {
  // This list also holds paused listings, as the pause case below relies on, so being found here
  // doesn't prove a listing is public.
  const active = await data<Json[]>("/business/listings?status=active", OWNER);
  const found = active.find((l) => l.no === no);
  if (!found) throw new Error(`${no} is not in the owner's active list`);
  return found;
}

/**
 * `fields` is spread last, so a caller can override the defaults. The status is checked here, so a
 * refused save fails at the save and not in a later comparison.
 */
async function save(id: unknown, fields: Json): Promise<Json> {
  const answer = await call<Json>("PATCH", `/api/v1/business/listings/${id}`, {
    token: OWNER,
    body: { ai_ack: false, action: "save", condition: "used", ...fields },
  });
  expect(answer.status).toBe(200);
  return answer.json?.data as Json;
}

describe("one listing store", () => {
  it("shows what the owner saves on the listing page, in search, on the shop page and in notifications", async () => {
    const listing = await owned("10000002");
    // The price is typed the Turkish way, with a dot between thousands: "7.750" is 7,750 lira,
    // which is 775,000 kuruş.
    await save(listing.id, { title: "Dacia Sandero 2 ön amortisör takımı", price: "7.750" });

    const page = await data<Json>("/listings/10000002");
    expect([page.title, page.price_kurus]).toEqual(["Dacia Sandero 2 ön amortisör takımı", 775_000]);
    // History runs oldest first, so its last point has to be the price just saved.
    expect((page.price_history as { price_kurus: number }[]).at(-1)?.price_kurus).toBe(775_000);

    // The words come from the new title, and exactly one row is expected, so no other public
    // listing may match them.
    const found = await data<Json[]>(`/search?q=${encodeURIComponent("amortisör takımı")}`);
    expect(found.map((l) => [l.no, l.price_kurus])).toEqual([["10000002", 775_000]]);

    const shop = await data<{ listings: Json[] }>("/businesses/demir-oto-cikma");
    expect(shop.listings.find((l) => l.no === "10000002")?.price_kurus).toBe(775_000);

    const notes = await data<{ detail: { listing?: Json } | null }[]>("/notifications", CUSTOMER);
    const aboutIt = notes.flatMap((n) => (n.detail?.listing?.no === "10000002" ? [n.detail.listing] : []));
    // Without this check the loop below would pass on an empty list, having compared nothing.
    expect(aboutIt.length).toBeGreaterThan(0);
    for (const shown of aboutIt) expect([shown.title, shown.price_kurus]).toEqual([page.title, 775_000]);
  });

  // The action's name and the resulting status are separate columns because they can differ:
  // "pause" gives "paused", while "sold" gives "sold".
  it.each([
    ["pause", "paused"],
    ["sold", "sold"],
  ])("takes a listing the owner marks %s out of every public list and count", async (action, status) => {
    const listing = await owned("10000003");
    // Each case needs the listing active at its start. Had an earlier case left it paused, it
    // would already be missing from this count and the expected drop of one would not happen.
    const before = (await data<Json>("/businesses/demir-oto-cikma")).active_listings as number;
    const acted = await call("POST", `/api/v1/business/listings/${listing.id}/actions`, {
      token: OWNER,
      body: { action },
    });
    expect(acted.status).toBe(200);
    expect((await call("GET", "/api/v1/listings/10000003")).status).toBe(404);
    const shop = await data<{ active_listings: number; listings: Json[] }>("/businesses/demir-oto-cikma");
    expect(shop.active_listings).toBe(before - 1);
    expect(shop.listings.some((l) => l.no === "10000003")).toBe(false);
    // Absence from a page says something only if the matches fit on it, so the search is narrowed
    // to the listing's own part type and asks for fifty rows.
    const all = await data<Json[]>(`/search?per_page=50&part_type_id=${listing.part_type_id}`);
    expect(all.some((l) => l.no === "10000003")).toBe(false);
    // The business still has it, under its new status.
    const list = await data<Json[]>(
      `/business/listings?status=${status === "paused" ? "active" : status}`,
      OWNER,
    );
    expect(list.find((l) => l.id === listing.id)?.status).toBe(status);
  });

  it("counts each part group and type as a search of it finds", async () => {
    const groups =
      await data<{ id: number; listing_count: number; types: { id: number; listing_count: number }[] }[]>(
        "/catalog/groups",
      );
    for (const group of groups) {
      expect((await meta(`/search?part_group_id=${group.id}`)).total, `group ${group.id}`).toBe(
        group.listing_count,
      );
      // One type per group is compared, the first with a listing, which keeps the number of
      // requests low.
      const type = group.types.find((t) => t.listing_count > 0);
      if (type) expect((await meta(`/search?part_type_id=${type.id}`)).total).toBe(type.listing_count);
    }
    // If the catalogue and the search both counted nothing, the loop would still pass with 0 equal
    // to 0. A group known to have listings rules that out.
    const fren = groups.find((g) => g.id === 8);
    expect(fren?.listing_count).toBeGreaterThan(0);
  });

  it("gives the facets of a chosen part type from the same listings it finds", async () => {
    // At least two listings, so a facet count stuck at 1 can't pass by chance.
    const type = (await data<{ types: { id: number; listing_count: number }[] }[]>("/catalog/groups"))
      .flatMap((g) => g.types)
      .find((t) => t.listing_count > 1);
    const answer = await meta(`/search?part_type_id=${type?.id}`);
    const facets = answer.facets as { types: { id: number; count: number }[] };
    expect(facets.types.find((t) => t.id === type?.id)?.count).toBe(answer.total);
  });

  it("dates the seed back from the moment it starts", () => {
    const startedAt = Date.UTC(2030, 0, 15, 12);
    const { listings } = seedListingStore(startedAt);
    const ages = listings.map((l) => startedAt - Date.parse(l.createdAt));
    // An unreadable date would make the minimum NaN, which fails here too. The store's added
    // headlight is dated 60,000 ms before the start, so the smallest age is at most one minute.
    expect(Math.min(...ages)).toBeGreaterThan(0);
    // The newest parts are of the last day, and the seed spans days, not years.
    expect(Math.min(...ages)).toBeLessThan(86_400_000);
    expect(Math.max(...ages)).toBeLessThan(30 * 86_400_000);
  });

  it("seeds unread notifications of the last days, about the followed shop's and the alert's own parts", async () => {
    const notes = await data<{ type: string; read: boolean; created_at: string; detail: Json | null }[]>(
      "/notifications",
      CUSTOMER,
    );
    // Taken after the answer has arrived, so a notification stamped during the request still has
    // an age of zero or more.
    const now = Date.now();
    for (const n of notes.filter((n) => !n.read)) {
      const age = now - Date.parse(n.created_at);
      expect(age).toBeGreaterThanOrEqual(0);
      expect(age).toBeLessThan(7 * 86_400_000);
    }
    const followed = notes.find((n) => n.type === "followed_listing")?.detail?.listing as Json;
    const newOnes = await data<Json[]>("/me/followed-businesses/new-listings", CUSTOMER);
    expect(newOnes.map((l) => l.no)).toContain(followed.no);
    const alarm = notes.find((n) => n.type === "alarm_match")?.detail as { listing: Json; reason: string };
    // What remains after the prefix is the searched part. It is compared as it stands with a title
    // lowered by Turkish rules, where "I" becomes "ı", so it must already be in lower case.
    const part = alarm.reason.replace(/^Alarm: /, "");
    expect(String(alarm.listing.title).toLocaleLowerCase("tr-TR")).toContain(part);
    const drop = notes.find((n) => n.type === "price_drop")?.detail as Json;
    const page = await data<Json>(`/listings/${(drop.listing as Json).no}`);
    expect([drop.new_price_kurus, (drop.listing as Json).price_kurus]).toEqual([
      page.price_kurus,
      page.price_kurus,
    ]);
    // Exactly two points are allowed, the old price and then the new one, matching the history the
    // store builds for the dropped listing.
    expect((page.price_history as { price_kurus: number }[]).map((p) => p.price_kurus)).toEqual([
      drop.old_price_kurus,
      drop.new_price_kurus,
    ]);
  });
});
