import { parseLocation, withQuery } from "./location";

/** Single path segments under "/isletme/" that name business pages, never a storefront. */
export const reservedStorefrontWords: ReadonlySet<string> = new Set([
  "ilanlar",
  "onay",
  "talepler",
  "daha",
  "cek",
  "talep",
  "parca-aranan",
  "analitik",
  "ekip",
  "hareketler",
  "uyum",
  "ceviri",
  "hazir-aciklamalar",
  "iletisim-gecmisi",
  "reklam",
  "bildirimler",
  "yardim",
  "vitrin",
  "ilan",
]);

const listingWithSlug = /^\/ilan\/(\d{8})-[a-z0-9-]+$/;
const partPage = /^\/(?:parca|en\/parts)\/(?:[a-z0-9-]+-)?(\d{8})$/;
const cataloguePage = /^\/(?:parca|en\/parts)\/[a-z0-9-]+(?:\/[a-z0-9-]+)?\/?$/;
const storefrontPage = /^\/isletme\/([a-z0-9-]{2,120})$/;

/**
 * The app route of a link of the marketplace's web site (a listing, a catalogue page, a
 * storefront), or null when the location is not one.
 */
export function normalizeWebLink(locationText: string): string | null {
  const { path, query } = parseLocation(locationText);
  const listing = listingWithSlug.exec(path) ?? partPage.exec(path);
  if (listing) return withQuery(`/ilan/${listing[1]}`, query);
  if (cataloguePage.test(path)) return "/ara";
  const storefront = storefrontPage.exec(path);
  if (storefront && !reservedStorefrontWords.has(storefront[1])) return `/vitrin/${storefront[1]}`;
  return null;
}

/** The routes a notification's link may open; anything else opens the search. */
export const pushLinkPatterns: readonly RegExp[] = [
  /^\/ilan\/\d{8}$/,
  /^\/talep\/\d{1,12}$/,
  /^\/isletme(\/ilanlar(\/\d{1,12})?|\/onay|\/talep\/\d{1,12}|\/parca-aranan\/\d{1,12}|\/uyum\/\d{1,12})?$/,
  /^\/referans\/hakedis$/,
  /^\/hesap\/sozlesme-guncellemesi$/,
  /^\/bildirimler$/,
  /^\/mesaj\/\d{1,12}$/,
  /^\/takip\/yeni$/,
  /^\/vitrin\/[a-z0-9-]{2,120}$/,
  /^\/hesap\/guvenlik$/,
  /^\/destek$/,
  /^\/uyelik\/parca-bulucu$/,
  /^\/kayitli-arama\/\d{1,12}$/,
  /^\/kayitli-aramalar$/,
  /^\/alarmlar$/,
];

const FALLBACK = "/ara";

// scheme "://" host path, then an optional query and fragment; the pieces are checked below.
const appLink = /^([A-Za-z][A-Za-z0-9+.-]*):\/\/([^/?#]*)([^?#]*)(\?[^#]*)?(#.*)?$/;

/**
 * The route a notification's app link ("morvanta://ilan/12345678") opens. Only links of the app's
 * own scheme, without query or fragment, to one of the allowed routes pass; every other link,
 * malformed ones included, opens "/ara".
 */
export function linkToRoute(link: string): string {
  const parts = appLink.exec(link.trim());
  if (!parts) return FALLBACK;
  const [, scheme, host, path, query, fragment] = parts;
  if (scheme.toLowerCase() !== "morvanta") return FALLBACK;
  if (query !== undefined || fragment !== undefined) return FALLBACK;
  if (host === "" || host.includes("@") || host.includes(":")) return FALLBACK;
  const route = `/${host}${path}`;
  return pushLinkPatterns.some((pattern) => pattern.test(route)) ? route : FALLBACK;
}
