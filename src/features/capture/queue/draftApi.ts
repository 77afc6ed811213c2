/*
 * Turns finished uploads into drafts and reads back how their recognition is going. Upload ids,
 * codes and extras become a request body, and the answers pass through parsers that separate
 * tolerable gaps from broken data. A draft's `recognitionUuid` is the id later used to ask for its
 * recognition status. Parsers throw `TypeError` for shapes they cannot accept, while request
 * errors pass to the caller untouched.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, encodePathSegment, isJsonMap, type JsonMap, jsonInt } from "../../../core/models/json";
import { type UploadExtras, uploadExtrasToJson } from "./uploadJob";

/**
 * A draft the service made from queued photos. The whole answer is kept, so that the listings
 * screens can read it as their own listing record; the queue needs only these few fields.
 */
export interface DraftListing {
  readonly id: number;
  readonly title: string;
  readonly status: string;
  readonly recognitionUuid: string | null;
  readonly json: JsonMap;
}

/**
 * Missing or mistyped text falls back to a default, so `{ id: 7 }` becomes a draft with an empty
 * title, status "draft" and no recognition to follow.
 */
export function draftListingFromJson(value: unknown): DraftListing {
  const json = asJsonMap(value);
  const id = jsonInt(json.id);
  // The id has no sensible fallback, as screens and callbacks identify the draft by it.
  if (id === null) throw new TypeError('Expected an integer at "id"');
  return {
    id,
    title: typeof json.title === "string" ? json.title : "",
    status: typeof json.status === "string" ? json.status : "draft",
    recognitionUuid: typeof json.recognition_uuid === "string" ? json.recognition_uuid : null,
    json,
  };
}

/** Body keys in order; a later key of the same name replaces an earlier one where it stands. */
function withExtras(body: Record<string, unknown>, extras: UploadExtras): Record<string, unknown> {
  // `Object.assign` changes `body` in place and returns it, so callers must pass an object of
  // their own. An extra named `ocr` takes over the value but keeps the position `ocr` already had.
  return Object.assign(body, uploadExtrasToJson(extras));
}

export async function postListingFromUpload(
  api: ApiClient,
  uploadIds: readonly string[],
  condition: string | null,
  extras: UploadExtras,
  codes: readonly string[],
): Promise<DraftListing> {
  const body: Record<string, unknown> = { uploads: [...uploadIds] };
  if (condition !== null) body.condition = condition;
  // A single listing sends `ocr` even when the list is empty; a batch item leaves the key out
  // instead.
  body.ocr = [...codes];
  const { data } = await api.sendRequest("POST", "/business/listings", { body: withExtras(body, extras) });
  return draftListingFromJson(data);
}

export interface BatchItem {
  readonly uploadIds: readonly string[];
  readonly codes: readonly string[];
  readonly extras: UploadExtras;
}

/**
 * The condition is sent once for the whole batch, while codes and extras belong to each item.
 */
export async function postUploadBatch(
  api: ApiClient,
  condition: string | null,
  items: readonly BatchItem[],
): Promise<DraftListing[]> {
  const body: Record<string, unknown> = {};
  if (condition !== null) body.condition = condition;
  body.items = items.map((item) => {
    const entry: Record<string, unknown> = { uploads: [...item.uploadIds] };
    if (item.codes.length > 0) entry.ocr = [...item.codes];
    return withExtras(entry, item.extras);
  });
  const { data } = await api.sendRequest("POST", "/business/batches", { body });
  if (!Array.isArray(data)) throw new TypeError("Expected a list of drafts");
  // One malformed draft makes the whole call throw, even though the request itself has already
  // succeeded.
  return data.map(draftListingFromJson);
}

/** The bench-mode part of a recognition. */
export interface BenchVerdict {
  readonly notPart: boolean;
  readonly partTypeStatus: string | null;
  readonly hasCode: boolean;
  readonly nonpartToday: number;
}

export interface RecognitionStatus {
  readonly status: string;
  readonly resolvedBy: string | null;
  readonly error: string | null;
  readonly partTypeName: string | null;
  readonly side: string | null;
  readonly position: string | null;
  readonly outcome: BenchVerdict | null;
}

const textOrNull = (value: unknown) => (typeof value === "string" ? value : null);

/**
 * Absent and null both mean "nothing known yet"; any other non-object is an error that names the
 * key.
 */
function objectOrNull(value: unknown, key: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`Expected an object at "${key}"`);
  return value;
}

export function recognitionStatusFromJson(value: unknown): RecognitionStatus {
  const map = asJsonMap(value);
  // A missing status is read as "queued" further down, but a wrong type throws: `{ status: 1 }`
  // must not pass for a waiting recognition.
  if (map.status !== undefined && map.status !== null && typeof map.status !== "string")
    throw new TypeError('Expected text at "status"');
  const partial = objectOrNull(map.partial, "partial");
  const partType = objectOrNull(partial?.part_type, "part_type");
  // Unlike `partial`, an outcome of the wrong type is treated as absent and does not throw.
  const outcome = isJsonMap(map.outcome) ? map.outcome : null;
  return {
    status: typeof map.status === "string" ? map.status : "queued",
    resolvedBy: textOrNull(map.resolved_by),
    error: textOrNull(map.error),
    partTypeName: textOrNull(partType?.name),
    side: textOrNull(partial?.side),
    position: textOrNull(partial?.position),
    outcome: outcome && {
      notPart: outcome.not_part === true,
      partTypeStatus: textOrNull(outcome.part_type_status),
      hasCode: outcome.has_code === true,
      nonpartToday: jsonInt(outcome.nonpart_today) ?? 0,
    },
  };
}

/**
 * Any other word, including one unknown here, counts as finished, which makes
 * `RecognitionProgress` stop asking.
 */
export function isRecognitionPending(status: RecognitionStatus): boolean {
  return status.status === "queued" || status.status === "processing";
}

export async function fetchRecognitionStatus(api: ApiClient, id: string): Promise<RecognitionStatus> {
  const { data } = await api.sendRequest("GET", `/business/recognition/${encodePathSegment(id)}`);
  return recognitionStatusFromJson(data);
}
