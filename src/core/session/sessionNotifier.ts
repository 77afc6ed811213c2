import { ApiException } from "../api/apiClient";
import { apiClientProvider } from "../api/apiClientProvider";
import { accountLocaleLinkProvider, syncAccountLocaleOf } from "../l10n/localeProvider";
import { appLogger } from "../log/appLogger";
import type { AppStore } from "../state/providers";
import { type KeyValueStore, readKeyValueStore, readPref, writePref } from "../storage/keyValueStore";
import { type TokenStore, tokenStoreProvider } from "../storage/secureStorage";
import { type AuthResult, type CurrentUser, withUserLocale } from "./currentUser";
import {
  type AppMode,
  appModeFromPref,
  copySessionWith,
  isSignedIn,
  type SessionState,
  sessionHasBusiness,
  sessionProvider,
  sessionStateWriter,
  signedOutSessionState,
  userHasBusiness,
} from "./session";
import { fetchCurrentUser, revokeToken, type SessionApi } from "./sessionApi";
import { clearUploadQueue } from "./uploadQueueHook";

/** Preference keys of the session. */
export const INSTALLED_PREF = "installed";
export const MODE_PREF = "mode";
export const BUSINESS_ID_PREF = "business_id";

/** The stored business id, when it is a decimal integer. */
export function parseBusinessId(value: string | null): number | null {
  if (value === null || !/^[+-]?\d+$/.test(value)) return null;
  const id = Number(value);
  return Number.isSafeInteger(id) ? id : null;
}

/** Runs a step that may throw before it returns a promise, as a promise. */
function attempt(step: () => Promise<void>): Promise<void> {
  return Promise.resolve().then(step);
}

/**
 * Owns the `SessionState` behind `sessionProvider`. Every operation replaces the whole value,
 * and changes the `ApiClient`'s copies of the token and the active business before the state.
 */
export class SessionNotifier {
  constructor(private readonly store: AppStore) {
    store.set(accountLocaleLinkProvider, {
      session: () => this.state,
      api: () => this.api,
      setUserLocale: (code) => this.setUserLocale(code),
    });
  }

  get state(): SessionState {
    return this.store.get(sessionProvider);
  }

  private replace(next: SessionState): void {
    this.store.set(sessionStateWriter, next);
  }

  private get api(): SessionApi {
    return this.store.get(apiClientProvider.atom);
  }

  private get prefs(): KeyValueStore {
    return readKeyValueStore(this.store);
  }

  private get tokens(): TokenStore {
    return this.store.get(tokenStoreProvider);
  }

  /** The business to act for: the wanted one when the user has it, else the only one, else none. */
  private chooseBusiness(user: CurrentUser, wanted: number | null): number | null {
    const ids = user.businesses.map((b) => b.id);
    const chosen = wanted !== null && ids.includes(wanted) ? wanted : ids.length === 1 ? ids[0] : null;
    this.api.activeBusinessId = chosen;
    return chosen;
  }

  /** Starts the session that a sign-in, sign-up or team join gave. */
  async startSession(result: AuthResult): Promise<void> {
    await this.tokens.writeStoredToken(result.token);
    this.api.token = result.token;
    const mode: AppMode = userHasBusiness(result.user) ? "business" : "customer";
    await writePref(this.prefs, MODE_PREF, mode);
    // The new session's business is decided afresh: a business left over from an earlier value
    // must not stay in the state while the client acts for none.
    const activeBusinessId = this.chooseBusiness(result.user, null);
    this.replace({
      token: result.token,
      user: result.user,
      mode,
      activeBusinessId,
      restored: true,
      refreshCounter: 0,
    });
    await syncAccountLocaleOf(this.store);
  }

  /** After a password change the service issues a new token. */
  async replaceToken(token: string): Promise<void> {
    await this.tokens.writeStoredToken(token);
    this.api.token = token;
    this.replace(copySessionWith(this.state, { token }));
  }

  async refreshCurrentUser(): Promise<void> {
    const user = await fetchCurrentUser(this.api);
    this.replace(copySessionWith(this.state, { user }));
  }

  /** Loads the account again and makes every per-account provider reload. */
  async reloadAccount(): Promise<void> {
    const user = await fetchCurrentUser(this.api);
    const state = this.state;
    this.replace(copySessionWith(state, { user, refreshCounter: state.refreshCounter + 1 }));
  }

  /** After joining a team: the new business becomes active and the app switches to business mode. */
  async joinBusinessSession(businessId: number): Promise<void> {
    await this.reloadAccount();
    await this.setActiveBusiness(businessId);
    await this.setAppMode("business");
  }

  /** Business mode is only for users with a business; others silently stay customers. */
  async setAppMode(mode: AppMode): Promise<void> {
    const next: AppMode = mode === "business" && !sessionHasBusiness(this.state) ? "customer" : mode;
    await writePref(this.prefs, MODE_PREF, next);
    this.replace(copySessionWith(this.state, { mode: next }));
  }

