import type { DemoRequest } from "../http";
import { businessOfListing, type SeedBusiness, type SeedListing } from "../seed/listings";
import type { DemoService } from "../service";
import { API_PREFIX } from "../service";
import type { InventoryPhoto } from "./listingStore";

/** A listing as the public answers read it: the store's record, or a seeded listing. */
export type ListedListing = SeedListing & {
  readonly status?: string;
  readonly photos?: readonly InventoryPhoto[];
};

/**
 * The JSON forms of the demo's businesses and listings as list answers give them. Photo addresses
 * are absolute, on the service's own origin: the app shows pictures only from there.
 */

const loopbackHost = /^(127\.0\.0\.1|localhost|\[::1\]):\d{1,5}$/;

/**
 * The origin the app reached the service on: its Host header when that names a loopback address
 * (so "localhost" and "127.0.0.1" both work), else the address the service listens on.
 */
export function serviceOrigin(req: DemoRequest, service: DemoService): string {
  const host = req.headers.host;
  if (typeof host === "string" && loopbackHost.test(host)) return `http://${host}`;
  try {
    return service.url;
  } catch {
    return "";
  }
}

export function businessRefJson(business: SeedBusiness) {
  return {
    slug: business.slug,
    name: business.name,
    city: business.city,
    district: business.district,
    verified: business.verified,
    is_sample: false,
  };
}

export function reputationJson(business: SeedBusiness) {
  return {
    rating:
      business.ratingAverage === null
        ? null
        : { average: business.ratingAverage, count: business.ratingCount },
    response: business.response,
    fast: business.fast,
  };
}

export function listingPhotoJson(listing: ListedListing, origin: string) {
  // Once the business changed the photos, its first one is the cover.
  if (listing.photos) {
    const first = listing.photos[0]?.renditions(origin);
    if (!first) return null;
    const { marks: _marks, ...cover } = first;
    return cover;
  }
  if (listing.photoColor === null) return null;
  const base = `${origin}${API_PREFIX}/media/listings/${listing.no}`;
  return {
    // Rasters, which the browser decodes off the page's main thread.
    w400: `${base}/w400.jpg`,
    w800: `${base}/w800.jpg`,
    w1200: `${base}/w1200.jpg`,
    width: 1200,
    height: 900,
    color: listing.photoColor,
  };
}

export function listingSummaryJson(listing: ListedListing, origin: string) {
  return {
    no: listing.no,
    title: listing.title,
    price_kurus: listing.priceKurus,
    condition: listing.condition,
    status: listing.status ?? "active",
    photo: listingPhotoJson(listing, origin),
    codes: listing.codes,
    business: businessRefJson(businessOfListing(listing)),
    url: "",
    icon: listing.icon,
  };
}
