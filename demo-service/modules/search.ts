/*
 * Answers listing searches, the featured ads and photo requests from the listings held by the demo
 * service. A search turns the query into a SearchFilters value, keeps the listings that passes
 * accepts, sorts them and cuts out one page; the facets and the relaxed count run the same test
 * again with some filters skipped. A malformed parameter throws BadQuery, which the route turns
 * into a 422 naming the field. The text index in haystacks is the one piece of state kept between
 * requests, filled as listings are first matched.
 */
import { type DemoAnswer, type DemoRequest, fail, ok, wantsEnglish } from "../http";
import { attributeRows, groups, makes, models, partTypes } from "../seed/catalog";
import { businessOfListing, seedBusinesses } from "../seed/listings";
import type { DemoModule } from "../service";
import { codeForm, foldText, foldedWords as wordsOf } from "../turkish";
import { accountByToken } from "./accounts";
import { businessesBlockedBy } from "./blocking";
import {
  businessRefJson,
  listingPhotoJson,
  listingSummaryJson,
  reputationJson,
  serviceOrigin,
} from "./listingJson";
import { isPhotoRendition, listingPhotoJpeg, listingPhotoPng, listingPhotoSvg } from "./listingPhotos";
import { activeListingCount, listingStore, type MarketListing, publicListings } from "./listingStore";
import { jpegAnswer } from "./photoRaster";

type SeedListing = MarketListing;

/**
 * Listing search and the featured ads, done plainly over the seeded listings: a Turkish-folded
 * text match, the filters, the sort and one page, with facets, paid slots and the count the same
 * search would find without the province. Also serves the listings' photos.
 */

const sorts = ["relevance", "newest", "price_asc", "price_desc", "fast_response", "top_rated"] as const;
const conditions = ["new", "used", "refurbished"] as const;
/**
 * A larger per_page is lowered to this without an error.
 */
const MAX_PER_PAGE = 50;

/**
 * The query after validation. Null means that the filter was not asked for, and an empty words
 * list matches every listing.
 */
interface SearchFilters {
  readonly words: readonly string[];
  readonly cityId: number | null;
  readonly generationId: number | null;
  readonly partTypeId: number | null;
  readonly partGroupId: number | null;
  readonly condition: string | null;
  readonly priceMin: number | null;
  readonly priceMax: number | null;
  readonly photoOnly: boolean;
  /**
   * One test per attribute condition in the query; a listing must pass all of them.
   */
  readonly attributes: readonly ((listing: SeedListing) => boolean)[];
  /** Businesses the signed-in customer blocked: their listings leave every count and page. */
  readonly hidden: ReadonlySet<number>;
}

/**
 * Carries the name of the offending parameter from deep inside the parsing up to the route, which
 * reports it as the field in error.
 */
class BadQuery extends Error {
  constructor(readonly field: string) {
    super(field);
  }
}

function idParam(query: URLSearchParams, key: string): number | null {
  const value = query.get(key);
  // An empty value such as "city_id=" counts as absent, as forms send it for an untouched field.
  if (value === null || value === "") return null;
  // Digits only, at most twelve, which keeps the number exact and shuts out signs, decimals and
  // exponents.
  if (!/^\d{1,12}$/.test(value)) throw new BadQuery(key);
  return Number(value);
}

function numberParam(query: URLSearchParams, key: string): number | null {
  const value = query.get(key);
  if (value === null || value === "") return null;
  const n = Number(value);
  // Refuses text that is not a number as well as Infinity. Negative and decimal values are
  // allowed, unlike in idParam.
  if (!Number.isFinite(n)) throw new BadQuery(key);
  return n;
}

