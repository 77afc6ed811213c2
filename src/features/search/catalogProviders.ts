import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { localeProvider } from "../../core/l10n/localeProvider";
import {
  type AppStore,
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../core/state/providers";
import {
  type CatalogAttributeSchema,
  type CatalogOption,
  type District,
  emptyAttributeSchema,
  type PartGroup,
  type VehicleClass,
} from "./catalog";
import {
  fetchCatalogAttributes,
  fetchCities,
  fetchDistricts,
  fetchPartGroup,
  fetchPartGroups,
  fetchVehicleGenerations,
  fetchVehicleMakes,
  fetchVehicleModels,
} from "./catalogApi";

/**
 * The catalogue's providers. The lists do not depend on the session; they load on first use and
 * keep their value; a retry invalidates the member concerned. Only the attribute schema turns a
 * failed call into a value (the empty schema), so a search still works without attribute
 * filters when the catalogue cannot be read.
 */

export const catalogAttributesProvider: AsyncProvider<CatalogAttributeSchema> = asyncProvider(
  "catalogAttributesProvider",
  async (get, signal) => {
    // The service writes the labels in the request's language, so a new language loads them again.
    get(localeProvider);
    try {
      return await fetchCatalogAttributes(readApiClient(get), signal);
    } catch (error) {
      if (error instanceof ApiException) return emptyAttributeSchema;
      throw error;
    }
  },
);

/** The loaded schema (or the one being reloaded), else the empty one; read without watching. */
export function currentAttributeSchema(store: AppStore): CatalogAttributeSchema {
  const value = store.get(catalogAttributesProvider.atom);
  if (value.status === "data") return value.value;
  return value.previous ?? emptyAttributeSchema;
}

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

// Group and type names come in the request's language too: a new language loads them again, so an
// English screen never keeps Turkish category names from before the switch.
export const partGroupsProvider: AsyncProvider<PartGroup[]> = asyncProvider(
  "partGroupsProvider",
  (get, signal) => {
    get(localeProvider);
    return fetchPartGroups(readApiClient(get), signal);
  },
);

export const partGroupProvider: ProviderFamily<string, PartGroup> = asyncProviderFamily(
  "partGroupProvider",
  (slug) => slug,
  (get, slug, signal) => {
    get(localeProvider);
    return fetchPartGroup(readApiClient(get), slug, signal);
  },
);

/** Waits for a provider's current load: the value, or the failure thrown. */
export function loadedValue<T>(store: AppStore, provider: AsyncProvider<T>): Promise<T> {
  return store.get(provider.future);
}
