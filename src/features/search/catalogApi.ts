import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, asJsonMapList, encodePathSegment } from "../../core/models/json";
import {
  type CatalogAttributeSchema,
  catalogAttributeSchemaFromJson,
  type PartGroup,
  partGroupFromJson,
} from "./catalog";

/**
 * The read-only catalogue calls the home uses: attributes and part groups. Each sends one GET and
 * reads the answer's data into records in the service's order; failures reach the caller as the
 * client's `ApiException`. The vehicle and place lists of the pickers are in `pickerListsApi.ts`.
 */

export async function fetchCatalogAttributes(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<CatalogAttributeSchema> {
  const { data } = await api.sendRequest("GET", "/catalog/attributes", { signal });
  return catalogAttributeSchemaFromJson(asJsonMap(data));
}

export async function fetchPartGroups(api: ApiClient, signal?: AbortSignal): Promise<PartGroup[]> {
  const { data } = await api.sendRequest("GET", "/catalog/groups", { signal });
  return asJsonMapList(data).map(partGroupFromJson);
}

/** One group with its types; the slug travels as one percent-encoded path segment. */
export async function fetchPartGroup(api: ApiClient, slug: string, signal?: AbortSignal): Promise<PartGroup> {
  const { data } = await api.sendRequest("GET", `/catalog/groups/${encodePathSegment(slug)}`, { signal });
  return partGroupFromJson(asJsonMap(data));
}
