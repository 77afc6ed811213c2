import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt } from "../../../core/models/json";
import { type BusinessListing, businessListingFromJson, type ListingFitment } from "../../inventory/index";

/** An earlier listing that the service finds close to a draft, whose details the draft may take. */
export interface SimilarListing {
  readonly id: number;
  /** The listing belongs to the business itself. */
  readonly sameBusiness: boolean;
  readonly partTypeName: string | null;
  readonly vehicles: readonly ListingFitment[];
  readonly numbers: readonly string[];
}

/** What one publish of several drafts did. */
export interface PublishResult {
  readonly published: number;
  /** Some drafts stayed drafts because the business's live-listing limit is full. */
  readonly limitReached: boolean;
}

/** A list that must be an array when present; absent counts as empty. */
function arrayAt(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

function similarVehicleFromJson(map: JsonMap): ListingFitment {
  const generationId = jsonInt(map.generation_id);
  if (generationId === null) throw new TypeError('Expected a number at "generation_id"');
  const label = map.label;
  if (label !== undefined && typeof label !== "string") throw new TypeError('Expected text at "label"');
  return { generationId, label: label ?? "", source: "similar" };
}

/** Reads one similar listing; a rule it breaks fails it, and with it the whole answer. */
export function similarListingFromJson(value: unknown): SimilarListing {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  const partType = map.part_type;
  if (partType !== undefined && !isJsonMap(partType))
    throw new TypeError('Expected an object at "part_type"');
  if (map.score !== undefined && typeof map.score !== "number")
    throw new TypeError('Expected a number at "score"');
  const vehicles = arrayAt(map, "vehicles").filter(isJsonMap).map(similarVehicleFromJson);
  const numbers = arrayAt(map, "numbers").flatMap((item) =>
    isJsonMap(item) && typeof item.raw === "string" ? [item.raw] : [],
  );
  return {
    id,
    sameBusiness: map.same_business === true,
    partTypeName: partType !== undefined && typeof partType.name === "string" ? partType.name : null,
    vehicles,
    numbers,
  };
}

/** Ids go into paths only as plain positive integers. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new TypeError("A listing id is a positive integer");
  return id;
}

function listingPath(id: number): string {
  return `/business/listings/${checkedId(id)}`;
}

/** The active business's drafts that wait for approval, in the service's order. */
export async function fetchDraftQueue(api: ApiClient, signal?: AbortSignal): Promise<BusinessListing[]> {
  const { data } = await api.sendRequest("GET", "/business/queue", { signal });
  if (!Array.isArray(data)) throw new TypeError("Expected a list of drafts");
  return data.map((item) => {
    if (!isJsonMap(item)) throw new TypeError("Expected a draft object");
    return businessListingFromJson(item);
  });
}

/** Thrown instead of sending a publish the business has not acknowledged. */
export class AiAckMissingError extends Error {
  constructor() {
    super("The business has not acknowledged the AI-prepared details");
    this.name = "AiAckMissingError";
  }
}

/**
 * Publishes several drafts at once. The service takes the business's word that it answers for
 * AI-prepared details, so only an acknowledgement actually given is sent: without one nothing goes.
 */
export async function publishDrafts(
  api: ApiClient,
  ids: readonly number[],
  aiAck: boolean,
): Promise<PublishResult> {
  if (!aiAck) throw new AiAckMissingError();
  const { data, meta } = await api.sendRequest("POST", "/business/queue/publish", {
    body: { ai_ack: aiAck, ids: [...ids] },
  });
  const published = isJsonMap(data) && Number.isInteger(data.published) ? (data.published as number) : null;
  if (published === null) throw new TypeError('Expected an integer at "published"');
  return { published, limitReached: meta.limit_reached === true };
}

/** The one-tap fixes of a draft; each is sent only when given. */
export interface QuickEdit {
  readonly side?: string;
  readonly position?: string;
  readonly generations?: readonly number[];
  readonly webCode?: string;
}

/** The names of the given fixes, in the order they are sent. */
export function quickEditFields(edit: QuickEdit): string[] {
  const fields: string[] = [];
  if (edit.side !== undefined) fields.push("side");
  if (edit.position !== undefined) fields.push("position");
  if (edit.generations !== undefined) fields.push("generations");
  if (edit.webCode !== undefined) fields.push("web_code");
  return fields;
}

export async function quickEditDraft(api: ApiClient, id: number, edit: QuickEdit): Promise<BusinessListing> {
  const body: Record<string, unknown> = { action: "save" };
  if (edit.side !== undefined) body.side = edit.side;
  if (edit.position !== undefined) body.position = edit.position;
  if (edit.generations !== undefined) body.generations = [...edit.generations];
  if (edit.webCode !== undefined) body.web_code = edit.webCode;
  const { data } = await api.sendRequest("PATCH", listingPath(id), { body });
  return businessListingFromJson(data);
}

export type PhotoSource = "camera" | "gallery";

export async function postListingPhoto(
  api: ApiClient,
  id: number,
  uploadId: string,
  source: PhotoSource,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("POST", `${listingPath(id)}/photo`, {
    body: { upload: uploadId, source },
  });
  return businessListingFromJson(data);
}

/** Copies the type, vehicles and numbers of a similar listing into the draft. */
export async function postSimilarListingUse(
  api: ApiClient,
  id: number,
  similarId: number,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("POST", `${listingPath(id)}/similar/${checkedId(similarId)}/use`);
  return businessListingFromJson(data);
}

export async function fetchSimilarListings(
  api: ApiClient,
  id: number,
  signal?: AbortSignal,
): Promise<SimilarListing[]> {
  const { data } = await api.sendRequest("GET", `${listingPath(id)}/similar`, { signal });
  const list = isJsonMap(data) ? data.similar_listings : undefined;
  if (!Array.isArray(list)) throw new TypeError('Expected a list at "similar_listings"');
  return list.map((item) => {
    if (!isJsonMap(item)) throw new TypeError("Expected a similar listing object");
    return similarListingFromJson(item);
  });
}
