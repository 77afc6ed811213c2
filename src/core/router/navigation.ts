import { atom } from "jotai";
import { parseLocation } from "./location";
import type { AppRouter } from "./navigator";
import { isTabRoot } from "./redirect";

/**
 * The router the app root shows, replaced when the language changes. Code without a screen
 * (shortcuts, notifications, the session watcher) reaches it through the functions below.
 */
export const routerProvider = atom<AppRouter | null>(null);
routerProvider.debugLabel = "routerProvider";

/**
 * The location on top when the last router was disposed, so that its successor starts there;
 * emptied once the new router has read it.
 */
export const savedLocationProvider = atom<string | null>(null);
savedLocationProvider.debugLabel = "savedLocationProvider";

let current: AppRouter | null = null;

/** Made the app's router by the app root; null while there is none. */
export function setCurrentRouter(router: AppRouter | null): void {
  current = router;
}

export function currentRouter(): AppRouter | null {
  return current;
}

/** Replaces the stack with the pages of the location (inside a shell: shows that branch anew). */
export function go(location: string, extra?: unknown): void {
  current?.go(location, extra);
}

/** Pushes the location's page; completes with the value the page is popped with, or undefined. */
export function push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined> {
  return current ? current.push<T>(location, extra) : Promise.resolve(undefined);
}

/** Closes the page on top with the value; false when there is no page below it. */
export function pop(value?: unknown): boolean {
  return current?.pop(value) ?? false;
}

/** The location on top, path and query; empty while there is no router. */
export function currentLocation(router: AppRouter | null = current): string {
  return router?.currentLocation() ?? "";
}

/**
 * Opens a location so that going back leads to a tab root: a tab root opens alone; any other
 * location opens over the mode's home tab ("/isletme" for business paths, else "/ara").
 */
export function openFromTabRoot(location: string, router: AppRouter | null = current): void {
  if (!router) return;
  const path = parseLocation(location).path;
  if (isTabRoot(path)) {
    router.go(location);
    return;
  }
  router.go(path.startsWith("/isletme") ? "/isletme" : "/ara");
  void router.push(location);
}
