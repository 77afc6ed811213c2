import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonDate,
  jsonInt,
  jsonIntOrZero,
  optionalText,
  requiredText,
  textOr,
} from "../../core/models/json";
import { currentQuery, type SearchInput } from "./searchQuery";

/** One proposal while typing; picking it searches by its ids rather than by its text. */
export interface Suggestion {
  readonly label: string;
  readonly generationId: number | null;
  readonly partTypeId: number | null;
  readonly code: string | null;
  readonly vehicleLabel: string | null;
  readonly partTypeLabel: string | null;
}

/** Proposals of one kind: "combined", "part", "vehicle" or "code". */
export interface SuggestionGroup {
  readonly kind: string;
  readonly title: string;
  readonly items: readonly Suggestion[];
}

export function suggestionFromJson(value: unknown): Suggestion {
  const map = asJsonMap(value);
  return {
    label: requiredText(map, "label"),
    generationId: jsonInt(map.generation_id),
    partTypeId: jsonInt(map.part_type_id),
    code: optionalText(map.code),
    vehicleLabel: optionalText(map.vehicle_label),
    partTypeLabel: optionalText(map.part_type_label),
  };
}

export function suggestionGroupFromJson(value: unknown): SuggestionGroup {
  const map = asJsonMap(value);
  const items = map.items;
  if (items !== undefined && items !== null && !Array.isArray(items))
    throw new TypeError('Expected a list at "items"');
  return {
    kind: requiredText(map, "kind"),
    title: textOr(map, "title", ""),
    items: (items ?? []).filter(isJsonMap).map(suggestionFromJson),
  };
}

/** A trailing bracketed part ("Corolla (2013–2018)") and the blanks around it go. */
export function withoutTrailingBracket(label: string): string {
  return label.replace(/\s*\([^()]*\)\s*$/, "").trim();
}

/** What a saved search keeps of the search: never the sort nor the attribute filters. */
export interface SavedSearchQuery {
  readonly q: string;
  readonly generationId: number | null;
  readonly partTypeId: number | null;
  readonly partGroupId: number | null;
  readonly cityId: number | null;
  readonly condition: string | null;
  readonly priceMinKurus: number | null;
  readonly priceMaxKurus: number | null;
  readonly photoOnly: boolean;
}

export function savedSearchQueryOf(input: SearchInput): SavedSearchQuery {
  return {
    q: currentQuery(input),
    generationId: input.generationId,
    partTypeId: input.partType?.id ?? null,
    partGroupId: input.partGroup?.id ?? null,
    cityId: input.city?.id ?? null,
    condition: input.filters.condition,
    priceMinKurus: input.filters.priceMinKurus,
    priceMaxKurus: input.filters.priceMaxKurus,
    photoOnly: input.filters.photoOnly,
  };
}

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

/** The results' alert text: field text, else type name, else group name; under 3 characters none. */
export function alertTextOf(input: SearchInput): string | null {
  const text = input.text.trim() || input.partType?.name || input.partGroup?.name || "";
  return text.length >= 3 ? text : null;
}
