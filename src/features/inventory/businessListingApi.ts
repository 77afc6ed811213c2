import type { ApiClient } from "../../core/api/apiClient";
import { formatLiraDigits } from "../../core/l10n/formatting";
import { asJsonMap, isJsonMap, jsonInt } from "../../core/models/json";
import { type ResultPage, resultPageOf } from "../../core/models/resultPage";
import { platform } from "../../platform/index";
import { type BusinessListing, businessListingFromJson } from "./businessListing";

/** The calls through which the business reads and changes its own listings. */

/** What a renewal did: the ids that are live again and how many were left out, by reason. */
export interface RenewResult {
  readonly renewed: readonly number[];
  /** Left out because the business's live-listing limit is reached. */
  readonly skippedLimit: number;
  /** Left out because the day's renewal allowance ran out. */
  readonly skippedDaily: number;
  readonly skippedOther: number;
}

export function renewResultFromJson(value: unknown): RenewResult {
  const map = asJsonMap(value);
  const list = map.renewed;
  if (list !== undefined && list !== null && !Array.isArray(list))
    throw new TypeError('Expected a list at "renewed"');
  const renewed: number[] = [];
  for (const item of list ?? []) {
    const id = jsonInt(item);
    if (id !== null) renewed.push(id);
  }
  const skipped = isJsonMap(map.skipped) ? map.skipped : {};
  return {
    renewed,
    skippedLimit: jsonInt(skipped.limit) ?? 0,
    skippedDaily: jsonInt(skipped.daily) ?? 0,
    skippedOther: jsonInt(skipped.other) ?? 0,
  };
}

/** A version-4 UUID from the platform's secure random source, one per renewal request. */
export function newIdempotencyKey(): string {
  const bytes = platform().random.nextInts(16, 256);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = bytes.map((b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

/** The listing id as a path segment: always decimal digits, whatever the caller holds. */
function listingPath(id: number): string {
  if (!Number.isSafeInteger(id)) throw new TypeError("A listing id is an integer");
  return `/business/listings/${id}`;
}

export async function fetchBusinessListing(api: ApiClient, id: number): Promise<BusinessListing> {
  const { data } = await api.sendRequest("GET", listingPath(id));
  return businessListingFromJson(data);
}

export interface ListingUpdate {
  readonly aiAck: boolean;
  readonly condition: string;
  readonly priceKurus: number;
  readonly publish: boolean;
  readonly title?: string;
  readonly description?: string;
  readonly codes?: readonly string[];
  readonly generations?: readonly number[];
  readonly attributes?: Readonly<Record<string, string | null>>;
  readonly conditionNote?: string;
}

/** The body of a listing update, keys in the service's order; optional keys only when given. */
export function listingUpdateBody(listing: BusinessListing, update: ListingUpdate): Record<string, unknown> {
  const body: Record<string, unknown> = {
    title: update.title ?? listing.title,
    price: formatLiraDigits(update.priceKurus),
    condition: update.condition,
  };
  if (update.description !== undefined) body.description = update.description;
  if (update.codes !== undefined) body.codes = update.codes;
  if (update.generations !== undefined) body.generations = update.generations;
  if (update.attributes !== undefined) body.attributes = update.attributes;
  if (update.conditionNote !== undefined) body.condition_note = update.conditionNote;
  body.ai_ack = update.aiAck;
  body.action = update.publish ? "publish" : "save";
  return body;
}

export async function updateBusinessListing(
  api: ApiClient,
  listing: BusinessListing,
  update: ListingUpdate,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("PATCH", listingPath(listing.id), {
    body: listingUpdateBody(listing, update),
  });
  return businessListingFromJson(data);
}

/** The actions the listings screen sends: "sold", "pause", "resume", and "renew" for one listing. */
export type ListingAction = "sold" | "pause" | "resume" | "renew";

export async function postListingAction(
  api: ApiClient,
  id: number,
  action: ListingAction,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("POST", `${listingPath(id)}/actions`, { body: { action } });
  return businessListingFromJson(data);
}

export async function fetchBusinessListingsPage(
  api: ApiClient,
  status: string,
  signal?: AbortSignal,
): Promise<ResultPage<BusinessListing>> {
  const { data, meta } = await api.sendRequest("GET", "/business/listings", { query: { status }, signal });
  if (!Array.isArray(data)) throw new TypeError("Expected a list of listings");
  const items = data.map((item) => businessListingFromJson(asJsonMap(item)));
  const cursor = meta.next_cursor;
  if (cursor !== undefined && cursor !== null && typeof cursor !== "string")
    throw new TypeError('Expected text at "next_cursor"');
  return resultPageOf(items, { nextCursor: typeof cursor === "string" ? cursor : null });
}

export async function renewListings(
  api: ApiClient,
  ids: readonly number[],
  idempotencyKey: string,
): Promise<RenewResult> {
  const { data } = await api.sendRequest("POST", "/business/listings/renew", {
    body: { ids, idempotency_key: idempotencyKey },
  });
  return renewResultFromJson(data);
}
