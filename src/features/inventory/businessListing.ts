import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonInt,
  optionalText,
  requiredText,
  textOr,
} from "../../core/models/json";
import { type ListingPhoto, listingPhotoFromJson, stringListFromJson } from "../../core/models/listingPhoto";

/**
 * The business side's view of one of its own listings, from a draft still being recognised to a
 * sold or expired listing. Records are built once by their reader and never changed: a changed
 * listing is a new value, from the service or from `copyBusinessListing`.
 */

/** A vehicle generation the part fits. */
export interface ListingFitment {
  readonly generationId: number;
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
  readonly needsVehicle: boolean;
  readonly needsSide: boolean;
  readonly needsPosition: boolean;
  readonly weakTitle: boolean;
  readonly photoNotOriginal: boolean;
  readonly prefilledFrom: PrefilledFrom | null;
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
  readonly titleAuto: boolean;
  readonly fitments: readonly ListingFitment[];
  /** "processing", "draft", "review", "active", "paused", "sold", "expired", or what the service sends. */
  readonly status: string;
  readonly priceKurus: number | null;
  readonly condition: string | null;
  readonly photo: ListingPhoto | null;
  readonly codes: readonly string[];
  readonly verifiedCodes: readonly string[];
  readonly aiAssisted: boolean;
  readonly moderationReason: string | null;
  readonly manualReason: string | null;
  readonly ready: boolean;
  readonly recognitionUuid: string | null;
  readonly views: number;
  readonly leads: number;
  readonly partTypeId: number | null;
  readonly attributes: readonly ListingAttribute[];
  readonly description: string | null;
  readonly stockQty: number;
  readonly shelfCode: string | null;
  readonly repeatOf: RepeatedListingRef | null;
  readonly side: string | null;
  readonly position: string | null;
  readonly conditionNote: string | null;
  readonly hints: ListingHints;
  readonly webMatches: readonly ListingWebMatch[];
  readonly photos: readonly ListingPhotoEntry[];
  readonly researchPending: boolean;
}

export const defaultListingHints: ListingHints = Object.freeze({
  needsVehicle: false,
  needsSide: false,
  needsPosition: false,
  weakTitle: false,
  photoNotOriginal: false,
  prefilledFrom: null,
});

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
    generationId: generationId,
    label: textOr(map, "label", ""),
    source: textOr(map, "source", "catalog"),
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
  const key = requiredText(map, "key");
  const label = textOr(map, "label", key);
  const text = valueText(map.value);
  const display = textOr(map, "display", text);
  const status = map.status;
  if (status !== undefined && status !== null && typeof status !== "string")
    throw new TypeError('Expected text at "status"');
  return { key, label, value: text, display, status: typeof status === "string" ? status : null };
}

export function listingHintsFromJson(value: unknown): ListingHints {
  if (!isJsonMap(value)) return defaultListingHints;
  const from = value.prefilled_from;
  return {
    needsVehicle: jsonBool(value.needs_vehicle),
    needsSide: jsonBool(value.needs_side),
    needsPosition: jsonBool(value.needs_position),
    weakTitle: jsonBool(value.weak_title),
    photoNotOriginal: jsonBool(value.photo_not_original),
    prefilledFrom: from === "own_db" || from === "similar" ? from : null,
  };
}

export function listingWebMatchFromJson(value: unknown): ListingWebMatch {
  const map = asJsonMap(value);
  const code = typeof map.code === "string" ? map.code.trim() : "";
  return {
    id: valueText(map.id),
    title: requiredText(map, "title"),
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
  const no = requiredText(map, "no");
  const title = requiredText(map, "title");
  const status = requiredText(map, "status");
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
    titleAuto: jsonBool(map.title_auto),
    fitments,
    status,
    priceKurus: jsonInt(map.price_kurus),
    condition: optionalText(map.condition),
    photo: isJsonMap(map.photo) ? listingPhotoFromJson(map.photo) : null,
    codes: stringListFromJson(map.codes),
    verifiedCodes: stringListFromJson(map.verified_codes),
    aiAssisted: jsonBool(map.ai_assisted),
    moderationReason: optionalText(map.moderation_reason),
    manualReason: optionalText(map.manual_reason),
    ready: jsonBool(map.ready),
    recognitionUuid: optionalText(map.recognition_uuid),
    views: jsonInt(counts.views) ?? 0,
    leads: jsonInt(counts.leads) ?? 0,
    partTypeId: jsonInt(map.part_type_id),
    attributes,
    description: optionalText(map.description),
    stockQty: jsonInt(map.stock_qty) ?? 1,
    shelfCode: optionalText(map.shelf_code),
    repeatOf: isJsonMap(map.repeat_of) ? repeatedListingRefFromJson(map.repeat_of) : null,
    side: optionalText(map.side),
    position: optionalText(map.position),
    conditionNote: optionalText(map.condition_note),
    hints: listingHintsFromJson(map.hints),
    webMatches: webMatches,
    photos,
    researchPending: jsonBool(map.research_pending),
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
  readonly webMatches?: readonly ListingWebMatch[];
  readonly researchPending?: boolean;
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
    webMatches: changes.webMatches ?? listing.webMatches,
    researchPending: changes.researchPending ?? listing.researchPending,
  };
}

/** Statuses of drafts that wait in the approval queue. */
export const awaitingApprovalStatuses: ReadonlySet<string> = new Set(["review", "draft"]);
