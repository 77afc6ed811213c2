/*
 * Checks how answers to the search and the featured-ads requests become pages, cards and feeds,
 * and what those two requests look like on the wire. The reader tests hand plain objects straight
 * to the parsing functions and pin down which bad values fall back to a default and which throw a
 * TypeError. The request tests run a real ApiClient over a scripted fetch, then look at the
 * requests that fetch recorded. Small fixtures supply a listing and a business that the readers
 * accept, so a case can spoil one value at a time.
 */
import { describe, expect, it } from "vitest";
import { ApiClient } from "../../core/api/apiClient";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { jsonAnswer, scriptedFetch } from "../../core/api/testing";
import { emptyAttributeSchema } from "./catalog";
import { fetchFeaturedAds, searchListings } from "./searchApi";
import { emptySearchInput, searchRequestOf } from "./searchQuery";
import {
  adFeedFromJson,
  emptyFacets,
  parseSponsoredBusiness,
  searchFacetsFromJson,
  searchPageFromAnswer,
} from "./searchResults";

/**
 * These three keys are enough for the listing reader, so a case that fails does so for another
 * reason. The price is in kurus: 125000 is 1,250 lira.
 */
const listing = (no: string) => ({ no, title: `Parça ${no}`, price_kurus: 125000 });
const business = { slug: "ozkan-oto", name: "Özkan Oto Çıkma", city: "Ankara", district: "Ostim" };

/**
 * Builds a new client with its own connectivity state for each test, so nothing carries over. The
 * fetch is returned too, because its sent list is what the request tests check.
 */
function client(...answers: Parameters<typeof scriptedFetch>) {
  const fetch = scriptedFetch(...answers);
  const api = new ApiClient({
    baseUrl: "http://service.test/api/v1",
    fetch,
    random: { nextInts: (count: number) => Array(count).fill(0) },
    connectivity: new ConnectivityStatus(),
    logger: () => ({ lastRequestId: null, logInfo() {}, logWarning() {}, logError() {} }),
  });
  return { api, fetch };
}

const pathOf = (url: string) => {
  const u = new URL(url);
  return u.pathname.replace("/api/v1", "") + u.search;
};

describe("reading a search answer", () => {
  it("without meta every optional part takes its default", () => {
    const page = searchPageFromAnswer([listing("10000001")], {});
    expect(page).toMatchObject({
      total: null,
      hasMore: false,
      facets: emptyFacets,
      sponsored: [],
      businesses: [],
      withoutCityCount: null,
      nextCursor: null,
    });
    expect(page.items.map((i) => i.no)).toEqual(["10000001"]);
  });

  // A part of the wrong type counts as absent here instead of failing the page. Only the boolean
  // true sets hasMore, so the text "true" gives false, and without_city must be a number, whose
  // fraction is cut off: 7.9 becomes 7.
  it.each([
    { meta: { has_more: true }, field: "hasMore", value: true },
    { meta: { has_more: "true" }, field: "hasMore", value: false },
    { meta: { total: 300 }, field: "total", value: 300 },
    { meta: { total: null }, field: "total", value: null },
    { meta: { relax: { without_city: 12.0 } }, field: "withoutCityCount", value: 12 },
    { meta: { relax: { without_city: 7.9 } }, field: "withoutCityCount", value: 7 },
    { meta: { relax: { without_city: "12" } }, field: "withoutCityCount", value: null },
    { meta: { relax: 12 }, field: "withoutCityCount", value: null },
    { meta: { sponsored: { ad: 1 } }, field: "sponsored", value: [] },
    { meta: { businesses: "x" }, field: "businesses", value: [] },
    { meta: { facets: [] }, field: "facets", value: emptyFacets },
  ])("meta $meta gives $field $value", ({ meta, field, value }) => {
    const page = searchPageFromAnswer([], meta);
    expect(page[field as keyof typeof page]).toEqual(value);
  });

  // The counterpart of the table above: the data, the total, and the contents of a sponsored list
  // or facets object are strict. A sponsored value that is no list is ignored, but once it is a
  // list, one bad entry fails the whole page.
  it.each([
    { what: "data that is not a list", data: { items: [] }, meta: {} },
    { what: "a listing that is not an object", data: [listing("10000001"), "x"], meta: {} },
    { what: "a total that is not an integer", data: [], meta: { total: 1.5 } },
    { what: "a total written as text", data: [], meta: { total: "3" } },
    {
      what: "a paid listing without an integer ad",
      data: [],
      meta: { sponsored: [{ ad: "5", listing: listing("1") }] },
    },
    { what: "a paid listing without a listing", data: [], meta: { sponsored: [{ ad: 5 }] } },
    { what: "facet groups that are not a list", data: [], meta: { facets: { groups: {} } } },
    {
      what: "a facet group without a slug",
      data: [],
      meta: { facets: { groups: [{ id: 1, name: "Fren" }] } },
    },
  ])("fails on $what", ({ data, meta }) => {
    expect(() => searchPageFromAnswer(data, meta)).toThrow(TypeError);
  });

  it("reads paid listings and drops business entries without a business object", () => {
    // Entries are filtered before they are parsed, so of the four businesses only the one with ad
    // 3 reaches the card reader. The text "ozkan-oto" in place of a business object is dropped as
    // well.
    const page = searchPageFromAnswer([], {
      sponsored: [{ ad: 41, listing: listing("10000009") }],
      businesses: [{ ad: 3, business }, { ad: 4 }, "x", { business: "ozkan-oto" }],
    });
    expect(page.sponsored).toEqual([
      expect.objectContaining({ adId: 41, listing: expect.objectContaining({ no: "10000009" }) }),
    ]);
    expect(page.businesses.map((b) => b.adId)).toEqual([3]);
  });

  it("reads facets; a missing list is empty and a missing count is 0", () => {
    expect(searchFacetsFromJson({ groups: [{ id: 8, slug: "fren", name: "Fren" }] })).toEqual({
      groups: [{ id: 8, slug: "fren", name: "Fren", count: 0 }],
      types: [],
    });
    expect(
      searchFacetsFromJson({
        types: [
          { id: 801, name: "Fren diski", count: 4, group_id: 8 },
          { id: 5, name: "X" },
        ],
      }).types,
    ).toEqual([
      { id: 801, name: "Fren diski", count: 4, groupId: 8 },
      { id: 5, name: "X", count: 0, groupId: null },
    ]);
  });
});

