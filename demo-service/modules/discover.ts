/*
 * Builds its answers from the seeded businesses and the listings that are public at the time of
 * the request. Each route fetches those listings once and hands them down, so counts, thumbnails
 * and filters within one answer agree. A business is shown only when it is verified and has an
 * active listing, except in the seeded showcase, which goes by the ad alone. The only state is the
 * showcase override, written by the control and read by the feed.
 */
import { bodyFields, type DemoAnswer, fail, ok } from "../http";
import { businessCoordinates, NEARBY_RADIUS_KM } from "../seed/discover";
import { type SeedBusiness, seedBusinesses } from "../seed/listings";
import type { DemoModule } from "../service";
import {
  businessRefJson,
  listingPhotoJson,
  listingSummaryJson,
  reputationJson,
  serviceOrigin,
} from "./listingJson";
import { activeListingCount, type MarketListing, publicListings } from "./listingStore";

/**
 * The customer home's feed (GET "/discover") and the businesses near a position or in a
 * province (POST "/nearby"), over the seeded businesses.
 */
interface DiscoverState {
  /** The showcase a test has set; undefined: the seeded one; null: none in the answer. */
  showcase: unknown;
}

/**
 * Haversine distance in kilometres between two points given in degrees, on a sphere with a radius
 * of 6371 km. For two points one degree of latitude apart, h is about 0.000076 and the result
 * about 111.2 km.
 */
