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
  type SessionState,
  sessionHasBusiness,
  sessionProvider,
  sessionStateWriter,
  signedOutSessionState,
  userHasBusiness,
} from "./session";
import { fetchCurrentUser, revokeToken, type SessionApi } from "./sessionApi";
import { SessionOrder } from "./sessionOrder";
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

/** What the start-up restore found on the device. */
interface StoredSession {
  readonly token: string | null;
  readonly mode: AppMode;
  readonly wanted: number | null;
}

/** A session ended after a 401; its clean-up is what `signOut` would have awaited. */
export interface EndedSession {
  readonly cleanUp: Promise<void>;
}

/**
 * Owns the `SessionState` behind `sessionProvider`. Every operation replaces the whole value,
 * and changes the `ApiClient`'s copies of the token and the active business before the state.
 *
 * Session changes keep the order in which they were called (`SessionOrder`). Waits on the
 * service (the restore's GET "/me", a reload of the account) stay outside the storage queue, and
 * their results are dropped when a newer change has come meanwhile. `signOut` acts at once: it
 * resets the client and the state before its first wait and voids every change called before it.
 */
export class SessionNotifier {
  private readonly order = new SessionOrder();
  /** The token this tab last wrote to or read from the secure storage: the only one it may delete. */
  private tokenInUse: string | null = null;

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

  /** Replaces the state with another session (or none). */
  private replaceSession(next: SessionState): void {
    this.order.nextSession();
    this.replace(next);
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
    const ticket = this.order.begin();
    const live = () => this.order.notSignedOutSince(ticket);
    const started = await this.order.serial(async () => {
      if (!live()) return false;
      await this.tokens.writeStoredToken(result.token);
      this.tokenInUse = result.token;
      if (!live()) return false;
      this.api.token = result.token;
      const mode: AppMode = userHasBusiness(result.user) ? "business" : "customer";
      await writePref(this.prefs, MODE_PREF, mode);
      if (!live()) return false;
      // The new session's business is decided afresh: a business left over from an earlier value
      // must not stay in the state while the client acts for none.
      const activeBusinessId = this.chooseBusiness(result.user, null);
      this.replaceSession({
        token: result.token,
        user: result.user,
        mode,
        activeBusinessId,
        restored: true,
        refreshCounter: 0,
      });
      return true;
    });
    if (started) await syncAccountLocaleOf(this.store);
  }

  /** After a password change the service issues a new token for the same session. */
  async replaceToken(token: string): Promise<void> {
    const ticket = this.order.begin();
    const session = this.order.current;
    const live = () => this.order.notSignedOutSince(ticket) && this.order.current === session;
    await this.order.serial(async () => {
      if (!live()) return;
      await this.tokens.writeStoredToken(token);
      this.tokenInUse = token;
      if (!live()) return;
      this.api.token = token;
      this.replace(copySessionWith(this.state, { token }));
    });
  }

  /** Loads GET "/me"; null when the session changed meanwhile and the answer is another's. */
  private async loadUser(session: number): Promise<CurrentUser | null> {
    const user = await fetchCurrentUser(this.api);
    return this.order.current === session ? user : null;
  }

  async refreshCurrentUser(): Promise<void> {
    const user = await this.loadUser(this.order.current);
    if (user) this.replace(copySessionWith(this.state, { user }));
  }

  /** Loads the account again and makes every per-account provider reload. */
  async reloadAccount(): Promise<void> {
    await this.reloadAccountOf(this.order.current);
  }

  private async reloadAccountOf(session: number): Promise<boolean> {
    const user = await this.loadUser(session);
    if (!user) return false;
    const state = this.state;
    this.replace(copySessionWith(state, { user, refreshCounter: state.refreshCounter + 1 }));
    return true;
  }

  /**
   * Takes the account the service gave with a business it just opened, and makes every
   * per-account provider reload for it.
   */
  adoptUser(user: CurrentUser): void {
    const state = this.state;
    if (!state.user) return;
    this.replace(copySessionWith(state, { user, refreshCounter: state.refreshCounter + 1 }));
  }

  /** After joining a team: the new business becomes active and the app switches to business mode. */
  async joinBusinessSession(businessId: number): Promise<void> {
    const session = this.order.current;
    if (!(await this.reloadAccountOf(session))) return;
    await this.setActiveBusinessOf(businessId, session);
    await this.setAppModeOf("business", session);
  }

  /** Business mode is only for users with a business; others silently stay customers. */
  setAppMode(mode: AppMode): Promise<void> {
    return this.setAppModeOf(mode, this.order.current);
  }

  private setAppModeOf(mode: AppMode, session: number): Promise<void> {
    return this.order.serial(async () => {
      if (this.order.current !== session) return;
      const next: AppMode = mode === "business" && !sessionHasBusiness(this.state) ? "customer" : mode;
      await writePref(this.prefs, MODE_PREF, next);
      if (this.order.current !== session) return;
      this.replace(copySessionWith(this.state, { mode: next }));
    });
  }

  /** Callers pass one of the user's own businesses; membership is not checked here. */
  setActiveBusiness(id: number): Promise<void> {
    return this.setActiveBusinessOf(id, this.order.current);
  }

