/*
 * Checks over the service's API that favourites are kept per account with the latest first, and
 * that the feed of followed businesses carries only their recent parts. Expected values come from
 * the seed, so the assertions follow changes to the seeded numbers and shops. The cases share two
 * account tokens, one with seeded favourites and one with none.
 */
import { describe, expect, it } from "vitest";
import { businessOfListing, seedBusinesses, seedListings } from "../seed/listings";
import { setUpDemoService } from "../testing";
import { seededFavoriteNos } from "./favorites";
import { SEEDED_FOLLOW } from "./market";

const { call } = setUpDemoService();
const customer = "demo-token-customer";
const other = "demo-token-business";

type Json = Record<string, unknown>;

/**
 * An answer without data also reads as an empty list, so an empty result alone does not prove that
 * the request succeeded.
 */
const favoriteNos = async (token: string) =>
  ((await call<Json[]>("GET", "/api/v1/favorites", { token })).json?.data ?? []).map((l) => l.no);

describe("demo favourites", () => {
  it("seeds the customer's favourites as listing summaries and keeps them per account", async () => {
    const answer = await call<Json[]>("GET", "/api/v1/favorites", { token: customer });
    expect(answer.json?.data?.map((l) => l.no)).toStrictEqual([...seededFavoriteNos]);
    expect(answer.json?.data?.[0]).toMatchObject({
      title: expect.any(String),
      business: { slug: expect.any(String) },
    });
    expect(await favoriteNos(other)).toStrictEqual([]);
  });

  it("adds at the front once and removes, both idempotent", async () => {
    // Must be a public listing outside the seeded favourites, or the list after adding could not
    // be told from the seeded one.
    const no = "10000001";
    expect((await call("PUT", `/api/v1/favorites/${no}`, { token: customer })).status).toBe(204);
    // The repeated call must answer 204 as well and leave a single entry, which the list below
    // proves by its exact order.
    expect((await call("PUT", `/api/v1/favorites/${no}`, { token: customer })).status).toBe(204);
    expect(await favoriteNos(customer)).toStrictEqual([no, ...seededFavoriteNos]);
    expect((await call("DELETE", `/api/v1/favorites/${no}`, { token: customer })).status).toBe(204);
    expect((await call("DELETE", `/api/v1/favorites/${no}`, { token: customer })).status).toBe(204);
    expect(await favoriteNos(customer)).toStrictEqual([...seededFavoriteNos]);
    expect(await favoriteNos(other)).toStrictEqual([]);
  });

  // Without a token the answer is 401 even for a valid number. "1000%2E001" decodes to "1000.001",
  // which is eight characters long but not eight digits, so it tests the format and not just the
  // length.
  it.each([
    ["GET", "/api/v1/favorites", null, 401],
    ["PUT", "/api/v1/favorites/10000001", null, 401],
    ["DELETE", "/api/v1/favorites/10000001", null, 401],
    ["PUT", "/api/v1/favorites/99999999", customer, 404],
    ["PUT", "/api/v1/favorites/1000%2E001", customer, 404],
    ["DELETE", "/api/v1/favorites/abc", customer, 404],
  ])("%s %s with token %s answers %i", async (method, path, token, status) => {
    expect((await call(method, path, { token })).status).toBe(status);
  });
});

describe("demo followed businesses' new listings", () => {
  it("lists only the followed businesses' parts of the last week, newest first", async () => {
    const newListings = async () => {
      const answer = await call<Json[]>("GET", "/api/v1/me/followed-businesses/new-listings", {
        token: customer,
      });
      // The feed's entries are traced back to the seed by number, which gives the test their shop
      // and creation date. One that is not in the seed becomes undefined.
      return (answer.json?.data ?? []).map((l) => seedListings.find((s) => s.no === String(l.no)));
    };
    // An untraced listing adds null to the set, so it fails the comparison and does not go
    // unnoticed.
    const shopsOf = (listings: Awaited<ReturnType<typeof newListings>>) =>
      new Set(listings.map((l) => (l ? businessOfListing(l).slug : null)));
    // Ayşe's seeded follow brings its shop's new parts, and nobody else's.
    expect(shopsOf(await newListings())).toStrictEqual(new Set([SEEDED_FOLLOW.slug]));
    expect(
      (await call<Json[]>("GET", "/api/v1/me/followed-businesses/new-listings", { token: other })).json?.data,
    ).toStrictEqual([]);
    // Following a second shop must widen the feed and keep the first shop's parts in it.
    const shop = seedBusinesses[2].slug;
    await call("POST", `/api/v1/businesses/${shop}/follow`, { token: customer });
    const listings = await newListings();
    expect(shopsOf(listings)).toStrictEqual(new Set([SEEDED_FOLLOW.slug, shop]));
    // Date.UTC counts months from zero, so the 4 below stands for May. A listing without a seed
    // entry parses to NaN, which fails the comparison.
    for (const listing of listings) {
      // The seed's dates count back from its own moment: a week before it is the oldest "new".
      expect(Date.parse(listing?.createdAt ?? "")).toBeGreaterThanOrEqual(Date.UTC(2025, 4, 23, 18));
    }
    const times = listings.map((l) => Date.parse(l?.createdAt ?? ""));
    // Sorts a copy, as sort works in place and would otherwise compare the array with itself.
    expect(times).toStrictEqual([...times].sort((a, b) => b - a));
    expect((await call("GET", "/api/v1/me/followed-businesses/new-listings")).status).toBe(401);
  });
});
