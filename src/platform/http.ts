/** The network under the API client and the log uploader: the browser's fetch. */
export type HttpFetch = (input: string, init: RequestInit) => Promise<Response>;

export const webFetch: HttpFetch = (input, init) => fetch(input, init);

/**
 * The addresses the page preloads for fetch (link preloads in index.html), with the language the
 * browser sent them in: what the API client needs to take those answers instead of asking again.
 */
export function pageFetchPreloads(): { urls: string[]; browserLanguage: string } {
  if (typeof document === "undefined") return { urls: [], browserLanguage: "" };
  const links = document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="fetch"]');
  return {
    urls: [...links].map((link) => link.href),
    browserLanguage: navigator.languages?.[0] ?? navigator.language ?? "",
  };
}
