/*
 * Turns one decoded listing object into a summary, handing the nested photo and business to their
 * own readers. A TypeError from any of them reaches the caller, so a listing is read whole or not
 * at all.
 */
import { type BusinessRef, businessRefFromJson } from "./business";
import { asJsonMap, isJsonMap, jsonInt, optionalText, requiredText, textOr } from "./json";
import { type ListingPhoto, listingPhotoFromJson, stringListFromJson } from "./listingPhoto";

/** A listing as lists and cards show it. */
export interface ListingSummary {
  readonly no: string;
  readonly title: string;
  /** Whole kuruş. */
  readonly priceKurus: number | null;
  readonly condition: string | null;
  readonly status: string;
  readonly photo: ListingPhoto | null;
  /** Part numbers. */
  readonly codes: readonly string[];
  readonly business: BusinessRef | null;
  readonly url: string;
  /** The part category's icon name, "" when none. */
  readonly icon: string;
}

export function listingSummaryFromJson(value: unknown): ListingSummary {
  const map = asJsonMap(value);
  const no = requiredText(map, "no");
  const title = requiredText(map, "title");
  const priceKurus = jsonInt(map.price_kurus);
  const condition = optionalText(map.condition);
  // Only a missing or null status becomes "active"; a number here fails the listing.
  const status = textOr(map, "status", "active");
  // A photo that is not an object counts as none, but an object lacking a rendition fails the
  // whole listing.
  const photo = isJsonMap(map.photo) ? listingPhotoFromJson(map.photo) : null;
  const codes = stringListFromJson(map.codes);
  const business = isJsonMap(map.business) ? businessRefFromJson(map.business) : null;
  const url = textOr(map, "url", "");
  const icon = textOr(map, "icon", "");
  return { no, title, priceKurus, condition, status, photo, codes, business, url, icon };
}
