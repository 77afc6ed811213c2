/*
 * Checks the market seed data and then the market endpoints over HTTP against a demo service. The
 * seed tests make sure that each listing and business has the extra data its page is built from.
 * The endpoint tests use the first seeded business and listing, so their expectations depend on
 * the order and content of the seed. Follows and blocks are changed through one account and read
 * back, with a second account to show that blocks are not shared.
 */
import { describe, expect, it } from "vitest";
import { seedBusinesses, seedListings } from "../seed/listings";
import { businessExtra, listingExtra } from "../seed/market";
import { setUpDemoService } from "../testing";
import { SEEDED_FOLLOW } from "./market";

const demo = setUpDemoService();
const customer = "demo-token-customer";
const other = "demo-token-business";
const slug = seedBusinesses[0].slug;
const no = seedListings[0].no;

type Json = Record<string, unknown>;

describe("market seed", () => {
  it("gives every listing and every business its page data", () => {
    // The second argument of `expect` is the message shown on failure, so it names the listing
    // that lacks data.
    for (const listing of seedListings) expect(listingExtra(listing.no), listing.no).toBeDefined();
    for (const business of seedBusinesses) {
      const extra = businessExtra(business.slug);
      expect(extra?.hours.length, business.slug).toBe(7);
      // The rating count shown with a business has to equal the number of reviews that can be
      // paged through.
      expect(extra?.reviews.length, business.slug).toBe(business.ratingCount);
    }
    // At least one listing needs several photos and one needs photo marks, or those parts of the
    // page would have no example.
    expect(seedListings.some((l) => (listingExtra(l.no)?.photoCount ?? 0) > 1)).toBe(true);
    expect(seedListings.some((l) => Object.keys(listingExtra(l.no)?.marks ?? {}).length > 0)).toBe(true);
  });
});

describe("market endpoints", () => {
  it("answers a listing page, translated for English readers only", async () => {
    const turkish = await demo.call<Json>("GET", `/api/v1/listings/${no}`);
    expect(turkish.json?.data?.translated).toBe(false);
    // A plain `fetch` is used here to set the language header.
    const english = await fetch(`${demo.base()}/api/v1/listings/${no}`, {
      headers: { "Accept-Language": "en" },
    });
    const data = ((await english.json()) as { data: Json }).data;
    // Holds as long as the listing's title and description are still the seeded ones; a rewritten
    // listing is answered untranslated.
    expect(data.translated).toBe(true);
    expect((data.original as Json).title).toBe(seedListings[0].title);
    expect((await demo.call("GET", "/api/v1/listings/99999999")).status).toBe(404);
  });

  it("filters a showcase by part group and pages its reviews", async () => {
    // Taken from one of the business's own listings, so the filter is bound to leave at least one.
    const group = seedListings.find((l) => l.businessId === seedBusinesses[0].id)?.groupId;
    const showcase = await demo.call<Json>("GET", `/api/v1/businesses/${slug}?part_group_id=${group}&oc=501`);
    const listings = showcase.json?.data?.listings as Json[];
    expect(listings.length).toBeGreaterThan(0);
    const reviews = await demo.call<Json[]>("GET", `/api/v1/businesses/${slug}/reviews?page=1`);
    // A full page is 20 reviews, so the first seeded business must have at least that many.
    expect(reviews.json?.data).toHaveLength(20);
  });

  it("keeps follows and blocks per account and asks for a token", async () => {
    expect((await demo.call("POST", `/api/v1/businesses/${slug}/follow`)).status).toBe(401);
    await demo.call("POST", `/api/v1/businesses/${slug}/follow`, { token: customer });
    // Needs the follow made just before; without it the service answers 409 instead of changing
    // the flag.
    await demo.call("PATCH", `/api/v1/businesses/${slug}/follow`, {
      token: customer,
      body: { notify: false },
    });
    const followed = await demo.call<Json[]>("GET", "/api/v1/me/followed-businesses", { token: customer });
    // The seed's own follow stays as it was; only the one changed here changes.
    expect(followed.json?.data?.map((f) => [(f.business as Json).slug, f.notify])).toStrictEqual([
      [SEEDED_FOLLOW.slug, true],
      [slug, false],
    ]);
    await demo.call("POST", "/api/v1/blocks", { token: customer, body: { business: slug } });
    const mine = await demo.call<Json[]>("GET", "/api/v1/blocks", { token: customer });
    // The second account must see an empty list although the first has just blocked a business.
    const theirs = await demo.call<Json[]>("GET", "/api/v1/blocks", { token: other });
    expect(mine.json?.data?.map((b) => b.slug)).toStrictEqual([slug]);
    expect(theirs.json?.data).toStrictEqual([]);
    await demo.call("DELETE", `/api/v1/blocks/${slug}`, { token: customer });
    expect((await demo.call<Json[]>("GET", "/api/v1/blocks", { token: customer })).json?.data).toStrictEqual(
      [],
    );
  });

  it("gives the contact links and refuses an unknown contact type", async () => {
    const phone = await demo.call<Json>("POST", `/api/v1/listings/${no}/contact`, {
      body: { type: "phone" },
    });
    // The country code followed by exactly ten digits, without spaces.
    expect(String(phone.json?.data?.tel)).toMatch(/^\+90\d{10}$/);
    const directions = await demo.call<Json>("POST", `/api/v1/businesses/${slug}/contact`, {
      body: { type: "directions" },
    });
    expect(String(directions.json?.data?.map_url)).toMatch(/^https:\/\/www\.google\.com\/maps\/dir\//);
    expect(
      (await demo.call("POST", `/api/v1/listings/${no}/contact`, { body: { type: "fax" } })).status,
    ).toBe(422);
  });
});
