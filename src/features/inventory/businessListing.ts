import { asJsonMap, isJsonMap, type JsonMap, jsonBool, jsonInt, optionalText } from "../../core/models/json";
import { type ListingPhoto, listingPhotoFromJson, stringListFromJson } from "../../core/models/listingPhoto";

/**
 * The business side's view of one of its own listings, from a draft still being recognised to a
 * sold or expired listing. Records are built once by their reader and never changed: a changed
 * listing is a new value, from the service or from `copyBusinessListing`.
 */

/** A vehicle generation the part fits. */
export interface ListingFitment {
  readonly generation_id: number;
  readonly label: string;
  /** "catalog", or "business_declared" for a vehicle the business added itself. */
  readonly source: string;
}

/** One attribute of the listing. */
export interface ListingAttribute {
  readonly key: string;
  readonly label: string;
  readonly value: string;
  readonly display: string;
  readonly status: string | null;
}

export type PrefilledFrom = "own_db" | "similar";

/** What a draft still needs. */
export interface ListingHints {
  readonly needs_vehicle: boolean;
  readonly needs_side: boolean;
  readonly needs_position: boolean;
  readonly weak_title: boolean;
  readonly photo_not_original: boolean;
  readonly prefilled_from: PrefilledFrom | null;
}

/** A web page found for the part's number. */
export interface ListingWebMatch {
  readonly id: string;
  readonly title: string;
  readonly domain: string;
  readonly code: string | null;
}

/** An earlier listing that this one repeats. */
export interface RepeatedListingRef {
  readonly id: number;
  readonly title: string;
}

/** One photo of the listing with its id; the first entry is the cover. */
export interface ListingPhotoEntry {
  readonly id: number;
  readonly photo: ListingPhoto;
}

export interface BusinessListing {
  readonly id: number;
  /** The public listing number. */
  readonly no: string;
  readonly title: string;
  readonly title_auto: boolean;
  readonly fitments: readonly ListingFitment[];
  /** "processing", "draft", "review", "active", "paused", "sold", "expired", or what the service sends. */
  readonly status: string;
  readonly price_kurus: number | null;
  readonly condition: string | null;
  readonly photo: ListingPhoto | null;
  readonly codes: readonly string[];
  readonly verified_codes: readonly string[];
  readonly ai_assisted: boolean;
  readonly moderation_reason: string | null;
  readonly manual_reason: string | null;
  readonly ready: boolean;
  readonly recognition_uuid: string | null;
  readonly views: number;
  readonly leads: number;
  readonly part_type_id: number | null;
  readonly attributes: readonly ListingAttribute[];
  readonly description: string | null;
  readonly stock_qty: number;
  readonly shelf_code: string | null;
  readonly repeat_of: RepeatedListingRef | null;
  readonly side: string | null;
  readonly position: string | null;
  readonly condition_note: string | null;
  readonly hints: ListingHints;
  readonly web_matches: readonly ListingWebMatch[];
  readonly photos: readonly ListingPhotoEntry[];
  readonly research_pending: boolean;
}

export const defaultListingHints: ListingHints = Object.freeze({
  needs_vehicle: false,
  needs_side: false,
  needs_position: false,
  weak_title: false,
  photo_not_original: false,
  prefilled_from: null,
});

function requiredString(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`Expected text at "${key}"`);
  return value;
}

/** A text that may be missing or null (then the default); any other type fails the record. */
function textOrFail(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`Expected text at "${key}"`);
  return value;
}

