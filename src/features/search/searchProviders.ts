import { readApiClient } from "../../core/api/apiClientProvider";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";
import { fetchFeaturedAds } from "./searchApi";
import type { AdFeed } from "./searchResults";

const featuredMembers = new Map<string, AsyncProvider<AdFeed>>();

/**
 * A province's showcase ads, one member per province id (null: none chosen). It does not follow
 * the signed-in account; a member keeps its answer while a screen watches it.
 */
export function featuredAdsProvider(cityId: number | null): AsyncProvider<AdFeed> {
  const key = cityId === null ? "none" : String(cityId);
  let member = featuredMembers.get(key);
  if (!member) {
    member = asyncProvider(`featuredAdsProvider(${key})`, (get, signal) =>
      fetchFeaturedAds(readApiClient(get), cityId, signal),
    );
    featuredMembers.set(key, member);
  }
  return member;
}