/** The "attr_…" keys of the query as tests on a listing's attributes. */
function attributeTests(query: URLSearchParams): ((listing: SeedListing) => boolean)[] {
  const tests: ((listing: SeedListing) => boolean)[] = [];
  for (const row of attributeRows) {
    const name = `attr_${row.key}`;
    const value = query.get(name);
    // Read for each attribute whatever its type, so a malformed bound is refused even where the
    // attribute is not a number.
    const min = numberParam(query, `${name}_min`);
    const max = numberParam(query, `${name}_max`);
    if (value !== null && value !== "") {
      if (row.type === "boolean") {
        if (value !== "1" && value !== "0") throw new BadQuery(name);
        // The strict comparison means that a listing without the attribute matches neither "1" nor
        // "0".
        tests.push((l) => l.attributes[row.key] === (value === "1"));
      } else if (row.type === "text") {
        // Both sides go through codeForm, so differences it removes do not matter, and a part of
        // the value is enough.
        tests.push((l) => codeForm(String(l.attributes[row.key] ?? "")).includes(codeForm(value)));
      } else {
        // A comma list means "one of these": "a, b" accepts a or b. Values are compared as text,
        // so a number in the seed matches its written form.
        const wanted = new Set(value.split(",").map((v) => v.trim()));
        tests.push((l) => l.attributes[row.key] !== undefined && wanted.has(String(l.attributes[row.key])));
      }
    }
    // Bounds are inclusive and combine with each other; a listing whose attribute is missing or
    // not a number fails either one.
    if (min !== null)
      tests.push(
        (l) => typeof l.attributes[row.key] === "number" && (l.attributes[row.key] as number) >= min,
      );
    if (max !== null)
      tests.push(
        (l) => typeof l.attributes[row.key] === "number" && (l.attributes[row.key] as number) <= max,
      );
  }
  return tests;
}

function filtersOf(query: URLSearchParams, hidden: ReadonlySet<number>): SearchFilters {
  // Longer text is cut at 200 characters, not refused.
  const text = (query.get("q") ?? "").slice(0, 200);
  const condition = query.get("condition");
  // Here an empty value is refused, unlike for the ids and numbers: only a missing parameter means
  // no filter.
  if (condition !== null && !(conditions as readonly string[]).includes(condition))
    throw new BadQuery("condition");
  return {
    words: foldText(text)
      .split(/\s+/)
      .filter((w) => w !== ""),
    cityId: idParam(query, "city_id"),
    generationId: idParam(query, "generation_id"),
    partTypeId: idParam(query, "part_type_id"),
    partGroupId: idParam(query, "part_group_id"),
    condition,
    priceMin: numberParam(query, "price_min_kurus"),
    priceMax: numberParam(query, "price_max_kurus"),
    photoOnly: query.get("photo_only") === "1",
    attributes: attributeTests(query),
    hidden,
  };
}

/** Everything a listing can be found by, folded once per title it has had, as words. */
const haystacks = new Map<string, { words: string[]; codes: string[] }>();

function haystackOf(l: SeedListing): { words: string[]; codes: string[] } {
  // The title is part of the key, so a renamed listing gets a fresh entry. The NUL character keeps
  // the number and the title apart.
  const key = `${l.no}\u0000${l.title}`;
  const known = haystacks.get(key);
  if (known) return known;
  const model = models.find((m) => m.id === l.modelId);
  const make = makes.find((m) => m.id === l.makeId);
  const type = partTypes.find((t) => t.id === l.partTypeId);
  const group = groups.find((g) => g.id === l.groupId);
  // Type and group names are taken in both languages, so an English word finds a listing with a
  // Turkish title. A failed lookup just leaves its name out.
  const names = [l.title, make?.name, model?.name, type?.name, type?.nameEn, group?.name, group?.nameEn];
  const made = { words: wordsOf(names.filter(Boolean).join(" ")), codes: l.codes.map(codeForm) };
  haystacks.set(key, made);
  return made;
}

/**
 * How well the words match, each as the start of a word of the listing (or inside a part number):
 * 0 when one of them is missing; part numbers and words of the title weigh more.
 */
