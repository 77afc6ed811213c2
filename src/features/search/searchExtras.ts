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

/** The results' alert text: field text, else type name, else group name; under 3 characters none. */
export function alertTextOf(input: SearchInput): string | null {
  const text = input.text.trim() || input.partType?.name || input.partGroup?.name || "";
  return text.length >= 3 ? text : null;
}
