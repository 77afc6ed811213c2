import type { RouteOption } from "../../core/router";
import { type CatalogAttributeSchema, type CatalogOption, filterableAttributesFor } from "./catalog";
import {
  type AttributeFilter,
  activeFilterCount,
  attributeFilterQuery,
  defaultSearchFilters,
  type SearchFilters,
  sendableAttributeFilters,
} from "./filterValues";

/**
 * What the customer has asked for in one search: the field's text and every choice around it.
 * Plain values; the search screen's state replaces the whole input on every change, and the
 * functions below turn it into the request.
 */
export interface SearchInput {
  /** The search field's text as typed. */
  readonly text: string;
  /** The label of an applied suggestion while the field shows it; never sent as the query. */
  readonly suggestionLabel: string | null;
  /** The part number that came from a photo search. */
  readonly photoLabel: string | null;
  readonly city: CatalogOption | null;
  readonly vehicleLabel: string | null;
  readonly generationId: number | null;
  readonly partType: RouteOption | null;
  readonly partGroup: RouteOption | null;
  /** The type was chosen on a facet chip or in the category sheets, so it refines the group. */
  readonly typeChosenDirectly: boolean;
  readonly filters: SearchFilters;
}

export const emptySearchInput: SearchInput = Object.freeze({
  text: "",
  suggestionLabel: null,
  photoLabel: null,
  city: null,
  vehicleLabel: null,
  generationId: null,
  partType: null,
  partGroup: null,
  typeChosenDirectly: false,
  filters: defaultSearchFilters,
});

/** One page of results is asked for and shown. */
export const SEARCH_PAGE_SIZE = 24;

/** The arguments of one GET "/search". */
export interface SearchRequest {
  readonly query: string;
  readonly perPage?: number;
  readonly cityId?: number | null;
  readonly generationId?: number | null;
  readonly partTypeId?: number | null;
  readonly partGroupId?: number | null;
  readonly condition?: string | null;
  readonly priceMinKurus?: number | null;
  readonly priceMaxKurus?: number | null;
  readonly photoOnly?: boolean;
  readonly sort: string;
  readonly attributeFilters?: ReadonlyMap<string, AttributeFilter>;
}

/** The field's trimmed text, or "" while it shows an applied suggestion's label. */
export function currentQuery(input: Pick<SearchInput, "text" | "suggestionLabel">): string {
  const trimmed = input.text.trim();
  return input.suggestionLabel !== null && trimmed === input.suggestionLabel ? "" : trimmed;
}

/** Anything to search for: a query, a vehicle, a part type or group, or a filter. A province alone is not. */
export function hasSearchInput(input: SearchInput): boolean {
  return (
    currentQuery(input) !== "" ||
    input.generationId !== null ||
    input.partType !== null ||
    input.partGroup !== null ||
    activeFilterCount(input.filters) >= 1
  );
}

/**
 * The attribute keys a search may filter by: those flagged filterable for the chosen type, or for
 * the chosen group when no type is chosen; none without either.
 */
export function sendableAttributeKeys(input: SearchInput, schema: CatalogAttributeSchema): string[] {
  if (input.partType === null && input.partGroup === null) return [];
  return filterableAttributesFor(schema, input.partGroup?.id ?? null, input.partType?.id ?? null).map(
    (a) => a.key,
  );
}

/** The request for the current input; filters of keys the chosen type does not filter stay unsent. */
export function searchRequestOf(input: SearchInput, schema: CatalogAttributeSchema): SearchRequest {
  const { filters } = input;
  return {
    query: currentQuery(input),
    perPage: SEARCH_PAGE_SIZE,
    cityId: input.city?.id ?? null,
    generationId: input.generationId,
    partTypeId: input.partType?.id ?? null,
    partGroupId: input.partGroup?.id ?? null,
    condition: filters.condition,
    priceMinKurus: filters.priceMinKurus,
    priceMaxKurus: filters.priceMaxKurus,
    photoOnly: filters.photoOnly,
    sort: filters.sort,
    attributeFilters: sendableAttributeFilters(filters, sendableAttributeKeys(input, schema)),
  };
}

/**
 * The query of GET "/search", in the order the service documents: the text (also when empty),
 * page 1, the page size, the ids, the filters, the sort unless it is "relevance", then the
 * attribute filters in their own order.
 */
export function searchListingsQuery(request: SearchRequest): Record<string, string | number> {
  const query: Record<string, string | number> = {
    q: request.query,
    page: 1,
    per_page: request.perPage ?? SEARCH_PAGE_SIZE,
  };
  const optional: [string, string | number | null | undefined][] = [
    ["city_id", request.cityId],
    ["generation_id", request.generationId],
    ["part_type_id", request.partTypeId],
    ["part_group_id", request.partGroupId],
    ["condition", request.condition],
    ["price_min_kurus", request.priceMinKurus],
    ["price_max_kurus", request.priceMaxKurus],
  ];
  for (const [key, value] of optional) if (value !== null && value !== undefined) query[key] = value;
  if (request.photoOnly) query.photo_only = 1;
  if (request.sort !== "relevance") query.sort = request.sort;
  for (const [key, filter] of request.attributeFilters ?? new Map<string, AttributeFilter>())
    Object.assign(query, attributeFilterQuery(key, filter));
  return query;
}

/**
 * The filter sheet's category line: the group's name and, when the type refines it, the type's
 * name, joined by " › "; null when nothing is left.
 */
export function categoryLabelOf(input: SearchInput): string | null {
  const parts = [input.partGroup?.name, input.typeChosenDirectly ? input.partType?.name : undefined].filter(
    (part): part is string => part !== undefined && part !== "",
  );
  return parts.length > 0 ? parts.join(" \u203a ") : null;
}

/** The choices a link to "/ara" carries (already checked by the route). */
export interface RouteSelections {
  readonly partGroup: RouteOption | null;
  readonly partType: RouteOption | null;
  readonly generation: RouteOption | null;
}

/**
 * A link's vehicle and category over the input: a given generation replaces the vehicle, a given
 * group replaces group and type; what the link does not name stays as it was.
 */
export function withRouteSelections(input: SearchInput, route: RouteSelections): SearchInput {
  let next = input;
  if (route.generation !== null)
    next = { ...next, generationId: route.generation.id, vehicleLabel: route.generation.name };
  if (route.partGroup !== null)
    next = { ...next, partGroup: route.partGroup, partType: route.partType, typeChosenDirectly: false };
  return next;
}

/**
 * Drops an applied suggestion's label: when the field still shows it, the field is emptied too.
 */
export function withoutSuggestionLabel(input: SearchInput): SearchInput {
  if (input.suggestionLabel === null) return input;
  const text = input.text.trim() === input.suggestionLabel ? "" : input.text;
  return { ...input, text, suggestionLabel: null };
}

/** Everything but the province back to its first value: the repeated tap on the search tab. */
export function resetInput(input: SearchInput): SearchInput {
  return { ...emptySearchInput, city: input.city };
}
