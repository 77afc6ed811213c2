import {
  asJsonMap,
  isJsonMap,
  jsonBool,
  jsonIntOrZero,
  optionalNumber,
  optionalText,
  requiredText,
  textOr,
} from "./json";

/** A business as lists and cards show it. */
export interface BusinessRef {
  readonly slug: string;
  readonly name: string;
  readonly city: string | null;
  readonly district: string;
  readonly verified: boolean;
  /** A sample shop of the service, tagged as such wherever it is shown. */
  readonly isSample: boolean;
}

/** Ratings and reply speed. */
export interface BusinessReputation {
  readonly average: number | null;
  readonly count: number;
  /** The service's word for how fast the business replies. */
  readonly response: string | null;
  readonly fast: boolean;
}

/** A business found by a search or a nearby query, with its figures. */
export interface BusinessResult {
  readonly business: BusinessRef;
  readonly activeListings: number;
  readonly distanceKm: number | null;
  readonly reputation: BusinessReputation;
  readonly lat: number | null;
  readonly lng: number | null;
}

export const defaultReputation: BusinessReputation = { average: null, count: 0, response: null, fast: false };

export function businessRefFromJson(value: unknown): BusinessRef {
  const map = asJsonMap(value);
  const slug = requiredText(map, "slug");
  const name = requiredText(map, "name");
  const city = optionalText(map.city);
  const district = textOr(map, "district", "");
  const verified = jsonBool(map.verified);
  const isSample = jsonBool(map.is_sample);
  return { slug, name, city, district, verified, isSample };
}

/** Never fails: anything but an object is the default reputation. */
export function businessReputationFromJson(value: unknown): BusinessReputation {
  if (!isJsonMap(value)) return defaultReputation;
  const rating = isJsonMap(value.rating) ? value.rating : null;
  const average = rating ? optionalNumber(rating.average) : null;
  const count = rating ? jsonIntOrZero(rating.count) : 0;
  const response = optionalText(value.response);
  const fast = jsonBool(value.fast);
  return { average, count, response, fast };
}

/** The business's own keys sit side by side with the figures in one object. */
export function businessResultFromJson(value: unknown): BusinessResult {
  const map = asJsonMap(value);
  const business = businessRefFromJson(map);
  const activeListings = jsonIntOrZero(map.active_listings);
  const distanceKm = optionalNumber(map.distance_km);
  const reputation = businessReputationFromJson(map.reputation);
  const lat = optionalNumber(map.lat);
  const lng = optionalNumber(map.lng);
  return { business, activeListings, distanceKm, reputation, lat, lng };
}
