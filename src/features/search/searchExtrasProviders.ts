import { readApiClient } from "../../core/api/apiClientProvider";
import type { ListingSummary } from "../../core/models/listingSummary";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../core/session/session";
import {
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../core/state/providers";
import { fetchAlarms, fetchSavedSearches, fetchSavedSearchResults } from "./savedSearchApi";
import type { Alarm, SavedSearchList } from "./savedSearchRecords";

const noSavedSearches: SavedSearchList = { items: [], limit: 0, delivery: "daily_digest" };

/** The signed-in customer's saved searches; nothing is asked while signed out. */
export const savedSearchesProvider: AsyncProvider<SavedSearchList> = asyncProvider(
  "savedSearchesProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    if (!isSignedIn(get(sessionProvider))) return Promise.resolve(noSavedSearches);
    return fetchSavedSearches(readApiClient(get), signal);
  },
);

/** The signed-in customer's part alerts. */
export const alarmsProvider: AsyncProvider<readonly Alarm[]> = asyncProvider(
  "alarmsProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    if (!isSignedIn(get(sessionProvider))) return Promise.resolve([]);
    return fetchAlarms(readApiClient(get), signal);
  },
);

/**
 * One saved search's listings. Opening them zeroes its new count on the service, so the list of
 * saved searches is reloaded once they have arrived (by the screen, which holds the store).
 */
export const savedSearchResultsProvider: ProviderFamily<number, readonly ListingSummary[]> =
  asyncProviderFamily(
    "savedSearchResultsProvider",
    (id) => String(id),
    (get, id, signal) => {
      get(sessionKeyProvider);
      return fetchSavedSearchResults(readApiClient(get), id, signal);
    },
  );
