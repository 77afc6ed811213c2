import {
  type BusinessRef,
  type BusinessReputation,
  businessRefFromJson,
  businessReputationFromJson,
} from "../../core/models/business";
import {
  absoluteMediaUrl,
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonInt,
  requiredText,
} from "../../core/models/json";
import { type ListingPhoto, listingPhotoFromJson } from "../../core/models/listingPhoto";
import { type ListingSummary, listingSummaryFromJson } from "../../core/models/listingSummary";
import { type ResultPage, resultPageOf } from "../../core/models/resultPage";
import type { PartTypeCount } from "./catalog";

/**
 * What a search answer carries besides its listings (facets, paid listings and paid business
 * cards) and the province showcase of GET "/featured". Readers throw a TypeError when a required
 * key is missing or of the wrong kind, which fails the whole answer; optional keys take defaults.
 */

/** A part group of the result with how many listings of the search fall into it. */
export interface PartGroupCount {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly count: number;
}

export interface SearchFacets {
  readonly groups: readonly PartGroupCount[];
  readonly types: readonly PartTypeCount[];
}

export const emptyFacets: SearchFacets = Object.freeze({ groups: [], types: [] });

/** A paid listing slot among the results. */
export interface SponsoredListing {
  readonly adId: number;
  readonly listing: ListingSummary;
}

/** One listing photo on a paid business card. */
export interface SponsoredThumb {
  readonly no: string | null;
  readonly photo: ListingPhoto | null;
  readonly icon: string;
}

/** A paid business card (search results, home showcase) or a followed business. */
export interface SponsoredBusiness {
  readonly adId: number | null;
  readonly business: BusinessRef;
  readonly listingsCount: number;
  readonly reputation: BusinessReputation;
  readonly logo: string | null;
  /** Listings of the business that match the search. */
  readonly matches: number | null;
  readonly notify: boolean;
  readonly theme: string;
  readonly thumbs: readonly SponsoredThumb[];
}

/** A paid slot of a province's showcase. */
export interface RegionAd {
  readonly adId: number;
  readonly business: BusinessRef;
  readonly listingsCount: number;
}

/** The featured ads of one province: only its showcase is kept. */
export interface AdFeed {
  readonly region: readonly RegionAd[];
}

export const emptyAdFeed: AdFeed = Object.freeze({ region: [] });

/** One page of search results: the listings and what only a search answer carries beside them. */
export interface SearchPage extends ResultPage<ListingSummary> {
  readonly facets: SearchFacets;
  /** How many listings the same search finds without the province filter. */
  readonly withoutCityCount: number | null;
  readonly sponsored: readonly SponsoredListing[];
  readonly businesses: readonly SponsoredBusiness[];
}

/** A search page with the given listings and every other field at its default. */
export function searchPageOf(items: readonly ListingSummary[], fields: Partial<SearchPage> = {}): SearchPage {
  return {
    ...resultPageOf(items),
    facets: emptyFacets,
    withoutCityCount: null,
    sponsored: [],
    businesses: [],
    ...fields,
  };
}

// ---------------------------------------------------------------------------------------------
// Readers

function requiredInt(map: JsonMap, key: string): number {
  const value = jsonInt(map[key]);
  if (value === null) throw new TypeError(`Expected a number at "${key}"`);
  return value;
}

/** A list member that may be absent or null (empty), but not of another kind. */
function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

export function partGroupCountFromJson(value: unknown): PartGroupCount {
  const map = asJsonMap(value);
  return {
    id: requiredInt(map, "id"),
    slug: requiredText(map, "slug"),
    name: requiredText(map, "name"),
    count: jsonInt(map.count) ?? 0,
  };
}

export function facetTypeFromJson(value: unknown): PartTypeCount {
  const map = asJsonMap(value);
  return {
    id: requiredInt(map, "id"),
    name: requiredText(map, "name"),
    count: jsonInt(map.count) ?? 0,
    groupId: jsonInt(map.group_id),
  };
}

export function searchFacetsFromJson(value: unknown): SearchFacets {
  const map = asJsonMap(value);
  return {
    groups: optionalList(map, "groups").map(partGroupCountFromJson),
    types: optionalList(map, "types").map(facetTypeFromJson),
  };
}