  /** Callers pass one of the user's own businesses; membership is not checked here. */
  async setActiveBusiness(id: number): Promise<void> {
    await writePref(this.prefs, BUSINESS_ID_PREF, String(id));
    this.api.activeBusinessId = id;
    this.replace(copySessionWith(this.state, { activeBusinessId: id }));
  }

  /** Chooses the business as `chooseBusiness` does; choosing none keeps the state's value. */
  selectActiveBusiness(user: CurrentUser, wanted: number | null): void {
    const chosen = this.chooseBusiness(user, wanted);
    this.replace(copySessionWith(this.state, { activeBusinessId: chosen }));
  }

  /** The language sync calls this once the service has taken the language; nothing is stored. */
  setUserLocale(locale: string): void {
    const state = this.state;
    if (!state.user) return;
    this.replace(copySessionWith(state, { user: withUserLocale(state.user, locale) }));
  }

  /**
   * Start-up: turns the stored token back into a session, or decides that this run is signed
   * out. Only `ApiException`s are handled here; any other failure ends the restore with
   * `restored` still false and reaches the uncaught-error hook.
   */
  async restoreSession(): Promise<void> {
    const prefs = this.prefs;
    const tokens = this.tokens;
    if ((await readPref(prefs, INSTALLED_PREF)) === null) {
      // A token left behind by an earlier installation is never used.
      await tokens.deleteStoredToken();
      await writePref(prefs, INSTALLED_PREF, "1");
    }
    const token = await tokens.readStoredToken();
    const storedMode = appModeFromPref(await readPref(prefs, MODE_PREF));
    const wanted = parseBusinessId(await readPref(prefs, BUSINESS_ID_PREF));
    if (token === null) {
      this.replace(copySessionWith(this.state, { restored: true }));
      return;
    }
    const api = this.api;
    api.token = token;
    try {
      const user = await fetchCurrentUser(api);
      const activeBusinessId = this.chooseBusiness(user, wanted);
      const mode: AppMode = userHasBusiness(user) ? storedMode : "customer";
      this.replace({ token, user, mode, activeBusinessId, restored: true, refreshCounter: 0 });
      await syncAccountLocaleOf(this.store);
    } catch (error) {
      if (!(error instanceof ApiException)) throw error;
      if (error.status === 401) {
        await this.signOut({ revoke: false });
      } else if (!isSignedIn(this.state) && api.token === token) {
        // Signed out for this run, token kept for the next start: requests of this run must not
        // carry it.
        api.token = null;
        api.activeBusinessId = null;
      }
      this.replace(copySessionWith(this.state, { restored: true }));
    }
  }

  /**
   * Ends the session on the device and, unless `revoke` is false, asks the service to revoke the
   * token in the background. The client and the state are reset before the first wait; then every
   * clean-up step runs even when another fails, and the failures are reported together at the end.
   */
  async signOut(options: { readonly revoke?: boolean } = {}): Promise<void> {
    const revoke = options.revoke ?? true;
    const token = this.state.token;
    const api = this.api;
    const revoking = revoke && token !== null ? revokeToken(api, token) : null;
    api.token = null;
    api.activeBusinessId = null;
    this.replace(signedOutSessionState);
    revoking?.catch((error: unknown) => {
      const type =
        error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error;
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      appLogger().logWarning("auth.logout.revoke_failed", "logout revoke failed", { type }, stack);
    });

    const failures: unknown[] = [];
    const [tokenDeleted, ...prefsRemoved] = await Promise.allSettled([
      attempt(() => this.tokens.deleteStoredToken()),
      attempt(() => writePref(this.prefs, MODE_PREF, null)),
      attempt(() => writePref(this.prefs, BUSINESS_ID_PREF, null)),
    ]);
    if (tokenDeleted.status === "rejected") {
      failures.push(tokenDeleted.reason);
      // The token is still stored. Without the "installed" marker the next start deletes it
      // before reading it, so a failed delete can never restore this session.
      try {
        await writePref(this.prefs, INSTALLED_PREF, null);
      } catch (error) {
        failures.push(error);
      }
    }
    for (const result of prefsRemoved) if (result.status === "rejected") failures.push(result.reason);
    try {
      await clearUploadQueue();
    } catch (error) {
      failures.push(error);
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1)
      throw new AggregateError(failures, "Sign-out could not finish every clean-up step");
  }
}

const notifiers = new WeakMap<AppStore, SessionNotifier>();

/** The store's one `SessionNotifier`, made on first use. */
export function sessionNotifierOf(store: AppStore): SessionNotifier {
  let notifier = notifiers.get(store);
  if (!notifier) {
    notifier = new SessionNotifier(store);
    notifiers.set(store, notifier);
  }
  return notifier;
}