/** A list that must be a list when present; missing or null is empty. */
function listAt(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

export function listingFitmentFromJson(value: unknown): ListingFitment {
  const map = asJsonMap(value);
  const generationId = jsonInt(map.generation_id);
  if (generationId === null) throw new TypeError('Expected a number at "generation_id"');
  return {
    generation_id: generationId,
    label: textOrFail(map, "label", ""),
    source: textOrFail(map, "source", "catalog"),
  };
}

/** The JSON value written as text: a number as its digits, true as "true", null as "". */
function valueText(value: unknown): string {
  if (value === undefined || value === null) return "";
  if (typeof value === "string") return value;
  if (typeof value === "number" || typeof value === "boolean") return String(value);
  return JSON.stringify(value);
}

export function listingAttributeFromJson(value: unknown): ListingAttribute {
  const map = asJsonMap(value);
  const key = requiredString(map, "key");
  const label = textOrFail(map, "label", key);
  const text = valueText(map.value);
  const display = textOrFail(map, "display", text);
  const status = map.status;
  if (status !== undefined && status !== null && typeof status !== "string")
    throw new TypeError('Expected text at "status"');
  return { key, label, value: text, display, status: typeof status === "string" ? status : null };
}

export function listingHintsFromJson(value: unknown): ListingHints {
  if (!isJsonMap(value)) return defaultListingHints;
  const from = value.prefilled_from;
  return {
    needs_vehicle: jsonBool(value.needs_vehicle),
    needs_side: jsonBool(value.needs_side),
    needs_position: jsonBool(value.needs_position),
    weak_title: jsonBool(value.weak_title),
    photo_not_original: jsonBool(value.photo_not_original),
    prefilled_from: from === "own_db" || from === "similar" ? from : null,
  };
}

export function listingWebMatchFromJson(value: unknown): ListingWebMatch {
  const map = asJsonMap(value);
  const code = typeof map.code === "string" ? map.code.trim() : "";
  return {
    id: valueText(map.id),
    title: requiredString(map, "title"),
    domain: typeof map.domain === "string" ? map.domain : "",
    code: code === "" ? null : code,
  };
}

export function repeatedListingRefFromJson(value: unknown): RepeatedListingRef {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  return { id, title: typeof map.title === "string" ? map.title : "" };
}

/**
 * The photo entries worth keeping: objects whose id is a number and whose w400 is a text. A kept
 * item that lacks another rendition fails the whole record.
 */
function photoEntriesFromJson(map: JsonMap): ListingPhotoEntry[] {
  const entries: ListingPhotoEntry[] = [];
  for (const item of listAt(map, "photos")) {
    if (!isJsonMap(item) || typeof item.id !== "number" || typeof item.w400 !== "string") continue;
    const id = jsonInt(item.id);
    if (id === null) continue;
    entries.push({ id, photo: listingPhotoFromJson(item) });
  }
  return entries;
}

/** Reads one listing; a missing key field or a nested record that fails ends the whole read. */
export function businessListingFromJson(value: unknown): BusinessListing {
  const map = asJsonMap(value);
  const countsValue = map.counts;
  if (countsValue !== undefined && countsValue !== null && !isJsonMap(countsValue))
    throw new TypeError('Expected an object at "counts"');
  const counts: JsonMap = isJsonMap(countsValue) ? countsValue : {};
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  const no = requiredString(map, "no");
  const title = requiredString(map, "title");
  const status = requiredString(map, "status");
  const fitments = listAt(map, "fitments").filter(isJsonMap).map(listingFitmentFromJson);
  const attributes = listAt(map, "attributes").filter(isJsonMap).map(listingAttributeFromJson);
  const webMatches = listAt(map, "web_matches")
    .filter((item): item is JsonMap => isJsonMap(item) && typeof item.title === "string")
    .map(listingWebMatchFromJson);
  const photos = photoEntriesFromJson(map);
  return {
    id,
    no,
    title,
    title_auto: jsonBool(map.title_auto),
    fitments,
    status,
    price_kurus: jsonInt(map.price_kurus),
    condition: optionalText(map.condition),
    photo: isJsonMap(map.photo) ? listingPhotoFromJson(map.photo) : null,
    codes: stringListFromJson(map.codes),
    verified_codes: stringListFromJson(map.verified_codes),
    ai_assisted: jsonBool(map.ai_assisted),
    moderation_reason: optionalText(map.moderation_reason),
    manual_reason: optionalText(map.manual_reason),
    ready: jsonBool(map.ready),
    recognition_uuid: optionalText(map.recognition_uuid),
    views: jsonInt(counts.views) ?? 0,
    leads: jsonInt(counts.leads) ?? 0,
    part_type_id: jsonInt(map.part_type_id),
    attributes,
    description: optionalText(map.description),
    stock_qty: jsonInt(map.stock_qty) ?? 1,
    shelf_code: optionalText(map.shelf_code),
    repeat_of: isJsonMap(map.repeat_of) ? repeatedListingRefFromJson(map.repeat_of) : null,
    side: optionalText(map.side),
    position: optionalText(map.position),
    condition_note: optionalText(map.condition_note),
    hints: listingHintsFromJson(map.hints),
    web_matches: webMatches,
    photos,
    research_pending: jsonBool(map.research_pending),
  };
}

export interface BusinessListingChanges {
  readonly photos?: readonly ListingPhotoEntry[];
  readonly photo?: ListingPhoto;
  /** An empty text clears the side. */
  readonly side?: string;
  /** An empty text clears the position. */
  readonly position?: string;
  readonly hints?: ListingHints;
  readonly web_matches?: readonly ListingWebMatch[];
  readonly research_pending?: boolean;
}

const clearable = (given: string | undefined, kept: string | null): string | null =>
  given === undefined ? kept : given === "" ? null : given;

/** The one way the client changes a listing it holds: given fields replace, the rest stay. */
export function copyBusinessListing(
  listing: BusinessListing,
  changes: BusinessListingChanges,
): BusinessListing {
  return {
    ...listing,
    photos: changes.photos ?? listing.photos,
    photo: changes.photo ?? listing.photo,
    side: clearable(changes.side, listing.side),
    position: clearable(changes.position, listing.position),
    hints: changes.hints ?? listing.hints,
    web_matches: changes.web_matches ?? listing.web_matches,
    research_pending: changes.research_pending ?? listing.research_pending,
  };
}

/** Statuses of drafts that wait in the approval queue. */
export const awaitingApprovalStatuses: ReadonlySet<string> = new Set(["review", "draft"]);
