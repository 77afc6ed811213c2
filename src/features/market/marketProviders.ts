import { atom } from "jotai";
import { readApiClient } from "../../core/api/apiClientProvider";
import type { BusinessRef } from "../../core/models/business";
import type { ListingSummary } from "../../core/models/listingSummary";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../core/session/session";
import { type AsyncValue, AsyncValues } from "../../core/state/asyncValue";
import {
  type AppStore,
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../core/state/providers";
import { type FollowedBusiness, fetchFollowedBusinesses } from "./favorites/followedBusinesses";
import type { ListingDetail } from "./listing/listing";
import { fetchListingDetail } from "./listing/listingApi";
import { fetchBlockedBusinesses } from "./reportApi";
import type { Showcase } from "./showcase/showcase";
import { fetchShowcase } from "./showcase/showcaseApi";

export interface ListingKey {
  readonly adOriginId: number | null;
  readonly listingNo: string;
}

/**
 * A listing's page data per (ad origin, number). A loaded entry stays for the rest of the run, so
 * reopening the listing shows it without a request; a paid slot's ad id is an entry of its own.
 * Listings are public: the session does not reload them.
 */
export const listingDetailProvider: ProviderFamily<ListingKey, ListingDetail> = asyncProviderFamily(
  "listingDetailProvider",
  (key) => `${key.adOriginId ?? "none"}|${key.listingNo}`,
  (get, key, signal) => fetchListingDetail(readApiClient(get), key.listingNo, key.adOriginId, signal),
);

export interface ShowcaseKey {
  readonly slug: string;
  readonly adOriginId: number | null;
}

/** A business's showcase per (slug, ad origin); public, so the session does not reload it. */
export const showcaseProvider: ProviderFamily<ShowcaseKey, Showcase> = asyncProviderFamily(
  "showcaseProvider",
  (key) => `${key.slug}|${key.adOriginId ?? "none"}`,
  (get, key, signal) => fetchShowcase(readApiClient(get), key.slug, { adOriginId: key.adOriginId }, signal),
);

export interface ShowcaseListingsKey {
  readonly partGroupId: number | null;
  readonly slug: string;
  readonly partTypeId: number | null;
}

/** A showcase's listings narrowed to a specialty or a part type (never with an ad origin). */
export const showcaseListingsProvider: ProviderFamily<ShowcaseListingsKey, readonly ListingSummary[]> =
  asyncProviderFamily(
    "showcaseListingsProvider",
    (key) => `${key.partGroupId ?? "none"}|${key.slug}|${key.partTypeId ?? "none"}`,
    async (get, key, signal) => {
      const showcase = await fetchShowcase(
        readApiClient(get),
        key.slug,
        { partGroupId: key.partGroupId, partTypeId: key.partTypeId },
        signal,
      );
      return showcase.listings;
    },
  );

/** Signed in or not; watchers hear of it only when that changes, not on every session change. */
export const signedInProvider = atom((get) => isSignedIn(get(sessionProvider)));
signedInProvider.debugLabel = "signedInProvider";

/** The businesses the signed-in user follows; empty, with no request, while signed out. */
export const followedBusinessesProvider: AsyncProvider<AccountList<FollowedBusiness>> = asyncProvider(
  "followedBusinessesProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchFollowedBusinesses(readApiClient(get), signal) : [];
    return { sessionKey, items };
  },
);

/** A per-account list with the session key it was loaded for. */
export interface AccountList<T> {
  readonly sessionKey: string;
  readonly items: readonly T[];
}

/**
 * The businesses the customer blocked. It follows the session key, so another account (or a
 * signed-out user) never sees an earlier account's list; signed out it is empty, with no request.
 * Each value names the session it belongs to, so a screen never shows it to another session while
 * the new one loads.
 */
export const blockedBusinessesProvider: AsyncProvider<AccountList<BusinessRef>> = asyncProvider(
  "blockedBusinessesProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchBlockedBusinesses(readApiClient(get), signal) : [];
    return { sessionKey, items };
  },
);

/**
 * A per-account value as the given session may see it: data or data kept while reloading only
 * when it was loaded for this session; anything older counts as not loaded yet.
 */
export function forSession<T>(
  value: AsyncValue<AccountList<T>>,
  sessionKey: string,
): AsyncValue<readonly T[]> {
  if (value.status === "data") {
    return value.value.sessionKey === sessionKey
      ? AsyncValues.data(value.value.items)
      : AsyncValues.loading();
  }
  const kept =
    value.hasPrevious && value.previous?.sessionKey === sessionKey
      ? { value: value.previous.items }
      : undefined;
  return value.status === "loading" ? AsyncValues.loading(kept) : AsyncValues.error(value.error, kept);
}

/** The provider's current data, read without watching it; none while it has none. */
export function currentValueOf<T>(store: Pick<AppStore, "get">, provider: AsyncProvider<T>): T | null {
  const value = store.get(provider.atom);
  if (value.status === "data") return value.value;
  return value.hasPrevious ? (value.previous as T) : null;
}
