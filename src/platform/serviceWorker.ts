/**
 * Registers the app's service worker, which keeps the app's own files so that it opens without
 * the network (push uses the same registration). It waits for the page's load and then for an
 * idle moment, so that fetching the files to keep never competes with the first screen.
 */
export function registerAppWorker(url = "/sw.js"): void {
  if (typeof window === "undefined" || !("serviceWorker" in navigator)) return;
  const register = () => {
    navigator.serviceWorker.register(url, { scope: "/" }).catch(() => {
      // Without it the app still works online; it only cannot open offline.
    });
  };
  const whenIdle = () => {
    if ("requestIdleCallback" in window) window.requestIdleCallback(register, { timeout: 5_000 });
    else setTimeout(register, 1_000);
  };
  if (document.readyState === "complete") whenIdle();
  else window.addEventListener("load", whenIdle, { once: true });
}
