/*
 * Runs the listing search, the featured ads and the photo addresses over real HTTP requests and
 * compares the answers with the seeded listings. The search helper sends each query and merges the
 * HTTP status with the JSON body, so one object serves both successful and refused requests. Most
 * expectations are relations between answers, such as a count with a filter against the total
 * without it, and so survive changes in the seed. Some name fixed seed ids, cities or businesses
 * and must change along with it.
 */
import { decode } from "jpeg-js";
import { describe, expect, it } from "vitest";
import { seedBusinesses, seedListings } from "../seed/listings";
import { setUpDemoService } from "../testing";
import { foldText } from "../turkish";
import { isPublic, seedListingStore } from "./listingStore";

const demo = setUpDemoService();

interface Listing {
  readonly no: string;
  readonly title: string;
  readonly price_kurus: number;
  readonly condition: string;
  readonly photo: { readonly w400: string; readonly w800: string } | null;
  readonly business: { readonly slug: string; readonly city: string };
}

/**
 * Status comes from the HTTP response, the rest from the body. On a refused request only status is
 * meaningful, whatever the type says.
 */
interface SearchAnswer {
  readonly status: number;
  readonly data: Listing[];
  readonly meta: {
    readonly total: number;
    readonly has_more: boolean;
    readonly facets: {
      readonly groups: { id: number; slug: string; name: string; count: number }[];
      readonly types: { id: number; name: string; count: number; group_id: number }[];
    };
    readonly sponsored: { ad: number; listing: Listing }[];
    readonly businesses: { ad?: number; business: { slug: string }; matches: number }[];
    /**
     * Present only when the query named a province.
     */
    readonly relax?: { without_city: number };
  };
}

async function search(query: string, language = "tr"): Promise<SearchAnswer> {
  // The base address is asked for at each request rather than once when the module loads.
  const response = await fetch(`${demo.base()}/api/v1/search?${query}`, {
    headers: { "Accept-Language": language },
  });
  const json = (await response.json()) as Omit<SearchAnswer, "status">;
  return { status: response.status, ...json };
}

describe("the listings seed", () => {
  it("holds a few hundred listings of a dozen businesses in several provinces, numbered by eight digits", () => {
    expect(seedListings.length).toBeGreaterThanOrEqual(300);
    expect(seedBusinesses).toHaveLength(12);
    // Distinct provinces, not businesses: twelve businesses must cover at least six.
    expect(new Set(seedBusinesses.map((b) => b.cityId)).size).toBeGreaterThanOrEqual(6);
    // A set drops duplicates, so equal sizes prove that no number is used twice.
    expect(new Set(seedListings.map((l) => l.no)).size).toBe(seedListings.length);
    for (const l of seedListings) {
      expect(l.no).toMatch(/^\d{8}$/);
      expect(Number.isInteger(l.priceKurus) && l.priceKurus > 0).toBe(true);
      expect(["new", "used"]).toContain(l.condition);
    }
  });
});

