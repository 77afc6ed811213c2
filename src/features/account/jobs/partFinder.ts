/*
 * Turns a typed vehicle and part into a request to the staff, and reads the stored requests back.
 * partFinderDraft trims and checks the texts, newRequestKey makes the key, and
 * createPartFinderRequest sends them; the caller owns the key and must pass the same one when it
 * repeats a failed send. Listed and newly created requests go through the same reader, which
 * throws RecordFormatError, so one malformed entry fails the whole list.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { isJsonMap, type JsonMap, tryParseDate } from "../../../core/models/json";
import { RecordFormatError } from "../../../core/session/currentUser";
import type { RandomSource } from "../../../platform/random";

/** One hard-to-find part handed to the staff, with their answer once there is one. */
export interface PartFinderRequest {
  readonly vehicle: string;
  readonly body: string;
  readonly status: string;
  readonly statusLabel: string;
  /**
   * Null when the service sends nothing or a value that is not a text.
   */
  readonly answer: string | null;
  readonly createdAt: Date;
}

export interface PartFinderData {
  readonly requests: readonly PartFinderRequest[];
}

/**
 * Missing, null and non-text values throw, but an empty text passes.
 */
function requiredString(json: JsonMap, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new RecordFormatError(`PartFinderRequest: "${key}" is missing`);
  return value;
}

export function partFinderRequestFromJson(json: JsonMap, now: Date = new Date()): PartFinderRequest {
  const label = json.status_label;
  if (label !== undefined && label !== null && typeof label !== "string") {
    throw new RecordFormatError('PartFinderRequest: "status_label" is not a text');
  }
  // A date of the wrong type throws, while a text that cannot be parsed falls back to now, as a
  // missing one does.
  const created = json.created_at;
  if (created !== undefined && created !== null && typeof created !== "string") {
    throw new RecordFormatError('PartFinderRequest: "created_at" is not a text');
  }
  return {
    vehicle: requiredString(json, "vehicle"),
    body: requiredString(json, "body"),
    status: requiredString(json, "status"),
    statusLabel: typeof label === "string" ? label : "",
    answer: typeof json.answer === "string" ? json.answer : null,
    createdAt: (typeof created === "string" ? tryParseDate(created) : null) ?? now,
  };
}

export function partFinderDataFromJson(data: unknown): PartFinderData {
  // An answer that is not an object counts as having no requests, whereas createPartFinderRequest
  // throws for one.
  const map = isJsonMap(data) ? data : {};
  const list = map.requests;
  if (list === undefined || list === null) return { requests: [] };
  if (!Array.isArray(list)) throw new RecordFormatError('PartFinderData: "requests" is not a list');
  // The arrow function matters: handing the reader straight to map would pass the index as its now
  // parameter.
  return { requests: list.filter(isJsonMap).map((item) => partFinderRequestFromJson(item)) };
}

export async function fetchPartFinder(api: ApiClient): Promise<PartFinderData> {
  const { data } = await api.sendRequest("GET", "/me/part-finder");
  return partFinderDataFromJson(data);
}

export async function createPartFinderRequest(
  api: ApiClient,
  vehicle: string,
  body: string,
  key: string,
): Promise<PartFinderRequest> {
  const { data } = await api.sendRequest("POST", "/me/part-finder", {
    body: { vehicle, body, idempotency_key: key },
  });
  if (!isJsonMap(data)) throw new RecordFormatError("PartFinderRequest: the answer is not an object");
  return partFinderRequestFromJson(data);
}

const KEY_ALPHABET = "abcdefghijklmnopqrstuvwxyz0123456789";

/** 32 characters drawn uniformly from a–z and 0–9: the key a repeated send is recognised by. */
export function newRequestKey(random: RandomSource): string {
  // The indexes must stay below 36. One past the end would give undefined, which join turns into
  // nothing, leaving a key shorter than 32.
  return random
    .nextInts(32, KEY_ALPHABET.length)
    .map((i) => KEY_ALPHABET[i])
    .join("");
}

/**
 * Both minimums are inclusive and apply after trimming: "Cli" is long enough for a vehicle, while
 * "fren" is one short for a part.
 */
export const VEHICLE_MIN = 3;
export const PART_MIN = 5;

/** The trimmed texts of a request worth sending, or null when either is too short. */
export function partFinderDraft(vehicle: string, part: string): { vehicle: string; body: string } | null {
  const v = vehicle.trim();
  const b = part.trim();
  return v.length >= VEHICLE_MIN && b.length >= PART_MIN ? { vehicle: v, body: b } : null;
}
