import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { asJsonMapList, encodePathSegment } from "../../../core/models/json";
import { type ListingSummary, listingSummaryFromJson } from "../../../core/models/listingSummary";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";
import { type AccountList, signedInProvider } from "../marketProviders";

export async function fetchFavorites(api: ApiClient, signal?: AbortSignal): Promise<ListingSummary[]> {
  const { data } = await api.sendRequest("GET", "/favorites", { signal });
  return asJsonMapList(data).map(listingSummaryFromJson);
}

/** Adds (PUT) or removes (DELETE) one favourite; the answer carries nothing the client reads. */
export async function setFavorite(api: ApiClient, listingNo: string, on: boolean): Promise<void> {
  await api.sendRequest(on ? "PUT" : "DELETE", `/favorites/${encodePathSegment(listingNo)}`);
}

/**
 * The customer's favourite listings in the service's order. It follows the session key, so a
 * sign-out or another account never shows an earlier account's list; signed out it is empty with
 * no request. The store keeps the last value while no screen watches it.
 */
export const favoritesProvider: AsyncProvider<AccountList<ListingSummary>> = asyncProvider(
  "favoritesProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchFavorites(readApiClient(get), signal) : [];
    return { sessionKey, items };
  },
);

/** Whether a loaded list holds the listing; false while nothing is loaded. */
export function isFavoriteIn(list: readonly ListingSummary[] | null, listingNo: string): boolean {
  return list?.some((listing) => listing.no === listingNo) ?? false;
}