describe("GET /search", () => {
  it("finds by folded Turkish text and reports the whole count, one page at a time", async () => {
    const all = await search("q=&page=1&per_page=24");
    expect(all.data).toHaveLength(24);
    // The expected total is counted from the store by isPublic, since listings that are not public
    // must not be found.
    const onSale = seedListingStore().listings.filter(isPublic).length;
    expect(all.meta).toMatchObject({ total: onSale, has_more: true });

    const upper = await search(`q=${encodeURIComponent("SAĞ FAR")}&page=1&per_page=24`);
    const folded = await search("q=sag+far&page=1&per_page=24");
    expect(upper.meta.total).toBeGreaterThan(0);
    // Comparing the numbers in order checks that capitals, Turkish letters and plain letters give
    // the same matches and also the same ranking.
    expect(folded.data.map((l) => l.no)).toEqual(upper.data.map((l) => l.no));
    for (const l of upper.data) expect(foldText(l.title)).toMatch(/sag.*far/);
  });

  it("finds a listing by its part number, written with or without its separators", async () => {
    // Chosen by the form of its codes, not by a fixed number. If none had a hyphen, listing would
    // be undefined and the expectation below would fail.
    const listing = seedListings.find((l) => l.codes.some((c) => c.includes("-")));
    const code = listing?.codes[0] ?? "";
    // Three spellings: as stored, without hyphens, and only the first two groups in lower case. A
    // code like "AB-12-34" would be tried as "AB-12-34", "AB1234" and "ab-12".
    for (const written of [
      code,
      code.replace(/-/g, ""),
      code.split("-").slice(0, 2).join("-").toLowerCase(),
    ]) {
      const found = await search(`q=${encodeURIComponent(written)}&page=1&per_page=24`);
      expect(found.data.map((l) => l.no)).toContain(listing?.no);
    }
  });

  it("narrows by generation, type, province and price, and counts the province's relaxation", async () => {
    const found = await search("q=&page=1&per_page=24&generation_id=1012&part_type_id=701");
    expect(found.data.length).toBeGreaterThanOrEqual(4);
    // The generation may be written "Clio IV" or "Clio 4" in a title; both are accepted.
    for (const l of found.data) expect(l.title).toMatch(/Clio (IV|4) .*far/);

    const inAntalya = await search("q=&page=1&per_page=24&city_id=7&generation_id=1012");
    for (const l of inAntalya.data) expect(l.business.city).toBe("Antalya");
    const everywhere = await search("q=&page=1&per_page=24&generation_id=1012");
    // The relaxed count must equal the total of the same search sent without city_id, with the
    // generation filter kept in both.
    expect(inAntalya.meta.relax?.without_city).toBe(everywhere.meta.total);
    expect(everywhere.meta.relax).toBeUndefined();

    // The price limit is inclusive and in kurus: 100000 is 1,000 lira. A page of 50 is the largest
    // the search gives.
    const cheap = await search("q=&page=1&per_page=50&price_max_kurus=100000&condition=used");
    for (const l of cheap.data) {
      expect(l.price_kurus).toBeLessThanOrEqual(100000);
      expect(l.condition).toBe("used");
    }
  });

  it("sorts by price both ways and by date", async () => {
    const up = await search("q=&page=1&per_page=24&sort=price_asc");
    const prices = up.data.map((l) => l.price_kurus);
    // Sorting a copy matters: sort works in place, so sorting prices itself would compare the
    // array with itself and always pass.
    expect(prices).toEqual([...prices].sort((a, b) => a - b));
    const down = await search("q=&page=1&per_page=24&sort=price_desc");
    // Compares only the first and last rows of a full page of 24.
    expect(down.data[0].price_kurus).toBeGreaterThanOrEqual(down.data[23].price_kurus);
    const newest = await search("q=&page=1&per_page=24&sort=newest");
    // Shows that "newest" is not answered in the ascending price order.
    expect(newest.data[0].no).not.toBe(up.data[0].no);
  });

  it("counts facets by group across types, by type within the chosen group, in the request's language", async () => {
    const lights = await search("q=&page=1&per_page=24&part_group_id=7&part_type_id=701", "en");
    // With group 7 chosen, each type offered must belong to it.
    expect(lights.meta.facets.types.map((t) => t.group_id)).toEqual(lights.meta.facets.types.map(() => 7));
    // More than one type remains although 701 is chosen, because type counts ignore the type
    // filter.
    expect(lights.meta.facets.types.length).toBeGreaterThan(1);
    expect(lights.meta.facets.groups.find((g) => g.id === 7)?.name).toBe("Lighting");
    const far = lights.meta.facets.types.find((t) => t.id === 701);
    // The type filter is the only one dropped for this count, so the count for 701 is exactly the
    // search's own total.
    expect(far?.count).toBe(lights.meta.total);
  });

  it("gives paid listings of advertisers on the first page, and the businesses of the matches", async () => {
    const first = await search("q=far&page=1&per_page=24");
    expect(first.meta.sponsored.length).toBeGreaterThan(0);
    for (const s of first.meta.sponsored) expect(Number.isInteger(s.ad)).toBe(true);
    expect(first.meta.businesses.length).toBeGreaterThan(0);
    // An empty query matches enough listings to have a second page; paid slots must be absent
    // there.
    const second = await search("q=&page=2&per_page=24");
    expect(second.meta.sponsored).toEqual([]);
  });

  // One bad value for each kind of check: the list of sorts, an id, the list of conditions, a
  // yes/no attribute and a number.
  it.each(["sort=cheapest", "city_id=abc", "condition=broken", "attr_led=maybe", "price_min_kurus=x"])(
    "refuses %s with a validation error",
    async (bad) => {
      const answer = await search(`q=&page=1&per_page=24&${bad}`);
      expect(answer.status).toBe(422);
    },
  );

  it("filters by attributes", async () => {
    const led = await search("q=&page=1&per_page=50&part_type_id=701&attr_led=1");
    // Without this the loop below would pass on an empty page.
    expect(led.data.length).toBeGreaterThan(0);
    for (const l of led.data) expect(l.title).toMatch(/LED/);
    const front = await search("q=&page=1&per_page=50&part_group_id=8&attr_aks=on");
    // The spaces around "ön" make it match as a separate word, not as part of a longer one.
    for (const l of front.data) expect(l.title).toMatch(/ ön /);
  });
});

