import { type Getter, useAtomValue } from "jotai";
import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { type AsyncValue, AsyncValues } from "../../../core/state/asyncValue";
import {
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../../core/state/providers";
import { fetchJob, fetchJobs, type Job, type JobsPage } from "./jobApi";
import { fetchPartFinder, type PartFinderData } from "./partFinder";
import { fetchSharedAccount, type SharedAccount } from "./sharedAccount";

/** A value together with the session it was loaded for. */
export interface OfSession<T> {
  readonly sessionKey: string;
  readonly value: T;
}

/**
 * One account's data, tagged with the session it was loaded for: it follows the session key, so
 * another account, a business switch or a refreshed session loads it again; signed out it asks
 * nothing.
 */
async function loadForAccount<T>(
  get: Getter,
  load: (api: ApiClient) => Promise<T>,
): Promise<OfSession<T> | null> {
  const sessionKey = get(sessionKeyProvider);
  if (!isSignedIn(get(sessionProvider))) return null;
  return { sessionKey, value: await load(readApiClient(get)) };
}

function accountProvider<T>(name: string, load: (api: ApiClient) => Promise<T>) {
  return asyncProvider<OfSession<T> | null>(name, (get) => loadForAccount(get, load));
}

/**
 * The provider's value as the given session may see it: data loaded for another session (kept
 * while reloading) counts as loading, so nobody sees another account's data.
 */
export function forSession<T>(value: AsyncValue<OfSession<T> | null>, sessionKey: string): AsyncValue<T> {
  const own = (v: OfSession<T> | null | undefined) => (v && v.sessionKey === sessionKey ? v : null);
  if (value.status === "data") {
    const mine = own(value.value);
    return mine ? AsyncValues.data(mine.value) : AsyncValues.loading();
  }
  const previous = own(value.previous);
  const kept = previous ? { value: previous.value } : undefined;
  return value.status === "loading" ? AsyncValues.loading(kept) : AsyncValues.error(value.error, kept);
}

/** Watches an account provider for the current session. */
export function useAccountValue<T>(provider: AsyncProvider<OfSession<T> | null>): AsyncValue<T> {
  const sessionKey = useAtomValue(sessionKeyProvider);
  return forSession(useAtomValue(provider.atom), sessionKey);
}

export const partFinderProvider = accountProvider<PartFinderData>("partFinderProvider", fetchPartFinder);

export const sharedAccountProvider = accountProvider<SharedAccount>(
  "sharedAccountProvider",
  fetchSharedAccount,
);

export const jobsProvider = accountProvider<JobsPage>("jobsProvider", fetchJobs);

/** One job per id; a member is made on first use and kept for the run. */
export const jobProvider: ProviderFamily<number, OfSession<Job> | null> = asyncProviderFamily(
  "jobProvider",
  (id) => String(id),
  (get, id) => loadForAccount(get, (api) => fetchJob(api, id)),
);
