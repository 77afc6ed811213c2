import { readApiClient } from "../../core/api/apiClientProvider";
import { asyncProviderFamily, type ProviderFamily } from "../../core/state/providers";
import { fetchFeaturedAds } from "./searchApi";
import type { AdFeed } from "./searchResults";

/**
 * A province's showcase ads, one member per province id (null: none chosen). It does not follow
 * the signed-in account; a member keeps its answer while a screen watches it.
 */
export const featuredAdsProvider: ProviderFamily<number | null, AdFeed> = asyncProviderFamily(
  "featuredAdsProvider",
  (cityId) => (cityId === null ? "none" : String(cityId)),
  (get, cityId, signal) => fetchFeaturedAds(readApiClient(get), cityId, signal),
);
