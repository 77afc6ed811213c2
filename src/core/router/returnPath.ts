import { hasUnsafeCharacter, parseLocation } from "./location";

/** Paths that sign-in may return to; anything else opens sign-in without a return path. */
const returnPathPattern = new RegExp(
  "^(?:" +
    [
      "/(?:ara|favoriler|mesajlar|bildirimler|profil)",
      "/ilan/\\d{8}",
      "/vitrin/[a-z0-9-]{2,120}(?:/yorumlar)?",
      "/(?:mesaj|talep)/\\d{1,12}",
      "/(?:fotografla-ara|parca-ariyorum|yakinimdakiler|alarmlar|engellenenler|katil)",
      "/hesap/(?:guvenlik|telefon|eposta|verilerim|isletme-ekle|isletme-bilgileri)",
      "/isletme/ilan/\\d{1,12}/duzenle",
    ].join("|") +
    ")$",
);

/**
 * The location that sign-in may return to, or null. Only the app's own paths pass: a text must
 * start with a single "/", name no scheme or host in any spelling, and its path must be one of
 * the return targets. The query is kept and not checked.
 */
export function safeReturnPath(text: string | null | undefined): string | null {
  if (!text) return null;
  if (!text.startsWith("/") || text.startsWith("//")) return null;
  if (hasUnsafeCharacter(text)) return null;
  const location = parseLocation(text);
  if (!returnPathPattern.test(location.path)) return null;
  return location.text;
}

/**
 * "/giris" with the path as return target in "sonra" when it is one, else plain "/giris". The
 * value travels encoded as a query component, slashes included.
 */
export function signInRedirect(path: string): string {
  const target = safeReturnPath(path);
  if (!target) return "/giris";
  return `/giris?${new URLSearchParams({ sonra: target }).toString()}`;
}
