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
  // The whole address, not the path alone: a path such as "//host/x" read as a relative address
  // would name another origin, which the browser refuses with an exception.
  window.history.replaceState(window.history.state, "", url.href);
  return value;
}