export function sponsoredListingFromJson(value: unknown): SponsoredListing {
  const map = asJsonMap(value);
  if (typeof map.ad !== "number" || !Number.isInteger(map.ad))
    throw new TypeError('Expected an integer at "ad"');
  if (!isJsonMap(map.listing)) throw new TypeError('Expected an object at "listing"');
  return { adId: map.ad, listing: listingSummaryFromJson(map.listing) };
}

export function sponsoredThumbFromJson(value: unknown): SponsoredThumb {
  const map = asJsonMap(value);
  const icon = map.icon;
  if (icon !== undefined && typeof icon !== "string") throw new TypeError('Expected text at "icon"');
  return {
    no: typeof map.no === "string" ? map.no : null,
    photo: isJsonMap(map.photo) ? listingPhotoFromJson(map.photo) : null,
    icon: icon ?? "",
  };
}

/** A paid business card from an object holding a "business" object. */
export function parseSponsoredBusiness(value: unknown): SponsoredBusiness {
  const map = asJsonMap(value);
  if (!isJsonMap(map.business)) throw new TypeError('Expected an object at "business"');
  return {
    adId: jsonInt(map.ad),
    business: businessRefFromJson(map.business),
    listingsCount: jsonInt(map.listings) ?? 0,
    reputation: businessReputationFromJson(map.reputation),
    logo: absoluteMediaUrl(map.logo),
    matches: jsonInt(map.matches),
    notify: map.notify !== false,
    theme: typeof map.theme === "string" ? map.theme : "turuncu",
    thumbs: optionalList(map, "thumbs").filter(isJsonMap).map(sponsoredThumbFromJson),
  };
}

export function regionAdFromJson(value: unknown): RegionAd {
  const map = asJsonMap(value);
  if (typeof map.ad !== "number" || !Number.isInteger(map.ad))
    throw new TypeError('Expected an integer at "ad"');
  if (!isJsonMap(map.business)) throw new TypeError('Expected an object at "business"');
  return {
    adId: map.ad,
    business: businessRefFromJson(map.business),
    listingsCount: jsonInt(map.listings) ?? 0,
  };
}

/**
 * The featured-ads answer. Its daily paid listings are checked like any paid listing (a bad one
 * fails the answer) but not kept: the search screen shows only the province's showcase.
 */
export function adFeedFromJson(value: unknown): AdFeed {
  const map = asJsonMap(value);
  optionalList(map, "daily").forEach(sponsoredListingFromJson);
  return { region: optionalList(map, "region").map(regionAdFromJson) };
}

/**
 * A search answer's data and meta as one page of listings. The data must be a list of listings and
 * a total, when there is one, an integer; the optional parts of meta of another type are ignored.
 */
export function searchPageFromAnswer(data: unknown, meta: JsonMap): SearchPage {
  if (!Array.isArray(data)) throw new TypeError("Expected a list of listings");
  const items = data.map((item) => listingSummaryFromJson(asJsonMap(item)));
  const total = meta.total;
  if (total !== undefined && total !== null && !(typeof total === "number" && Number.isInteger(total)))
    throw new TypeError('Expected an integer at "total"');
  const sponsored = Array.isArray(meta.sponsored) ? meta.sponsored.map(sponsoredListingFromJson) : [];
  const businesses = Array.isArray(meta.businesses)
    ? meta.businesses
        .filter((entry) => isJsonMap(entry) && isJsonMap(entry.business))
        .map(parseSponsoredBusiness)
    : [];
  const facets = isJsonMap(meta.facets) ? searchFacetsFromJson(meta.facets) : emptyFacets;
  const relax = meta.relax;
  const withoutCity =
    isJsonMap(relax) && typeof relax.without_city === "number" && Number.isFinite(relax.without_city)
      ? Math.trunc(relax.without_city)
      : null;
  return searchPageOf(items, {
    total: typeof total === "number" ? total : null,
    hasMore: meta.has_more === true,
    facets,
    withoutCityCount: withoutCity,
    sponsored,
    businesses,
  });
}
