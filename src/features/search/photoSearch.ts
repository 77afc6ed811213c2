import { atomWithDefault } from "jotai/utils";
import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, jsonBool, jsonIntOrZero } from "../../core/models/json";
import { normalizePartCode } from "../../core/partNumbers/index";
import { platform } from "../../platform/index";
import type { PhotoPickerPort } from "../../platform/photoPicker";
import type { RandomSource } from "../../platform/random";
import type { TextReadingPort } from "../../platform/textReading";

/** A part number needs this many letters and digits before it is worth a search. */
export const MIN_CODE_LENGTH = 5;

/** What the service says of a recorded photo search; the screen needs only its success. */
export interface PhotoSearchQuota {
  readonly used: number;
  readonly limit: number;
  readonly matched: boolean;
}

export function photoSearchQuotaFromJson(value: unknown): PhotoSearchQuota {
  const map = asJsonMap(value);
  return { used: jsonIntOrZero(map.used), limit: jsonIntOrZero(map.limit), matched: jsonBool(map.matched) };
}

/** One recorded use: the photo's key, and the number only when one is searched. */
export interface PhotoSearchUse {
  readonly key: string;
  readonly candidates: number;
  readonly durationMs: number;
  readonly vin: boolean;
  readonly code?: string;
}

/** The request body: "vin" only when the photo held one, never as false; "code" only when given. */
export function photoSearchUseBody(use: PhotoSearchUse): Record<string, unknown> {
  return {
    idempotency_key: use.key,
    ...(use.code !== undefined ? { code: use.code } : {}),
    candidates: use.candidates,
    duration_ms: use.durationMs,
    ...(use.vin ? { vin: true } : {}),
  };
}

/** Records a photo search with the service; "limit" means today's are used up. Failures throw. */
export async function recordPhotoSearchUse(api: ApiClient, use: PhotoSearchUse): Promise<PhotoSearchQuota> {
  const { data } = await api.sendRequest("POST", "/photo-search/uses", { body: photoSearchUseBody(use) });
  return photoSearchQuotaFromJson(data);
}

/**
 * A new key for one read photo: every use recorded for it carries the key, so the service counts
 * the photo once however often its number is sent. "ps-", the time in µs, "-", a random 32-bit
 * number in base 36.
 */
export function photoSearchKey(random: RandomSource, nowMs: number = Date.now()): string {
  const bytes = random.nextInts(4, 256);
  const value = bytes.reduce((sum, byte) => sum * 256 + byte, 0);
  return `ps-${Math.round(nowMs * 1000)}-${value.toString(36)}`;
}

/** A number as typed or read: trimmed, each run of white space one space. */
export function cleanCodeText(text: string): string {
  return text.trim().replace(/\s+/g, " ");
}

export const isSearchableCode = (text: string) => normalizePartCode(text).length >= MIN_CODE_LENGTH;

/** The photo taker and text reader of the screen; tests put in scripted ones. */
export const photoSearchPickerProvider = atomWithDefault<PhotoPickerPort>(() => platform().photoPicker);
photoSearchPickerProvider.debugLabel = "photoSearchPickerProvider";
export const photoSearchReaderProvider = atomWithDefault<TextReadingPort>(() => platform().textReading);
photoSearchReaderProvider.debugLabel = "photoSearchReaderProvider";
export const photoSearchRandomProvider = atomWithDefault<RandomSource>(() => platform().random);
photoSearchRandomProvider.debugLabel = "photoSearchRandomProvider";
