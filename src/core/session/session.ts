import { type Atom, atom, type Getter } from "jotai";
import type { AppStore } from "../state/providers";
import type { BusinessMembership, CurrentUser } from "./currentUser";

export type { AuthResult, BusinessMembership, CurrentUser } from "./currentUser";

/** The face of the app that is showing; the member name is what the preference "mode" holds. */
export type AppMode = "customer" | "business";

export const appModes: readonly AppMode[] = ["customer", "business"];

/** The text form of a mode, as logs and debug output show it. */
export function appModeText(mode: AppMode): string {
  return `AppMode.${mode}`;
}

/** The stored preference text of a mode: only "business" means business. */
export function appModeFromPref(value: string | null | undefined): AppMode {
  return value === "business" ? "business" : "customer";
}

/** The signed-in session: one value, replaced whole on every change. */
export interface SessionState {
  readonly token: string | null;
  readonly user: CurrentUser | null;
  readonly mode: AppMode;
  /** The business on whose behalf business requests are made. */
  readonly activeBusinessId: number | null;
  /** False until the start-up restore has finished; true from then on, signed in or not. */
  readonly restored: boolean;
  /** Bumped only to make every per-account provider reload; 0 in every new session. */
  readonly refreshCounter: number;
}

export const initialSessionState: SessionState = {
  token: null,
  user: null,
  mode: "customer",
  activeBusinessId: null,
  restored: false,
  refreshCounter: 0,
};

/** The signed-out value that sign-out returns to. */
export const signedOutSessionState: SessionState = { ...initialSessionState, restored: true };

/**
 * A new state with the given fields. A field left out, or given as null, keeps its value: this
 * never clears a field; clearing means replacing the whole value.
 */
export function copySessionWith(
  state: SessionState,
  changes: { readonly [K in keyof SessionState]?: SessionState[K] | null },
): SessionState {
  return {
    token: changes.token ?? state.token,
    user: changes.user ?? state.user,
    mode: changes.mode ?? state.mode,
    activeBusinessId: changes.activeBusinessId ?? state.activeBusinessId,
    restored: changes.restored ?? state.restored,
    refreshCounter: changes.refreshCounter ?? state.refreshCounter,
  };
}

/** Signed in means both a token and a user; every check in the app tests both. */
export function isSignedIn(state: SessionState): boolean {
  return state.token !== null && state.user !== null;
}

/** Token, active business and counter joined by "|"; absent values are written "null". */
export function sessionKeyOf(state: SessionState): string {
  return `${state.token ?? "null"}|${state.activeBusinessId ?? "null"}|${state.refreshCounter}`;
}

const sessionStateAtom = atom<SessionState>(initialSessionState);
sessionStateAtom.debugLabel = "sessionState";

/**
 * The current `SessionState`. Read-only here: every change goes through the `SessionNotifier`
 * (`sessionNotifierOf(store)`), which replaces the whole value.
 */
export const sessionProvider: Atom<SessionState> = atom((get) => get(sessionStateAtom));
sessionProvider.debugLabel = "sessionProvider";

/** The writable state behind `sessionProvider`; only the notifier writes it. */
export const sessionStateWriter = sessionStateAtom;

/**
 * The key that every provider of per-account data watches. It changes with the token, the
 * active business and the refresh counter; a change of mode or user alone leaves it as it is,
 * and its watchers are not notified.
 */
export const sessionKeyProvider: Atom<string> = atom((get) => sessionKeyOf(get(sessionProvider)));
sessionKeyProvider.debugLabel = "sessionKeyProvider";

/** How callers read providers: an atom getter, or the app's store. */
export type ProviderRef = Getter | Pick<AppStore, "get">;

/** The current session as a provider reference sees it (read, not watched, for a store). */
export function readSession(ref: ProviderRef): SessionState {
  return typeof ref === "function" ? ref(sessionProvider) : ref.get(sessionProvider);
}

/** The membership active in a state: the one with the active id, else the only one, else none. */
export function activeMembershipOf(state: SessionState): BusinessMembership | null {
  const memberships = state.user?.businesses ?? [];
  const active = memberships.find((m) => m.id === state.activeBusinessId);
  if (active) return active;
  return memberships.length === 1 ? memberships[0] : null;
}

/** Business mode is open to an account marked "business" that has at least one business. */
export function userHasBusiness(user: CurrentUser): boolean {
  return user.mode === "business" && user.businesses.length > 0;
}

export function sessionHasBusiness(state: SessionState): boolean {
  return state.user !== null && userHasBusiness(state.user);
}

export function isBusinessMode(ref: ProviderRef): boolean {
  return readSession(ref).mode === "business";
}

/** The side the chat's typing signal carries. */
export function audienceName(ref: ProviderRef): "business" | "customer" {
  return isBusinessMode(ref) ? "business" : "customer";
}
