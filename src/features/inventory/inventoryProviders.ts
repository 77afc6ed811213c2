import { readApiClient } from "../../core/api/apiClientProvider";
import type { ResultPage } from "../../core/models/resultPage";
import { sessionKeyProvider } from "../../core/session/session";
import {
  type AppStore,
  asyncProviderFamily,
  invalidate,
  type ProviderFamily,
} from "../../core/state/providers";
import type { BusinessListing } from "./businessListing";
import { fetchBusinessListingsPage } from "./businessListingApi";

/** The status texts the listings screen asks the service for. */
export type ListingListStatus = "active" | "waiting" | "sold" | "expired";

export const listingListStatuses: readonly ListingListStatus[] = ["active", "waiting", "expired", "sold"];

/**
 * One page of the active business's listings per status. Each member reloads when the session key
 * changes (another account, another business, a bumped refresh counter) or when it is invalidated.
 */
export const businessListingsByStatusProvider: ProviderFamily<
  ListingListStatus,
  ResultPage<BusinessListing>
> = asyncProviderFamily(
  "businessListingsByStatusProvider",
  (status) => status,
  (get, status, signal) => {
    get(sessionKeyProvider);
    return fetchBusinessListingsPage(readApiClient(get), status, signal);
  },
);

/** Reloads every status: a change to one listing can move it from one tab to another. */
export function invalidateBusinessListings(store: AppStore): void {
  for (const status of listingListStatuses) invalidate(store, businessListingsByStatusProvider(status));
}
