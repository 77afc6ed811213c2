import { type Atom, atom } from "jotai";
import { activeMembershipOf, type SessionState, sessionHasBusiness, sessionProvider } from "./session";

/**
 * Whether the signed-in member of the active business holds a permission. An explicit abilities
 * list decides alone; without one, only owners and managers (or an unknown role) pass. This only
 * shapes the screens: the service checks the same rights on every request.
 */
export function hasBusinessPermission(session: SessionState, key: string): boolean {
  if (!sessionHasBusiness(session)) return false;
  const membership = activeMembershipOf(session);
  if (membership !== null && membership.abilities.length > 0) {
    for (const ability of membership.abilities) if (ability === key) return true;
    return false;
  }
  const role = membership?.role ?? null;
  return role === null || role === "owner" || role === "manager";
}

export const canManageMembers = (session: SessionState): boolean =>
  hasBusinessPermission(session, "members.manage");
export const canInviteMembers = (session: SessionState): boolean =>
  hasBusinessPermission(session, "members.invite");
export const canSeeTeam = (session: SessionState): boolean =>
  canManageMembers(session) || canInviteMembers(session);

/** The ads right: an explicit "ads.buy", or, without abilities, the owner (or no role) only. */
export function canOrderAds(session: SessionState): boolean {
  if (session.token === null || session.user === null) return false;
  if (!sessionHasBusiness(session)) return false;
  const membership = activeMembershipOf(session);
  if (membership === null) return false;
  if (membership.abilities.length > 0) return membership.abilities.includes("ads.buy");
  return membership.role === null || membership.role === "owner";
}

const byKey = new Map<string, Atom<boolean>>();

/** The answer for one key, watched: a screen rebuilds only when that answer changes. */
export function businessPermissionProvider(key: string): Atom<boolean> {
  let provider = byKey.get(key);
  if (!provider) {
    provider = atom((get) => hasBusinessPermission(get(sessionProvider), key));
    provider.debugLabel = `businessPermissionProvider(${key})`;
    byKey.set(key, provider);
  }
  return provider;
}
