import type { ApiClient } from "../../core/api/apiClient";
import { isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { type ListingSummary, listingSummaryFromJson } from "../../core/models/listingSummary";
import type { SlotArt } from "../../ui/painters/EmptySlotArtPainter";
import { parseSponsoredBusiness, type SponsoredBusiness, type SponsoredListing } from "./searchResults";

/** An unsold slot's drawing, in the order the strips cycle through them. */
export type EmptySlotArt = SlotArt;

export interface ShowcaseListing {
  readonly adId: number | null;
  readonly listing: ListingSummary;
}

export interface ShowcaseSlots<T> {
  readonly items: readonly T[];
  readonly empty: number;
  readonly rotating: boolean;
}

export interface HomeShowcase {
  readonly emptySlots: boolean;
  readonly businessSlots: ShowcaseSlots<SponsoredBusiness>;
  readonly listingSlots: ShowcaseSlots<ShowcaseListing>;
}

export interface DiscoverFeed {
  readonly featuredBusinesses: readonly SponsoredBusiness[];
  readonly urgentBusinesses: readonly SponsoredBusiness[];
  readonly popularBusinesses: readonly SponsoredBusiness[];
  readonly fastResponders: readonly SponsoredBusiness[];
  readonly topRated: readonly SponsoredBusiness[];
  readonly featuredListings: readonly SponsoredListing[];
  readonly newBusinesses: readonly SponsoredBusiness[];
  readonly showcase: HomeShowcase | null;
}

export const emptyDiscoverFeed: DiscoverFeed = {
  featuredBusinesses: [],
  urgentBusinesses: [],
  popularBusinesses: [],
  fastResponders: [],
  topRated: [],
  featuredListings: [],
  newBusinesses: [],
  showcase: null,
};

/** A list key: missing or null is empty, anything but an array fails the answer. */
function listAt(map: JsonMap, key: string): unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

function businessesAt(map: JsonMap, key: string): SponsoredBusiness[] {
  return listAt(map, key)
    .filter((item): item is JsonMap => isJsonMap(item) && isJsonMap(item.business))
    .map(parseSponsoredBusiness);
}

function featuredListingsOf(map: JsonMap): SponsoredListing[] {
  return listAt(map, "featured_listings")
    .filter((item): item is JsonMap => isJsonMap(item) && isJsonMap(item.listing))
    .map((item) => {
      if (typeof item.ad !== "number" || !Number.isInteger(item.ad)) {
        throw new TypeError('Expected an integer at "ad"');
      }
      return { adId: item.ad, listing: listingSummaryFromJson(item.listing) };
    });
}

function homeShowcaseOf(map: JsonMap): HomeShowcase {
  const businesses = isJsonMap(map.businesses) ? map.businesses : {};
  const listings = isJsonMap(map.listings) ? map.listings : {};
  const emptySlots = typeof map.empty_slots === "boolean" ? map.empty_slots : map.sale_open === true;
  return {
    emptySlots,
    businessSlots: {
      items: businessesAt(businesses, "items"),
      empty: jsonInt(businesses.empty) ?? 0,
      rotating: false,
    },
    listingSlots: {
      items: listAt(listings, "items")
        .filter((item): item is JsonMap => isJsonMap(item) && isJsonMap(item.listing))
        .map((item) => ({ adId: jsonInt(item.ad), listing: listingSummaryFromJson(item.listing) })),
      empty: jsonInt(listings.empty) ?? 0,
      rotating: listings.rotating === true,
    },
  };
}

/** Reads the answer of GET "/discover"; a malformed list fails the whole answer. */
export function discoverFeedFromJson(value: unknown): DiscoverFeed {
  const map: JsonMap = isJsonMap(value) ? value : {};
  return {
    featuredBusinesses: businessesAt(map, "featured_businesses"),
    urgentBusinesses: businessesAt(map, "urgent_businesses"),
    popularBusinesses: businessesAt(map, "popular_businesses"),
    fastResponders: businessesAt(map, "fast_responders"),
    topRated: businessesAt(map, "top_rated"),
    featuredListings: featuredListingsOf(map),
    newBusinesses: businessesAt(map, "new_businesses"),
    showcase: isJsonMap(map.showcase) ? homeShowcaseOf(map.showcase) : null,
  };
}

/** GET "/discover" with the home showcase. */
export async function fetchDiscover(api: ApiClient, signal?: AbortSignal): Promise<DiscoverFeed> {
  const { data } = await api.sendRequest("GET", "/discover", { query: { showcase: 1 }, signal });
  return discoverFeedFromJson(data);
}

/** The feed's showcase, or one made of its own selections when it has none. */
export function showcaseOrFallback(feed: DiscoverFeed): HomeShowcase {
  if (feed.showcase) return feed.showcase;
  return {
    emptySlots: false,
    businessSlots: { items: feed.featuredBusinesses, empty: 0, rotating: false },
    listingSlots: { items: feed.featuredListings, empty: 0, rotating: false },
  };
}

/**
 * How many cards of each showcase strip a phone shows on the first screen: their photos are
 * fetched first and shown undelayed.
 */
export const FIRST_SCREEN_BUSINESS_CARDS = 1;
export const FIRST_SCREEN_LISTING_TILES = 2;

/** The photo addresses of the showcase cards on the first screen, top strip first. */
export function firstScreenShowcasePhotos(feed: DiscoverFeed): string[] {
  const showcase = showcaseOrFallback(feed);
  const businesses = showcase.businessSlots.items
    .slice(0, FIRST_SCREEN_BUSINESS_CARDS)
    .flatMap((item) => item.thumbs.slice(0, 3).map((thumb) => thumb.photo?.w400));
  const listings = showcase.listingSlots.items
    .slice(0, FIRST_SCREEN_LISTING_TILES)
    .map((item) => item.listing.photo?.w400);
  return [...businesses, ...listings].filter((url): url is string => typeof url === "string" && url !== "");
}

/** A strip is paid when slots are on sale or any of its items came through an ad. */
export function showcaseIsPaid(
  showcase: HomeShowcase,
  strip: ShowcaseSlots<{ readonly adId: number | null }>,
): boolean {
  return showcase.emptySlots || strip.items.some((item) => item.adId !== null);
}

/** How many empty slots a strip shows: none unless slots are on sale and it does not rotate. */
export function emptySlotCount(showcase: HomeShowcase, strip: ShowcaseSlots<unknown>): number {
  return showcase.emptySlots && !strip.rotating ? Math.max(0, strip.empty) : 0;
}

const BUSINESS_ARTS: readonly EmptySlotArt[] = ["kepenk", "vitrin", "raf", "etiket"];
const LISTING_ARTS: readonly EmptySlotArt[] = ["raf", "etiket", "kepenk", "vitrin"];

/** The art of empty slot k of a strip, taken cyclically. */
export function emptySlotArt(strip: "businesses" | "listings", k: number): EmptySlotArt {
  const arts = strip === "businesses" ? BUSINESS_ARTS : LISTING_ARTS;
  return arts[k % arts.length];
}