describe("a paid business card", () => {
  // Only an explicit false turns notify off; null and a missing key leave it on. An ad written as
  // text gives a null adId here, whereas a paid listing with such an ad throws.
  it.each([
    { patch: {}, field: "notify", value: true },
    { patch: { notify: false }, field: "notify", value: false },
    { patch: { notify: null }, field: "notify", value: true },
    { patch: {}, field: "theme", value: "turuncu" },
    { patch: { theme: 5 }, field: "theme", value: "turuncu" },
    { patch: { theme: "lacivert" }, field: "theme", value: "lacivert" },
    { patch: {}, field: "listingsCount", value: 0 },
    { patch: { listings: 12.7 }, field: "listingsCount", value: 12 },
    { patch: { ad: "7" }, field: "adId", value: null },
    {
      patch: { logo: "/logolar/ozkan.png" },
      field: "logo",
      value: expect.stringMatching(/^https?:\/\/.+\/logolar\/ozkan\.png$/),
    },
    {
      patch: { reputation: "iyi" },
      field: "reputation",
      value: { average: null, count: 0, response: null, fast: false },
    },
  ])("$patch gives $field $value", ({ patch, field, value }) => {
    // The patch is spread last, so a case can add a key or replace the business itself.
    const card = parseSponsoredBusiness({ business, ...patch });
    expect(card[field as keyof typeof card]).toEqual(value);
  });

  it("keeps thumbs that are objects and fails on thumbs of another kind", () => {
    // The 1 is filtered out before the thumb reader runs; the remaining thumb gets a null photo
    // and an empty icon.
    expect(parseSponsoredBusiness({ business, thumbs: [1, { no: "123" }] }).thumbs).toEqual([
      { no: "123", photo: null, icon: "" },
    ]);
    expect(() => parseSponsoredBusiness({ business, thumbs: "x" })).toThrow(TypeError);
    expect(() => parseSponsoredBusiness({ business, thumbs: [{ icon: 3 }] })).toThrow(TypeError);
    // The card reader itself requires a business object. Search pages avoid this error by
    // filtering such entries out first.
    expect(() => parseSponsoredBusiness({ ad: 3 })).toThrow(TypeError);
  });
});

describe("the featured ads", () => {
  it("keeps the province showcase and checks, then drops, the daily listings", () => {
    const feed = adFeedFromJson({
      region: [
        { ad: 9, business, listings: 31 },
        { ad: 10, business },
      ],
      daily: [{ ad: 1, listing: listing("10000001") }],
    });
    // The comparison covers the whole feed, so a daily list left in the result would fail it.
    expect(feed).toEqual({
      region: [
        { adId: 9, business: expect.objectContaining({ slug: "ozkan-oto" }), listingsCount: 31 },
        { adId: 10, business: expect.objectContaining({ slug: "ozkan-oto" }), listingsCount: 0 },
      ],
    });
    expect(adFeedFromJson({})).toEqual({ region: [] });
  });

  // The first case fails although daily listings are not kept, because they are still parsed. A
  // region of the wrong kind throws, while a missing one gives an empty list.
  it.each([
    { what: "a daily item without an ad", json: { region: [], daily: [{ listing: listing("1") }] } },
    { what: "a region that is not a list", json: { region: {} } },
    { what: "a region ad without a business", json: { region: [{ ad: 1 }] } },
  ])("fails on $what", ({ json }) => {
    expect(() => adFeedFromJson(json)).toThrow(TypeError);
  });

  it("asks with the province only when one is given", async () => {
    // One answer is scripted for two calls, so the test relies on the scripted fetch answering the
    // second call as well.
    const { api, fetch } = client(jsonAnswer({ data: { region: [] } }));
    await fetchFeaturedAds(api, null);
    await fetchFeaturedAds(api, 34);
    expect(fetch.sent.map((r) => pathOf(r.url))).toEqual(["/featured", "/featured?city_id=34"]);
  });
});

describe("searchListings", () => {
  it("sends one GET with the query and reads the page", async () => {
    const { api, fetch } = client(
      jsonAnswer({ data: [listing("10000001")], meta: { total: 1, facets: { groups: [] } } }),
    );
    const page = await searchListings(
      api,
      searchRequestOf({ ...emptySearchInput, text: "far" }, emptyAttributeSchema),
    );
    // Choices that are null add no parameter, and neither does the default sort "relevance". What
    // remains of the empty input with the text "far" is the query, page 1 and the page size 24.
    expect(fetch.sent.map((r) => [r.method, pathOf(r.url)])).toEqual([
      ["GET", "/search?q=far&page=1&per_page=24"],
    ]);
    expect(page.total).toBe(1);
  });

  it("passes a service error on unchanged", async () => {
    const { api } = client(jsonAnswer({ error: { code: "server_error", message: "Sunucu hatası." } }, 500));
    // The rejection must still carry the client's own error name and the status 500, so wrapping
    // it in searchListings would break this test.
    await expect(searchListings(api, { query: "", sort: "relevance" })).rejects.toMatchObject({
      name: "ApiException",
      status: 500,
    });
  });
});
