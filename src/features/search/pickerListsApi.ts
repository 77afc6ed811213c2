import type { ApiClient } from "../../core/api/apiClient";
import { asJsonMapList, encodePathSegment } from "../../core/models/json";
import type { CatalogOption, District, VehicleClass } from "./catalog";
import { catalogOptionFromJson, districtFromJson, matchesVehicleClass } from "./pickerLists";

/**
 * The vehicle and place lists the pickers offer, apart from the catalogue calls of the home, which
 * opens without them. Each sends one GET and reads the answer's data into records in the service's
 * order; failures reach the caller as the client's `ApiException`.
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