describe("GET /featured and the photos", () => {
  it("gives the province's showcase only when a province is asked for", async () => {
    const ankara = (await (await fetch(`${demo.base()}/api/v1/featured?city_id=6`)).json()) as {
      data: { region: { ad: number; business: { slug: string } }[]; daily: unknown[] };
    };
    // Order counts here: the advertisers come in the order of the business seed.
    expect(ankara.data.region.map((r) => r.business.slug)).toEqual(["demir-oto-cikma", "ostim-yedek-parca"]);
    const none = (await (await fetch(`${demo.base()}/api/v1/featured`)).json()) as {
      data: { region: unknown[] };
    };
    expect(none.data.region).toEqual([]);
  });

  // Drawing and encoding the JPEGs in plain JavaScript takes seconds on a busy machine.
  it("serves each listing photo on its own address as a JPEG of its size, the drawings still as SVG", async () => {
    // photo_only ensures that the first listing has a photo, so the addresses below exist.
    const found = await search("q=&page=1&per_page=24&photo_only=1");
    const photo = found.data[0].photo;
    expect(photo?.w400.startsWith(`${demo.base()}/api/v1/media/listings/`)).toBe(true);
    // Each row gives an address, the expected width and the upper limit of the file size in bytes.
    for (const [url, width, most] of [
      [photo?.w400, 400, 20_000],
      [photo?.w800, 800, 60_000],
    ] as const) {
      const image = await fetch(url ?? "");
      expect(image.headers.get("content-type")).toBe("image/jpeg");
      const jpeg = Buffer.from(await image.arrayBuffer());
      const { width: w, height: h } = decode(jpeg);
      // Decoding the image checks its real size, not just its header. Photos are 4:3, so 400 gives
      // 300 and 800 gives 600.
      expect([w, h]).toEqual([width, (width * 3) / 4]);
      // Small enough for a list of two dozen.
      expect(jpeg.length).toBeLessThan(most);
    }
    // The drawing has the same address as the photo apart from its extension.
    const drawing = await fetch(photo?.w800.replace(/\.jpg$/, ".svg") ?? "");
    expect(drawing.headers.get("content-type")).toMatch(/^image\/svg\+xml/);
    expect(await drawing.text()).toMatch(/^<svg [^>]*width="800"/);
    const missing = await fetch(`${demo.base()}/api/v1/media/listings/10000001/w9999.jpg`);
    expect(missing.status).toBe(404);
  }, 30_000);
});
