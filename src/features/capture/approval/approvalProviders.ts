import { atom } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { sessionKeyProvider } from "../../../core/session/session";
import { type AppStore, asyncProvider, asyncProviderFamily, invalidate } from "../../../core/state/providers";
import type { BusinessListing } from "../../inventory/index";
import { fetchDraftQueue, fetchSimilarListings, type SimilarListing } from "./draftQueueApi";

/** The active business's drafts waiting for approval; another account or business reads it anew. */
export const draftQueueProvider = asyncProvider<BusinessListing[]>("draftQueueProvider", (get, signal) => {
  get(sessionKeyProvider);
  return fetchDraftQueue(readApiClient(get), signal);
});

export function invalidateDraftQueue(store: AppStore): void {
  invalidate(store, draftQueueProvider);
}

/** The earlier listings resembling one draft. */
export const similarListingsProvider = asyncProviderFamily<number, SimilarListing[]>(
  "similarListingsProvider",
  (id) => String(id),
  (get, id, signal) => {
    get(sessionKeyProvider);
    return fetchSimilarListings(readApiClient(get), id, signal);
  },
);

const aiAckAtom = atom(false);
aiAckAtom.debugLabel = "aiAckProvider";

/**
 * Whether the business has confirmed, in this run of the app, that it answers for details AI
 * prepared. Deliberately kept in memory only and across sessions of the run: a new start asks again.
 */
export const aiAckProvider = atom((get) => get(aiAckAtom));

/** Records the confirmation for the rest of the run; answers true. */
export function acknowledgeAi(store: AppStore): boolean {
  store.set(aiAckAtom, true);
  return true;
}
