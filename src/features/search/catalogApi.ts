import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMap, asJsonMapList, encodePathSegment } from "../../core/models/json";
import {
  type CatalogAttributeSchema,
  type CatalogOption,
  catalogAttributeSchemaFromJson,
  catalogOptionFromJson,
  type District,
  districtFromJson,
  matchesVehicleClass,
  type PartGroup,
  partGroupFromJson,
  type VehicleClass,
} from "./catalog";

/**
 * The read-only catalogue and place calls. Each sends one GET and reads the answer's data into
 * records in the service's order; failures reach the caller as the client's `ApiException`.
 */

export async function fetchVehicleMakes(
  api: ApiClient,
  vehicleClass?: VehicleClass | null,
  signal?: AbortSignal,
): Promise<CatalogOption[]> {
  const query = vehicleClass ? { class: vehicleClass } : undefined;
  const { data } = await api.sendRequest("GET", "/vehicles/makes", { query, signal });
  return asJsonMapList(data).map(catalogOptionFromJson);
}

/**
 * The models of a make. The service is asked without a class; with one, models of the other class
 * are dropped here and models that name no class are kept.
 */
export async function fetchVehicleModels(
  api: ApiClient,
  makeId: number,
  vehicleClass?: VehicleClass | null,
  signal?: AbortSignal,
): Promise<CatalogOption[]> {
  const path = `/vehicles/makes/${encodePathSegment(String(Math.trunc(makeId)))}/models`;
  const { data } = await api.sendRequest("GET", path, { signal });
  return asJsonMapList(data)
    .filter((item) => matchesVehicleClass(item, vehicleClass))
    .map(catalogOptionFromJson);
}

export async function fetchVehicleGenerations(
  api: ApiClient,
  modelId: number,
  signal?: AbortSignal,
): Promise<CatalogOption[]> {
  const path = `/vehicles/models/${encodePathSegment(String(Math.trunc(modelId)))}/generations`;
  const { data } = await api.sendRequest("GET", path, { signal });
  return asJsonMapList(data).map(catalogOptionFromJson);
}

export async function fetchCities(api: ApiClient, signal?: AbortSignal): Promise<CatalogOption[]> {
  const { data } = await api.sendRequest("GET", "/cities", { signal });
  return asJsonMapList(data).map(catalogOptionFromJson);
}

export async function fetchDistricts(
  api: ApiClient,
  cityId: number,
  signal?: AbortSignal,
): Promise<District[]> {
  const { data } = await api.sendRequest("GET", "/districts", { query: { city_id: cityId }, signal });
  return asJsonMapList(data).map(districtFromJson);
}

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
