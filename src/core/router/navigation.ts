import { atom } from "jotai";
import { useSyncExternalStore } from "react";
import { parseLocation } from "./location";
import { isTabRoot } from "./redirect";

/** What screens and notifiers may do with the app's router; `AppRouter` is one. */
export interface AppNavigation {
  go(location: string, extra?: unknown): void;
  push<T = unknown>(location: string, extra?: unknown): Promise<T | undefined>;
  pop(value?: unknown): boolean;
  canPop(): boolean;
  currentLocation(): string;
}

/**
 * The location on top when the last router was disposed, so that its successor starts there;
 * emptied once the new router has read it.
 */
export const savedLocationProvider = atom<string | null>(null);
savedLocationProvider.debugLabel = "savedLocationProvider";

/**
 * The one handle on the router the app root shows, replaced when the language changes. Screens,
 * notifiers and code without a screen (shortcuts, notifications, the session watcher) all
 * navigate through it and the functions below.
 */
let current: AppNavigation | null = null;
const listeners = new Set<() => void>();

/** Made the app's router by the app root; null while there is none (and once it is disposed). */
export function setCurrentRouter(router: AppNavigation | null): void {
  if (current === router) return;
  current = router;
  for (const listener of [...listeners]) listener();
}

export function currentRouter(): AppNavigation | null {
  return current;
}

/** Calls the listener whenever the router is replaced or goes; returns its removal. */
export function onRouterChange(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** The current router for a component, rendering again when it is replaced. */
export function useCurrentRouter(): AppNavigation | null {
  return useSyncExternalStore(onRouterChange, currentRouter, currentRouter);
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
export function currentLocation(router: AppNavigation | null = current): string {
  return router?.currentLocation() ?? "";
}

/**
 * Opens a location so that going back leads to a tab root: a tab root opens alone; any other
 * location opens over the mode's home tab ("/isletme" for business paths, else "/ara").
 */
export function openFromTabRoot(location: string, router: AppNavigation | null = current): void {
  if (!router) return;
  const path = parseLocation(location).path;
  if (isTabRoot(path)) {
    router.go(location);
    return;
  }
  router.go(path.startsWith("/isletme") ? "/isletme" : "/ara");
  void router.push(location);
}