function textScore(listing: SeedListing, words: readonly string[]): number {
  // Any positive score lets a listing through. With the same 1 for all, the relevance order falls
  // back to the newest first.
  if (words.length === 0) return 1;
  const hay = haystackOf(listing);
  // A part number typed or read with its spaces ("7701 049 581") is one number, not three words.
  const whole = codeForm(words.join(""));
  // Three words forming one number score 5 × 3 = 15, as much as three separate hits in part
  // numbers. Joined text under five characters is left to the word by word match, because short
  // pieces occur in many codes.
  if (words.length > 1 && whole.length >= 5 && hay.codes.some((c) => c.includes(whole)))
    return 5 * words.length;
  const title = wordsOf(listing.title);
  let score = 0;
  for (const word of words) {
    const code = codeForm(word);
    // Needs at least four characters; a shorter word such as "far" is only compared with words.
    if (code.length >= 4 && hay.codes.some((c) => c.includes(code))) {
      score += 5;
      continue;
    }
    for (const part of wordsOf(word)) {
      // Two words both found in the title score 4; one in the title and one only in the make's
      // name score 3. A single missing part returns 0 for the whole query, whatever the others
      // scored.
      if (title.some((w) => w.startsWith(part))) score += 2;
      else if (hay.words.some((w) => w.startsWith(part))) score += 1;
      else return 0;
    }
  }
  return score;
}

/**
 * Filters to leave out of one run of passes, so that a count can show what another choice would
 * give.
 */
interface Skip {
  readonly city?: boolean;
  readonly group?: boolean;
  readonly type?: boolean;
}

/**
 * The single test behind the results, the facets and the relaxed count, so a new filter added here
 * applies to all of them. Blocked businesses are checked without a skip and stay out of every
 * count. The text match comes last, as it costs the most.
 */
function passes(listing: SeedListing, f: SearchFilters, skip: Skip = {}): boolean {
  const business = businessOfListing(listing);
  if (f.hidden.has(business.id)) return false;
  if (!skip.city && f.cityId !== null && business.cityId !== f.cityId) return false;
  if (f.generationId !== null && listing.generationId !== f.generationId) return false;
  if (!skip.type && f.partTypeId !== null && listing.partTypeId !== f.partTypeId) return false;
  if (!skip.group && f.partGroupId !== null && listing.groupId !== f.partGroupId) return false;
  if (f.condition !== null && listing.condition !== f.condition) return false;
  if (f.priceMin !== null && listing.priceKurus < f.priceMin) return false;
  if (f.priceMax !== null && listing.priceKurus > f.priceMax) return false;
  if (f.photoOnly && listing.photoColor === null) return false;
  if (!f.attributes.every((test) => test(listing))) return false;
  return textScore(listing, f.words) > 0;
}

function sorted(found: SeedListing[], sort: string, words: readonly string[]): SeedListing[] {
  // Later text first. It also settles ties in the other orders, where a difference of 0 falls
  // through the "||".
  const newest = (a: SeedListing, b: SeedListing) => b.createdAt.localeCompare(a.createdAt);
  // Ranks for the response classes; the smallest, "hour", comes first.
  const speed = { hour: 0, hours: 1, day: 2 } as const;
  const by: Record<string, (a: SeedListing, b: SeedListing) => number> = {
    relevance: (a, b) => textScore(b, words) - textScore(a, words) || newest(a, b),
    newest,
    price_asc: (a, b) => a.priceKurus - b.priceKurus || newest(a, b),
    price_desc: (a, b) => b.priceKurus - a.priceKurus || newest(a, b),
    fast_response: (a, b) =>
      speed[businessOfListing(a).response] - speed[businessOfListing(b).response] || newest(a, b),
    // A business without a rating counts as 0 and so comes after the rated ones.
    top_rated: (a, b) =>
      (businessOfListing(b).ratingAverage ?? 0) - (businessOfListing(a).ratingAverage ?? 0) || newest(a, b),
  };
  // Sorts a copy, leaving the caller's array as it was.
  return [...found].sort(by[sort] ?? by.relevance);
}