  private setActiveBusinessOf(id: number, session: number): Promise<void> {
    return this.order.serial(async () => {
      if (this.order.current !== session) return;
      await writePref(this.prefs, BUSINESS_ID_PREF, String(id));
      if (this.order.current !== session) return;
      this.api.activeBusinessId = id;
      this.replace(copySessionWith(this.state, { activeBusinessId: id }));
    });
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
   * out. It always ends with `restored` true. A 401 signs out; any other failure (no connection,
   * an error answer, an account answer that cannot be read) leaves this run signed out and keeps
   * the stored token for the next start. Failures other than `ApiException`s still reach the
   * caller (the uncaught-error hook) once the restore has ended.
   */
  async restoreSession(): Promise<void> {
    const ticket = this.order.begin();
    const current = () => this.order.isLatest(ticket);
    try {
      await this.restoreSteps(current);
    } finally {
      if (!this.state.restored) this.replace(copySessionWith(this.state, { restored: true }));
    }
  }

  private async restoreSteps(current: () => boolean): Promise<void> {
    const stored = await this.order.serial(() => this.readStoredSession(current));
    if (stored === null || stored.token === null || !current()) return;
    const token = stored.token;
    const api = this.api;
    api.token = token;
    let user: CurrentUser;
    try {
      user = await fetchCurrentUser(api);
    } catch (error) {
      if (current() && error instanceof ApiException && error.status === 401) {
        await this.signOut({ revoke: false, sessionEnded: true });
        return;
      }
      this.runSignedOutWithout(token);
      if (error instanceof ApiException) return;
      throw error;
    }
    // A sign-in or sign-out while GET "/me" was on its way owns the session now.
    if (!current()) {
      this.runSignedOutWithout(token);
      return;
    }
    const activeBusinessId = this.chooseBusiness(user, stored.wanted);
    const mode: AppMode = userHasBusiness(user) ? stored.mode : "customer";
    this.replaceSession({ token, user, mode, activeBusinessId, restored: true, refreshCounter: 0 });
    await syncAccountLocaleOf(this.store);
  }

  private async readStoredSession(current: () => boolean): Promise<StoredSession | null> {
    if (!current()) return null;
    const prefs = this.prefs;
    const tokens = this.tokens;
    if ((await readPref(prefs, INSTALLED_PREF)) === null) {
      // A token left behind by an earlier installation is never used.
      await tokens.deleteStoredToken();
      await writePref(prefs, INSTALLED_PREF, "1");
    }
    const token = await tokens.readStoredToken();
    this.tokenInUse = token;
    const mode = appModeFromPref(await readPref(prefs, MODE_PREF));
    const wanted = parseBusinessId(await readPref(prefs, BUSINESS_ID_PREF));
    return { token, mode, wanted };
  }

  /**
   * The restore gave up on its token for this run: requests of this run must not carry it. The
   * token stays stored for the next start. A session that has started since keeps its own.
   */
  private runSignedOutWithout(token: string): void {
    const api = this.api;
    if (api.token !== token || this.state.token === token) return;
    api.token = null;
    api.activeBusinessId = null;
  }

  /**
   * Ends the session on the device and, unless `revoke` is false, asks the service to revoke the
   * token in the background. The client and the state are reset before the first wait; then every
   * clean-up step runs even when another fails, and the failures are reported together at the end.
   */
  async signOut(options: { readonly revoke?: boolean; readonly sessionEnded?: boolean } = {}): Promise<void> {
    this.order.beginSignOut();
    this.resetToSignedOut(options.revoke ?? true);
    await this.order.serial(() => this.cleanUpAfterSignOut(null, options.sessionEnded ?? false));
  }

  /**
   * After a 401 for `token`: ends the session without revoking, but only when the session still
   * holds that token once the session changes called before have run. A late 401 for a token
   * that has since been replaced or signed out ends nothing and gives null.
   */
  endSessionOf(token: string): Promise<EndedSession | null> {
    const ticket = this.order.reserve();
    return new Promise<EndedSession | null>((resolve, reject) => {
      const cleanUp = this.order.serial(async () => {
        if (this.state.token !== token) {
          resolve(null);
          return;
        }
        this.order.claimSignOut(ticket);
        this.resetToSignedOut(false);
        resolve({ cleanUp });
        // The clean-up stays in the queue, so that a session started after this one is never
        // cleared by it.
        await this.cleanUpAfterSignOut(token, true);
      });
      cleanUp.catch(reject);
    });
  }

  private resetToSignedOut(revoke: boolean): void {
    const token = this.state.token;
    const api = this.api;
    const revoking = revoke && token !== null ? revokeToken(api, token) : null;
    api.token = null;
    api.activeBusinessId = null;
    this.replaceSession(signedOutSessionState);
    revoking?.catch((error: unknown) => {
      const type =
        error instanceof ApiException ? error.code : error instanceof Error ? error.name : typeof error;
      const stack = error instanceof Error ? (error.stack ?? null) : null;
      appLogger().logWarning("auth.logout.revoke_failed", "logout revoke failed", { type }, stack);
    });
  }

  /**
   * `ended` is the token that ended, or null for the one this tab was using. `sessionEnded`: the
   * service ended the session (a 401), so the photos waiting to upload are kept for its user.
   */
  private async cleanUpAfterSignOut(ended: string | null, sessionEnded: boolean): Promise<void> {
    const token = ended ?? this.tokenInUse;
    const failures: unknown[] = [];
    const [tokenDeleted, ...prefsRemoved] = await Promise.allSettled([
      attempt(() => this.forgetStoredToken(token)),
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
      await clearUploadQueue({ keepJobs: sessionEnded });
    } catch (error) {
      failures.push(error);
    }
    if (failures.length === 1) throw failures[0];
    if (failures.length > 1)
      throw new AggregateError(failures, "Sign-out could not finish every clean-up step");
  }

  /** Deletes the stored token when it is still `token`: another tab may have stored its own since. */
  private async forgetStoredToken(token: string | null): Promise<void> {
    if (token === null) return;
    await this.tokens.deleteStoredTokenIf(token);
    if (this.tokenInUse === token) this.tokenInUse = null;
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
