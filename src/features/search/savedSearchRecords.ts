import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonDate,
  jsonInt,
  jsonIntOrZero,
  optionalText,
} from "../../core/models/json";
import type { SavedSearchQuery } from "./searchExtras";

/*
 * Saved searches and part alerts as the service keeps them: their readers and request bodies,
 * kept apart from the search screen's own records, which start-up loads.
 */

/** The request body: only the values that are set; photos-only as a JSON true. */
export function savedSearchBody(query: SavedSearchQuery): Record<string, string | number | boolean> {
  const body: Record<string, string | number | boolean> = {};
  if (query.q !== "") body.q = query.q;
  const optional: [string, string | number | null][] = [
    ["generation_id", query.generationId],
    ["part_type_id", query.partTypeId],
    ["part_group_id", query.partGroupId],
    ["city_id", query.cityId],
    ["condition", query.condition],
    ["price_min_kurus", query.priceMinKurus],
    ["price_max_kurus", query.priceMaxKurus],
  ];
  for (const [key, value] of optional) if (value !== null) body[key] = value;
  if (query.photoOnly) body.photo_only = true;
  return body;
}

export interface SavedSearch {
  readonly id: number;
  readonly label: string;
  readonly newCount: number;
}

export interface SavedSearchList {
  readonly items: readonly SavedSearch[];
  readonly limit: number;
  readonly delivery: string;
}

export function savedSearchFromJson(value: unknown): SavedSearch {
  const map = asJsonMap(value);
  if (map.query !== undefined && !isJsonMap(map.query)) throw new TypeError('Expected an object at "query"');
  return {
    id: jsonIntOrZero(map.id),
    label: typeof map.label === "string" ? map.label : "",
    newCount: jsonIntOrZero(map.new_count),
  };
}

export function savedSearchListFromAnswer(data: unknown, meta: JsonMap | null): SavedSearchList {
  if (!Array.isArray(data)) throw new TypeError("Expected a list of saved searches");
  const limit = meta !== null && typeof meta.limit === "number" ? Math.trunc(meta.limit) : 0;
  const delivery = meta !== null && typeof meta.delivery === "string" ? meta.delivery : "daily_digest";
  return { items: data.map(savedSearchFromJson), limit: Number.isFinite(limit) ? limit : 0, delivery };
}

/** One part alert as the service keeps it. */
export interface Alarm {
  readonly id: number;
  readonly code: string | null;
  readonly text: string | null;
  readonly vehicle: string | null;
  readonly city: string | null;
  /** False only for a general alert, which sends no notifications. */
  readonly product: boolean;
  readonly matchCount: number;
  readonly createdAt: Date | null;
  readonly lastNotifiedAt: Date | null;
}

export function alarmFromJson(value: unknown): Alarm {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected an integer at "id"');
  return {
    id,
    code: optionalText(map.code),
    text: optionalText(map.text),
    vehicle: optionalText(map.vehicle),
    city: optionalText(map.city),
    product: map.product !== false,
    matchCount: jsonIntOrZero(map.match_count),
    createdAt: jsonDate(map.created_at),
    lastNotifiedAt: jsonDate(map.last_notified_at),
  };
}

/** What an alert is created with; only the given values are sent. */
export interface AlarmDraft {
  readonly code?: string;
  readonly text?: string;
  readonly modelId?: number;
  readonly generationId?: number;
  readonly cityId?: number;
}

export function alarmBody(draft: AlarmDraft): Record<string, string | number> {
  const body: Record<string, string | number> = {};
  if (draft.code !== undefined) body.code = draft.code;
  if (draft.text !== undefined) body.text = draft.text;
  if (draft.modelId !== undefined) body.model_id = draft.modelId;
  if (draft.generationId !== undefined) body.generation_id = draft.generationId;
  if (draft.cityId !== undefined) body.city_id = draft.cityId;
  return body;
}

/** At least two digits anywhere: a part number, whatever else the text holds. */
export function looksLikePartNumber(text: string): boolean {
  return (text.match(/[0-9]/g)?.length ?? 0) >= 2;
}

/** The quick alert's test: at least two digits and no blank. */
export function isQuickPartNumber(text: string): boolean {
  return looksLikePartNumber(text) && !/\s/.test(text);
}
