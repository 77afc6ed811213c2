import type { CatalogAttribute } from "./catalog";

/**
 * The filter values of one search and what the filters sheet takes and gives back. The sheet
 * (`openSearchFilterSheet` in SearchFilterSheet.tsx) works on copies of these values and resolves
 * with a `SearchFilterSheetResult`, or undefined when dismissed; the search state owns the values.
 */

/** The user's filter on one part attribute. A control sets only its own kind of field. */
export interface AttributeFilter {
  /** Chosen option values (enumerations) or one typed text, in the order they were chosen. */
  readonly values: readonly string[];
  readonly min: number | null;
  readonly max: number | null;
  /** Yes/no attributes: true "Var", false "Yok". */
  readonly flag: boolean | null;
}

export const conditionValues = ["new", "used", "refurbished"] as const;

export const sortKeys = [
  "relevance",
  "newest",
  "price_asc",
  "price_desc",
  "fast_response",
  "top_rated",
] as const;
export type SortKey = (typeof sortKeys)[number];

export interface SearchFilters {
  /** "new", "used", "refurbished", or null for any. */
  readonly condition: string | null;
  readonly priceMinKurus: number | null;
  readonly priceMaxKurus: number | null;
  readonly photoOnly: boolean;
  /** One of `sortKeys`; "relevance" is not sent. */
  readonly sort: string;
  readonly attributeFilters: ReadonlyMap<string, AttributeFilter>;
}

export const defaultSearchFilters: SearchFilters = Object.freeze({
  condition: null,
  priceMinKurus: null,
  priceMaxKurus: null,
  photoOnly: false,
  sort: "relevance",
  attributeFilters: new Map<string, AttributeFilter>(),
});

/** The follow-up the search runs after the sheet closes through one of its three rows. */
export type FilterNext = "vehicle" | "category" | "city";

/** What the filters sheet is opened with. */
export interface SearchFilterSheetInput {
  readonly filters: SearchFilters;
  /** The filterable attributes of the chosen part type, or of the chosen group. */
  readonly attributes: readonly CatalogAttribute[];
  readonly vehicleLabel: string | null;
  readonly cityLabel: string | null;
  /** Group name, then " › " and the type name when the type refines the group; null without a group. */
  readonly categoryLabel: string | null;
}

/** What the sheet closes with: the new filters and, from a row tap, the step to run next. */
export interface SearchFilterSheetResult {
  readonly filters: SearchFilters;
  readonly next: FilterNext | null;
}

export function attributeFilter(parts: Partial<AttributeFilter>): AttributeFilter {
  return {
    values: parts.values ?? [],
    min: parts.min ?? null,
    max: parts.max ?? null,
    flag: parts.flag ?? null,
  };
}

export function isAttributeFilterEmpty(filter: AttributeFilter): boolean {
  return filter.values.length === 0 && filter.min === null && filter.max === null && filter.flag === null;
}

/** Equal bounds, equal flag and the same set of values, whatever their order. */
export function attributeFiltersEqual(a: AttributeFilter, b: AttributeFilter): boolean {
  if (a.min !== b.min || a.max !== b.max || a.flag !== b.flag) return false;
  const first = new Set(a.values);
  const second = new Set(b.values);
  return first.size === second.size && [...second].every((v) => first.has(v));
}

/**
 * Set attribute filters, one each for a condition, any price bound, photos only and a sort other
 * than "relevance": the number on the filter button.
 */
export function activeFilterCount(filters: SearchFilters): number {
  let count = 0;
  for (const filter of filters.attributeFilters.values()) if (!isAttributeFilterEmpty(filter)) count++;
  if (filters.condition !== null) count++;
  if (filters.priceMinKurus !== null || filters.priceMaxKurus !== null) count++;
  if (filters.photoOnly) count++;
  if (filters.sort !== "relevance") count++;
  return count;
}

/** A number of a filter as the query writes it: at most three decimals, no trailing zeros, no "-0". */
export function formatFilterNumber(value: number): string {
  const text = value.toFixed(3).replace(/0+$/, "").replace(/\.$/, "");
  return text === "-0" ? "0" : text;
}

/** The "attr_" query values of one attribute filter, in query order. */
export function attributeFilterQuery(key: string, filter: AttributeFilter): Record<string, string> {
  const out: Record<string, string> = {};
  const name = `attr_${key}`;
  if (filter.values.length > 0) out[name] = filter.values.join(",");
  if (filter.min !== null) out[`${name}_min`] = formatFilterNumber(filter.min);
  if (filter.max !== null) out[`${name}_max`] = formatFilterNumber(filter.max);
  if (filter.flag !== null) out[name] = filter.flag ? "1" : "0";
  return out;
}

/**
 * The query keys of the filters for one search: "condition", the price bounds, "photo_only" = 1,
 * "sort" (left out for "relevance") and the "attr_" keys of the non-empty attribute filters whose
 * key is among `sendableKeys` (the filterable attributes of the chosen type or group). Filters of
 * other keys stay in the state but are not sent.
 */
export function searchFilterQuery(
  filters: SearchFilters,
  sendableKeys: Iterable<string>,
): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (filters.sort !== "relevance") out.sort = filters.sort;
  if (filters.condition !== null) out.condition = filters.condition;
  if (filters.priceMinKurus !== null) out.price_min_kurus = filters.priceMinKurus;
  if (filters.priceMaxKurus !== null) out.price_max_kurus = filters.priceMaxKurus;
  if (filters.photoOnly) out.photo_only = 1;
  const allowed = new Set(sendableKeys);
  for (const [key, filter] of filters.attributeFilters) {
    if (!allowed.has(key) || isAttributeFilterEmpty(filter)) continue;
    Object.assign(out, attributeFilterQuery(key, filter));
  }
  return out;
}

/** The attribute filters that a search sends: non-empty and among the sendable keys. */
export function sendableAttributeFilters(
  filters: SearchFilters,
  sendableKeys: Iterable<string>,
): Map<string, AttributeFilter> {
  const allowed = new Set(sendableKeys);
  const out = new Map<string, AttributeFilter>();
  for (const [key, filter] of filters.attributeFilters)
    if (allowed.has(key) && !isAttributeFilterEmpty(filter)) out.set(key, filter);
  return out;
}
