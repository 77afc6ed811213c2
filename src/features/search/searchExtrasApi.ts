/*
 * Fetches the proposals for typed text and reads them into groups. The answer passes `listOf`,
 * then the group reader, which hands its object items to the suggestion reader. A throw in any of
 * them rejects the whole call, so callers never get a partly read list.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, isJsonMap, jsonInt, optionalText, requiredText, textOr } from "../../core/models/json";
import type { Suggestion, SuggestionGroup } from "./searchExtras";

/** The typing suggestions' call and reader; failures reach the caller. */

function listOf(data: unknown): unknown[] {
  // Null or an object throws here; an empty list is a valid answer with no proposals.
  if (!Array.isArray(data)) throw new TypeError("Expected a JSON array");
  return data;
}

export async function fetchSearchSuggestions(api: ApiClient, text: string): Promise<SuggestionGroup[]> {
  const { data } = await api.sendRequest("GET", "/search/suggest", { query: { q: text } });
  return listOf(data).map(suggestionGroupFromJson);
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
  // Absent or null items give an empty group, and entries that are not objects are dropped before
  // `suggestionFromJson` can throw on them.
  return {
    kind: requiredText(map, "kind"),
    title: textOr(map, "title", ""),
    items: (items ?? []).filter(isJsonMap).map(suggestionFromJson),
  };
}
