import { readApiClient } from "../../core/api/apiClientProvider";
import {
  type AppStore,
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../core/state/providers";
import type { CatalogOption, District, VehicleClass } from "./catalog";
import {
  fetchCities,
  fetchDistricts,
  fetchVehicleGenerations,
  fetchVehicleMakes,
  fetchVehicleModels,
} from "./pickerListsApi";

/**
 * The providers of the vehicle and place lists the pickers offer. Like the catalogue's, they do
 * not depend on the session, load on first use and keep their value; a retry invalidates the
 * member concerned.
 */

export const citiesProvider: AsyncProvider<CatalogOption[]> = asyncProvider("citiesProvider", (get, signal) =>
  fetchCities(readApiClient(get), signal),
);

export const districtsProvider: ProviderFamily<number, District[]> = asyncProviderFamily(
  "districtsProvider",
  String,
  (get, cityId, signal) => fetchDistricts(readApiClient(get), cityId, signal),
);

/** Makes of one class; null asks for every make. */
export const vehicleMakesProvider: ProviderFamily<VehicleClass | null, CatalogOption[]> = asyncProviderFamily(
  "vehicleMakesProvider",
  (vehicleClass) => vehicleClass ?? "all",
  (get, vehicleClass, signal) => fetchVehicleMakes(readApiClient(get), vehicleClass, signal),
);

export interface ModelsKey {
  readonly makeId: number;
  readonly vehicleClass: VehicleClass | null;
}

export const vehicleModelsProvider: ProviderFamily<ModelsKey, CatalogOption[]> = asyncProviderFamily(
  "vehicleModelsProvider",
  (key) => `${key.makeId}|${key.vehicleClass ?? "all"}`,
  (get, key, signal) => fetchVehicleModels(readApiClient(get), key.makeId, key.vehicleClass, signal),
);

export const vehicleGenerationsProvider: ProviderFamily<number, CatalogOption[]> = asyncProviderFamily(
  "vehicleGenerationsProvider",
  String,
  (get, modelId, signal) => fetchVehicleGenerations(readApiClient(get), modelId, signal),
);

/** Waits for a provider's current load: the value, or the failure thrown. */
export function loadedValue<T>(store: AppStore, provider: AsyncProvider<T>): Promise<T> {
  return store.get(provider.future);
}
