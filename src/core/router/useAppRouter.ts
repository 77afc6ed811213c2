import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { platform } from "../../platform/index";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { localeProvider } from "../l10n/localeProvider";
import { sessionProvider } from "../session/session";
import type { AppStore } from "../state/providers";
import { backIsHeld } from "./backGuard";
import { currentRouter, savedLocationProvider, setCurrentRouter } from "./navigation";
import { AppRouter } from "./navigator";

function buildRouter(store: AppStore): AppRouter {
  const saved = store.get(savedLocationProvider);
  store.set(savedLocationProvider, null);
  return new AppRouter({
    readSession: () => store.get(sessionProvider),
    subscribeSession: (listener) => store.sub(sessionProvider, listener),
    history: platform().history,
    initialLocation: saved,
    // The back button closes an open dialog or sheet before it pops the page under it; a page
    // that holds the back press keeps it.
    dismissOverlay: () => feedbackStore.dismissTop() || backIsHeld(),
    // Each open dialog or sheet holds a history entry, so back closes it also on a tab root.
    overlayCount: () => feedbackStore.openCount(),
    subscribeOverlays: (listener) => feedbackStore.subscribe(listener),
  });
}

/** The router built before the app's first render, for the store and language it was built in. */
let started: { readonly router: AppRouter; readonly store: AppStore; readonly locale: unknown } | null = null;

/**
 * Builds the app's first router ahead of the first render, so that the first render draws the
 * screen at once: a router built in an effect would draw the app empty first and everything again
 * in a second, synchronous pass.
 */
export function startAppRouter(store: AppStore): void {
  const router = buildRouter(store);
  started = { router, store, locale: store.get(localeProvider) };
  setCurrentRouter(router);
}

/** The router built at start, when it is the one for this store and language; taken once. */
function takeStarted(store: AppStore, locale: unknown): AppRouter | null {
  const found = started;
  if (!found || found.store !== store || found.locale !== locale) return null;
  return found.router;
}

/**
 * A router whose effect was cleaned up goes at the end of the task, unless an effect of the same
 * store and language takes it back first: a component shown again at once (React does so on
 * purpose while developing) keeps its router, with the pages opened meanwhile, instead of
 * starting again from the location on top.
 */
let retiring: { readonly router: AppRouter; readonly store: AppStore; readonly locale: unknown } | null =
  null;

function retire(router: AppRouter, store: AppStore, locale: unknown): void {
  retiring = { router, store, locale };
  queueMicrotask(() => {
    if (retiring?.router !== router) return;
    retiring = null;
    router.dispose();
  });
}

function reclaim(store: AppStore, locale: unknown): AppRouter | null {
  const found = retiring;
  if (!found) return null;
  if (found.store !== store || found.locale !== locale) {
    // A new language: the old router goes now, before the new one takes the history over.
    retiring = null;
    found.router.dispose();
    return null;
  }
  retiring = null;
  store.set(savedLocationProvider, null);
  return found.router;
}

/**
 * Builds the app's router and builds it again on every language change: the location on top is
 * saved when the old one goes and the new one starts there, with nothing below it.
 */
export function useAppRouter(): AppRouter | null {
  const store = useStore();
  const locale = useAtomValue(localeProvider);
  const [router, setRouter] = useState<AppRouter | null>(() => takeStarted(store, locale));

  useEffect(() => {
    // The language is what the router is rebuilt for; its texts are chosen when shown.
    const next = reclaim(store, locale) ?? takeStarted(store, locale) ?? buildRouter(store);
    // One built for another language (chosen while the app started) goes: two routers would both
    // answer the back button.
    if (started && started.router !== next) started.router.dispose();
    started = null;
    setCurrentRouter(next);
    setRouter(next);
    return () => {
      store.set(savedLocationProvider, next.currentLocation() || null);
      if (currentRouter() === next) setCurrentRouter(null);
      retire(next, store, locale);
    };
  }, [store, locale]);

  return router;
}
