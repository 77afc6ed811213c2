import { readApiClient } from "../../core/api/apiClientProvider";
import type { ResultPage } from "../../core/models/resultPage";
import { sessionKeyProvider } from "../../core/session/session";
import { asyncProviderFamily, type ProviderFamily } from "../../core/state/providers";
import type { BusinessListing } from "./businessListing";
import { fetchBusinessListingsPage } from "./businessListingApi";

/** The status texts the listings screen asks the service for. */
export type ListingListStatus = "active" | "waiting" | "sold" | "expired";

export const listingListStatuses: readonly ListingListStatus[] = ["active", "waiting", "expired", "sold"];

/**
 * The business's own listings, as a resource to reload by name: a change to one listing can move
 * it from one status to another, so a change reloads them all.
 */
export const businessListingsResource = "business-listings";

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
  { resource: businessListingsResource },
);
