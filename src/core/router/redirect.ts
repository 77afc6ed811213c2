import { isSignedIn, type SessionState, sessionHasBusiness } from "../session/session";
import { parseLocation } from "./location";
import { signInRedirect } from "./returnPath";
import { businessTabRoots, customerTabRoots } from "./tabRoots";
import { normalizeWebLink } from "./webLinks";

export { businessTabRoots, customerTabRoots };

export const businessOpeningPaths: ReadonlySet<string> = new Set([
  "/hesap/isletme-bilgileri",
  "/hesap/isletme-konumu",
]);

export const accountPaths: ReadonlySet<string> = new Set([
  "/hesap/guvenlik",
  "/hesap/sifre",
  "/hesap/telefon",
  "/hesap/eposta",
  "/hesap/profil",
  "/hesap/verilerim",
]);

/** True for the root of a customer or business tab (exact path, no query). */
export function isTabRoot(path: string): boolean {
  return customerTabRoots.has(path) || businessTabRoots.has(path);
}

/**
 * The redirect's answer for a location that cannot be decided before the start-up restore has
 * ended: the page waits (showing that it loads) and is resolved once, with the restored session.
 */
export const AWAIT_RESTORE: unique symbol = Symbol("awaitRestore");

/** A location to go to instead, `AWAIT_RESTORE`, or null to keep the location. */
export type RedirectAnswer = string | typeof AWAIT_RESTORE | null;

/**
 * True for a location whose redirect depends on being signed in or having a business: business
 * pages, account pages, joining a team and opening a business.
 */
function dependsOnSession(path: string): boolean {
  return (
    path.startsWith("/isletme") ||
    accountPaths.has(path) ||
    businessOpeningPaths.has(path) ||
    path === "/katil"
  );
}

/**
 * The app's one global redirect, run before every match and again after every session change:
 * web links become app routes, business-mode users get their own shell, and business, account
 * and team pages are kept from users who may not see them. Until the start-up restore has ended
 * those pages wait for it instead of being decided on a session that is not known yet; every
 * other location shows at once. Null keeps the location.
 */
export function redirectRoute(locationText: string, session: SessionState): RedirectAnswer {
  const path = parseLocation(locationText).path;
  const webRoute = normalizeWebLink(locationText);
  if (webRoute !== null) return webRoute;

  const signedIn = isSignedIn(session);
  const withBusiness = signedIn && sessionHasBusiness(session);
  if (withBusiness && session.mode === "business" && (customerTabRoots.has(path) || path === "/basla")) {
    return "/isletme";
  }
  if (path === "/basla") return "/ara";
  if (!session.restored && dependsOnSession(path)) return AWAIT_RESTORE;

  if (path.startsWith("/isletme") && !withBusiness) {
    return signedIn ? "/hesap/isletme-bilgileri" : "/giris";
  }
  if (businessOpeningPaths.has(path) && !signedIn) return signInRedirect("/hesap/isletme-bilgileri");
  if (path === "/katil" && !signedIn) return "/giris?sonra=/katil";
  if (accountPaths.has(path) && !signedIn) return signInRedirect(path);
  if (path === "/hesap/sifre" && !withBusiness) return "/hesap/guvenlik";
  return null;
}
