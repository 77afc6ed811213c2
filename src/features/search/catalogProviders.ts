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
import { type CatalogAttributeSchema, emptyAttributeSchema, type PartGroup } from "./catalog";
import { fetchCatalogAttributes, fetchPartGroup, fetchPartGroups } from "./catalogApi";

/**
 * The catalogue's providers the home uses (those of the pickers' vehicle and place lists are in
 * `pickerListsProviders.ts`). The lists do not depend on the session; they load on first use and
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
