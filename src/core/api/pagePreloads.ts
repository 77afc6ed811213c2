/**
 * The service reads the idle home starts with, as the API client writes their addresses: the
 * showcase feed and the part groups. The page asks for them itself (link preloads written into
 * index.html at build time), so they travel while the start-up script is still downloading.
 */
export const pagePreloadPaths: readonly string[] = ["/discover?showcase=1", "/catalog/groups"];

/** The full addresses of the page's preloads under the build's API address. */
export function pagePreloadUrls(apiBaseUrl: string): string[] {
  const base = apiBaseUrl.replace(/\/+$/, "");
  return pagePreloadPaths.map((path) => base + path);
}

/**
 * Whether the service, reading the browser's own "Accept-Language" (all a preload can send),
 * answers in the language the app shows: it answers English to a header starting with "en".
 */
export function browserLanguageMatches(browserLanguage: string, english: boolean): boolean {
  return browserLanguage.trim().toLowerCase().startsWith("en") === english;
}
