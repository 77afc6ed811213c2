/**
 * Reads a query parameter of the launch address and removes it from the address bar, so the
 * router never sees it and a reload does not act on it twice. Null when it is absent.
 */
export function takeLaunchParam(key: string): string | null {
  if (typeof window === "undefined") return null;
  const url = new URL(window.location.href);
  const value = url.searchParams.get(key);
  if (value === null) return null;
  url.searchParams.delete(key);
  window.history.replaceState(window.history.state, "", url.pathname + url.search + url.hash);
  return value;
}
