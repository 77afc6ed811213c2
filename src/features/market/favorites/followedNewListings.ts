import { atom } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import type { ListingSummary } from "../../../core/models/listingSummary";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";
import { type AccountList, signedInProvider } from "../marketProviders";
import { fetchFollowedNewListings } from "./followedBusinesses";

const loaded = asyncProvider<AccountList<ListingSummary>>(
  "followedNewListingsProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchFollowedNewListings(readApiClient(get), signal) : [];
    return { sessionKey, items };
  },
);

// When the last watcher goes, the list is marked stale, so the next visit loads it afresh.
const released = atom(
  (get) => get(loaded.atom),
  (_get, set) => set(loaded.invalidate),
);
released.onMount = (markStale) => () => markStale();
released.debugLabel = "followedNewListingsProvider.released";

/** What the followed businesses added lately; lives only while a screen watches it. */
export const followedNewListingsProvider: AsyncProvider<AccountList<ListingSummary>> = {
  atom: released,
  invalidate: loaded.invalidate,
  future: loaded.future,
};