function facetsOf(req: DemoRequest, f: SearchFilters, listings: readonly SeedListing[]) {
  const en = wantsEnglish(req);
  // Group counts ignore both the chosen group and the chosen type. A type belongs to one group, so
  // keeping it would empty all the other groups.
  const groupCounts = new Map<number, number>();
  for (const l of listings)
    if (passes(l, f, { group: true, type: true }))
      groupCounts.set(l.groupId, (groupCounts.get(l.groupId) ?? 0) + 1);
  // Type counts drop only the type filter: with group 7 and type 701 chosen, the other types of
  // group 7 keep their counts and types of other groups do not appear.
  const typeCounts = new Map<number, number>();
  for (const l of listings)
    if (passes(l, f, { type: true })) typeCounts.set(l.partTypeId, (typeCounts.get(l.partTypeId) ?? 0) + 1);
  return {
    groups: groups
      .filter((g) => groupCounts.has(g.id))
      .map((g) => ({ id: g.id, slug: g.slug, name: en ? g.nameEn : g.name, count: groupCounts.get(g.id) })),
    types: partTypes
      .filter((t) => typeCounts.has(t.id))
      .map((t) => ({
        id: t.id,
        name: en ? t.nameEn : t.name,
        count: typeCounts.get(t.id),
        group_id: t.groupId,
      })),
  };
}

function businessCards(found: readonly SeedListing[], origin: string, onSale: readonly SeedListing[]) {
  const byBusiness = new Map<number, SeedListing[]>();
  for (const l of found) byBusiness.set(l.businessId, [...(byBusiness.get(l.businessId) ?? []), l]);
  // Most matches first, at most six. The sort is stable and the map keeps insertion order, so
  // equal counts stay in the order in which the businesses first appear in the results.
  return [...byBusiness.entries()]
    .sort((a, b) => b[1].length - a[1].length)
    .slice(0, 6)
    .map(([id, listings]) => {
      const business = seedBusinesses.find((b) => b.id === id) ?? seedBusinesses[0];
      return {
        ...(business.adId === null ? {} : { ad: business.adId }),
        business: businessRefJson(business),
        listings: activeListingCount(onSale, business.id),
        reputation: reputationJson(business),
        matches: listings.length,
        notify: true,
        theme: business.theme,
        thumbs: listings
          .filter((l) => l.photoColor !== null)
          .slice(0, 3)
          .map((l) => ({ no: l.no, photo: listingPhotoJson(l, origin), icon: l.icon })),
      };
    });
}

function search(
  req: DemoRequest,
  origin: string,
  listings: readonly SeedListing[],
  hidden: ReadonlySet<number>,
): DemoAnswer {
  const query = req.query;
  const sort = query.get("sort") ?? "relevance";
  if (!(sorts as readonly string[]).includes(sort)) throw new BadQuery("sort");
  // Zero passes idParam, being made of digits, so the range is checked separately below; otherwise
  // the slice would start before the first row.
  const page = idParam(query, "page") ?? 1;
  const perPage = Math.min(idParam(query, "per_page") ?? 24, MAX_PER_PAGE);
  if (page < 1 || perPage < 1) throw new BadQuery(page < 1 ? "page" : "per_page");
  const f = filtersOf(query, hidden);
  const found = sorted(
    listings.filter((l) => passes(l, f)),
    sort,
    f.words,
  );
  // Page 2 of 24 takes rows 24 to 47. A page past the end is empty, while the totals still
  // describe the whole result.
  const shown = found.slice((page - 1) * perPage, page * perPage);
  // Paid slots come from the matches themselves, so they respect every filter, and their listings
  // also keep their normal place in the results. At most two, with a photo, on the first page
  // only.
  const sponsored =
    page === 1
      ? found
          .filter((l) => businessOfListing(l).adId !== null && l.photoColor !== null)
          .slice(0, 2)
          .map((l) => ({ ad: businessOfListing(l).adId, listing: listingSummaryJson(l, origin) }))
      : [];
  const meta: Record<string, unknown> = {
    total: found.length,
    has_more: page * perPage < found.length,
    facets: facetsOf(req, f, listings),
    sponsored,
    businesses: businessCards(found, origin, listings),
  };
  // Lets the caller offer the search without its province. The other filters still hold, so the
  // count is never below the total.
  if (f.cityId !== null)
    meta.relax = { without_city: listings.filter((l) => passes(l, f, { city: true })).length };
  return ok(
    shown.map((l) => listingSummaryJson(l, origin)),
    meta,
  );
}

