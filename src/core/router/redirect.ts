import { isSignedIn, type SessionState, sessionHasBusiness } from "../session/session";
import { parseLocation } from "./location";
import { signInRedirect } from "./returnPath";
import { normalizeWebLink } from "./webLinks";

export const customerTabRoots: ReadonlySet<string> = new Set([
  "/ara",
  "/favoriler",
  "/mesajlar",
  "/bildirimler",
  "/profil",
]);

export const businessTabRoots: ReadonlySet<string> = new Set([
  "/isletme",
  "/isletme/ilanlar",
  "/isletme/onay",
  "/isletme/talepler",
  "/isletme/daha",
]);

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
 * The app's one global redirect, run before every match and again after every session change:
 * web links become app routes, business-mode users get their own shell, and business, account
 * and team pages are kept from users who may not see them. Null keeps the location.
 */
export function redirectRoute(locationText: string, session: SessionState): string | null {
  const path = parseLocation(locationText).path;
  const webRoute = normalizeWebLink(locationText);
  if (webRoute !== null) return webRoute;

  const signedIn = isSignedIn(session);
  const withBusiness = signedIn && sessionHasBusiness(session);
  if (withBusiness && session.mode === "business" && (customerTabRoots.has(path) || path === "/basla")) {
    return "/isletme";
  }
  if (path === "/basla") return "/ara";

  if (path.startsWith("/isletme") && !withBusiness) {
    if (!session.restored) return "/ara";
    if (!signedIn) return "/giris";
    return "/hesap/isletme-bilgileri";
  }
  if (businessOpeningPaths.has(path) && session.restored && !signedIn) {
    return signInRedirect("/hesap/isletme-bilgileri");
  }
  if (path === "/katil" && session.restored && !signedIn) return "/giris?sonra=/katil";
  if (accountPaths.has(path) && !signedIn) return signInRedirect(path);
  if (path === "/hesap/sifre" && !withBusiness) return "/hesap/guvenlik";
  return null;
}
