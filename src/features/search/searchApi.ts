import type { ApiClient } from "../../core/api/apiClient";
import { type SearchRequest, searchListingsQuery } from "./searchQuery";
import { type AdFeed, adFeedFromJson, type SearchPage, searchPageFromAnswer } from "./searchResults";

/**
 * The search calls. Failures reach the caller as the client's `ApiException`; an answer of the
 * wrong shape fails with the reader's TypeError. Neither call keeps state or caches.
 */

/** One page of listings for a search: GET "/search". */
export async function searchListings(
  api: ApiClient,
  request: SearchRequest,
  signal?: AbortSignal,
): Promise<SearchPage> {
  const { data, meta } = await api.sendRequest("GET", "/search", {
    query: searchListingsQuery(request),
    signal,
  });
  return searchPageFromAnswer(data, meta);
}

/** A province's showcase ads: GET "/featured", with "city_id" only when a province is given. */
export async function fetchFeaturedAds(
  api: ApiClient,
  cityId: number | null,
  signal?: AbortSignal,
): Promise<AdFeed> {
  const query = cityId === null ? undefined : { city_id: cityId };
  const { data } = await api.sendRequest("GET", "/featured", { query, signal });
  return adFeedFromJson(data);
}