function invalid(field: string): DemoAnswer {
  const message = "Arama değerleri geçersiz.";
  return fail(422, "validation", message, { [field]: [message] });
}

export const searchModule: DemoModule<null> = {
  name: "search",
  // Keeps no state of its own; the handlers read listings and accounts from the service at each
  // request.
  seed: () => null,
  routes(router, _state, service) {
    router.get("/search", (req) => {
      try {
        const account = accountByToken(service, req.token);
        // Signing in is not required: without an account nothing is hidden.
        const hidden = account ? businessesBlockedBy(service, account.id) : new Set<number>();
        return search(req, serviceOrigin(req, service), publicListings(service), hidden);
      } catch (error) {
        if (error instanceof BadQuery) return invalid(error.field);
        // Only bad parameters become a 422; anything else is a real failure and goes on to the
        // caller.
        throw error;
      }
    });

    router.get("/featured", (req) => {
      let cityId: number | null;
      try {
        cityId = idParam(req.query, "city_id");
      } catch {
        return invalid("city_id");
      }
      const origin = serviceOrigin(req, service);
      const onSale = publicListings(service);
      const advertisers = seedBusinesses.filter((b) => b.adId !== null);
      // Without a province no business qualifies, so region is an empty list rather than all
      // advertisers.
      const region = advertisers
        .filter((b) => cityId !== null && b.cityId === cityId)
        .map((b) => ({
          ad: b.adId,
          business: businessRefJson(b),
          listings: activeListingCount(onSale, b.id),
        }));
      // The first four advertisers give one listing each, the first with a photo in the order of
      // onSale. One without such a listing is dropped, so there may be fewer than four.
      const daily = advertisers.slice(0, 4).flatMap((b) => {
        const newest = onSale.filter((l) => l.businessId === b.id && l.photoColor !== null)[0];
        return newest ? [{ ad: b.adId, listing: listingSummaryJson(newest, origin) }] : [];
      });
      return ok({ region, daily });
    });

    router.get("/media/listings/:no/:file", (req) => {
      // Splits "w400.jpg" into the rendition "w400" and the format "jpg"; other names give no
      // match and end in the 404 below.
      const match = /^(w\d+)\.(svg|png|jpg)$/.exec(req.params.file ?? "");
      const listing = listingStore(service).listings.find((l) => l.no === req.params.no);
      // An unknown size, an unknown listing and a listing without a photo all get the same answer.
      if (!match || !isPhotoRendition(match[1]) || !listing || listing.photoColor === null)
        return fail(404, "not_found", "Fotoğraf bulunamadı.");
      if (match[2] === "jpg") return jpegAnswer(listingPhotoJpeg(listing, match[1]));
      // PNG and SVG answers may be cached by anyone for 86,400 seconds, which is one day.
      if (match[2] === "png")
        return {
          status: 200,
          body: listingPhotoPng(listing, match[1]),
          headers: { "Content-Type": "image/png", "Cache-Control": "public, max-age=86400" },
        };
      return {
        status: 200,
        body: listingPhotoSvg(listing, match[1]),
        headers: { "Content-Type": "image/svg+xml; charset=utf-8", "Cache-Control": "public, max-age=86400" },
      };
    });
  },
};