function distanceKm(a: { lat: number; lng: number }, b: { lat: number; lng: number }): number {
  const rad = Math.PI / 180;
  const dLat = (b.lat - a.lat) * rad;
  const dLng = (b.lng - a.lng) * rad;
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(a.lat * rad) * Math.cos(b.lat * rad) * Math.sin(dLng / 2) ** 2;
  // Rounding can lift the root just above 1 for points on opposite sides of the globe, where asin
  // would give NaN, hence the cap.
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function cardJson(business: SeedBusiness, origin: string, withAd: boolean, onSale: readonly MarketListing[]) {
  // Listings without a photo colour are skipped, so a card can have no thumbnails and still count
  // several listings.
  const thumbs = onSale
    .filter((l) => l.businessId === business.id && l.photoColor !== null)
    .slice(0, 3)
    .map((l) => ({ no: l.no, photo: listingPhotoJson(l, origin), icon: l.icon }));
  return {
    ...(withAd && business.adId !== null ? { ad: business.adId } : {}),
    business: businessRefJson(business),
    listings: activeListingCount(onSale, business.id),
    reputation: reputationJson(business),
    theme: business.theme,
    thumbs,
  };
}

/**
 * An advertiser with no photographed listing still gets a business card but adds nothing to the
 * listings. Where there are several, the order of onSale decides which one is taken, as find stops
 * at the first match.
 */
function seededShowcase(origin: string, onSale: readonly MarketListing[]) {
  const advertisers = seedBusinesses.filter((b) => b.adId !== null);
  const listings = advertisers.flatMap((b) => {
    const newest = onSale.find((l) => l.businessId === b.id && l.photoColor !== null);
    return newest ? [{ ad: b.adId, listing: listingSummaryJson(newest, origin) }] : [];
  });
  return {
    sale_open: true,
    businesses: { items: advertisers.map((b) => cardJson(b, origin, true, onSale)), empty: 2 },
    listings: { items: listings, empty: 2, rotating: false },
  };
}

function listedIn(onSale: readonly MarketListing[]) {
  return (business: SeedBusiness) => business.verified && activeListingCount(onSale, business.id) > 0;
}

/**
 * A null distance marks a province search and leaves the key out of the answer. Otherwise the
 * distance is rounded to one decimal, so 3.27 becomes 3.3; this happens after filtering and
 * sorting, which use the exact value.
 */
function resultJson(business: SeedBusiness, distance: number | null, onSale: readonly MarketListing[]) {
  const at = businessCoordinates[business.slug];
  return {
    ...businessRefJson(business),
    active_listings: activeListingCount(onSale, business.id),
    ...(distance === null ? {} : { distance_km: Math.round(distance * 10) / 10 }),
    reputation: reputationJson(business),
    ...(at ? { lat: at.lat, lng: at.lng } : {}),
  };
}

/**
 * Turns away numeric text as well as NaN and the infinities, so the range checks that follow
 * compare real numbers.
 */
const isNumber = (value: unknown): value is number => typeof value === "number" && Number.isFinite(value);

function nearby(body: Record<string, unknown>, onSale: readonly MarketListing[]): DemoAnswer {
  const listed = listedIn(onSale);
  // One coordinate is enough to choose the position search, so a body with lat alone is refused
  // instead of falling through to the province. When a position and a city are both sent, the city
  // is ignored.
  if (body.lat !== undefined || body.lng !== undefined) {
    const { lat, lng } = body;
    if (!isNumber(lat) || !isNumber(lng) || Math.abs(lat) > 90 || Math.abs(lng) > 180)
      return fail(422, "validation", "Konum geçersiz.", { lat: ["Konum geçersiz."] });
    const limit = body.limit === undefined ? 20 : body.limit;
    if (!isNumber(limit) || !Number.isInteger(limit) || limit < 1 || limit > 50)
      return fail(422, "validation", "Sınır geçersiz.", { limit: ["Sınır geçersiz."] });
    // The limit is applied last so that it keeps the closest businesses; cutting before the sort
    // would keep whichever come first in the seed.
    const found = seedBusinesses
      .filter(listed)
      .flatMap((b) => {
        // A business without coordinates cannot be measured and drops out here, though a province
        // search can still find it.
        const at = businessCoordinates[b.slug];
        return at ? [{ b, d: distanceKm({ lat, lng }, at) }] : [];
      })
      .filter(({ d }) => d <= NEARBY_RADIUS_KM)
      .sort((x, y) => x.d - y.d)
      .slice(0, limit);
    return ok(found.map(({ b, d }) => resultJson(b, d, onSale)));
  }
  const cityId = body.city_id;
  if (!isNumber(cityId) || !Number.isInteger(cityId))
    return fail(422, "validation", "İl seçin.", { city_id: ["İl seçin."] });
  const district = typeof body.district === "string" ? body.district.trim().toLocaleLowerCase("tr-TR") : "";
  const found = seedBusinesses.filter(
    (b) =>
      listed(b) &&
      b.cityId === cityId &&
      (district === "" || b.district.toLocaleLowerCase("tr-TR") === district),
  );
  return ok(found.map((b) => resultJson(b, null, onSale)));
}

export const discoverModule: DemoModule<DiscoverState> = {
  name: "discover",
  seed: () => ({ showcase: undefined }),
  routes(router, state, service) {
    router.get("/discover", (req) => {
      const origin = serviceOrigin(req, service);
      const onSale = publicListings(service);
      const verified = seedBusinesses.filter(listedIn(onSale));
      const card = (b: SeedBusiness) => cardJson(b, origin, false, onSale);
      // The groups are cut from one list and may share businesses. Since sort works in place, the
      // sorted groups use a copy; sorting verified itself would change which businesses the later
      // groups pick, above all the last two taken as new.
      const data: Record<string, unknown> = {
        featured_businesses: verified
          .filter((b) => b.adId !== null)
          .map((b) => cardJson(b, origin, true, onSale)),
        urgent_businesses: verified
          .filter((b) => b.response === "hour")
          .slice(0, 3)
          .map(card),
        popular_businesses: [...verified]
          .sort((a, b) => b.ratingCount - a.ratingCount)
          .slice(0, 3)
          .map(card),
        fast_responders: verified
          .filter((b) => b.fast)
          .slice(0, 3)
          .map(card),
        top_rated: [...verified]
          .filter((b) => b.ratingAverage !== null)
          .sort((a, b) => (b.ratingAverage ?? 0) - (a.ratingAverage ?? 0))
          .slice(0, 3)
          .map(card),
        new_businesses: verified.slice(-2).reverse().map(card),
      };
      if (req.query.get("showcase") === "1") {
        const set = state().showcase;
        if (set === undefined) data.showcase = seededShowcase(origin, onSale);
        else if (set !== null) data.showcase = set;
      }
      return ok(data);
    });

    router.post("/nearby", (req) => nearby(bodyFields(req), publicListings(service)));

    // The showcase the next answers carry: an object, null for none, or "seed" for the seeded one.
    service.addControl("POST", "discover/showcase", (body) => {
      const value = (body as { showcase?: unknown } | null)?.showcase;
      // A body without the key, or no body at all, ends as null and hides the showcase; it does
      // not bring the seeded one back.
      state().showcase = value === "seed" ? undefined : (value ?? null);
      return ok({ done: true });
    });
  },
};
