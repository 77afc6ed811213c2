import { readApiClient } from "../../../core/api/apiClientProvider";
import { isSignedIn, sessionKeyProvider, sessionProvider } from "../../../core/session/session";
import { type AsyncValue, AsyncValues } from "../../../core/state/asyncValue";
import { type AsyncProvider, asyncProvider } from "../../../core/state/providers";
import { type DeviceSession, fetchDeviceSessions } from "./profileApi";

/** A list together with the session it was loaded for. */
export interface SessionsOfAccount {
  readonly sessionKey: string;
  readonly sessions: readonly DeviceSession[];
}

/**
 * The devices on which the signed-in account is signed in. It follows the session key, so
 * another account, a business switch or a refreshed session loads it again; signed out it is
 * empty and nothing is asked.
 */
export const deviceSessionsProvider: AsyncProvider<SessionsOfAccount> = asyncProvider(
  "deviceSessionsProvider",
  async (get) => {
    const sessionKey = get(sessionKeyProvider);
    const sessions = isSignedIn(get(sessionProvider)) ? await fetchDeviceSessions(readApiClient(get)) : [];
    return { sessionKey, sessions };
  },
);

/** The list as the given session may see it: one loaded for another session counts as loading. */
export function sessionsFor(
  value: AsyncValue<SessionsOfAccount>,
  sessionKey: string,
): AsyncValue<readonly DeviceSession[]> {
  if (value.status === "data") {
    return value.value.sessionKey === sessionKey
      ? AsyncValues.data(value.value.sessions)
      : AsyncValues.loading();
  }
  if (value.status === "loading") return AsyncValues.loading();
  return AsyncValues.error(value.error);
}

/** The data of a value, or the fallback while it loads or after it failed. */
export function dataOr<T>(value: AsyncValue<T>, fallback: T): T {
  return value.status === "data" ? value.value : fallback;
}
