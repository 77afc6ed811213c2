import { useAtomValue, useStore } from "jotai";
import { useEffect, useState } from "react";
import { platform } from "../../platform/index";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { localeProvider } from "../l10n/localeProvider";
import { sessionProvider } from "../session/session";
import { backIsHeld } from "./backGuard";
import { currentRouter, savedLocationProvider, setCurrentRouter } from "./navigation";
import { AppRouter } from "./navigator";

/**
 * Builds the app's router and builds it again on every language change: the location on top is
 * saved when the old one goes and the new one starts there, with nothing below it.
 */
export function useAppRouter(): AppRouter | null {
  const store = useStore();
  const locale = useAtomValue(localeProvider);
  const [router, setRouter] = useState<AppRouter | null>(null);

  useEffect(() => {
    // The language is what the router is rebuilt for; its texts are chosen when shown.
    void locale;
    const saved = store.get(savedLocationProvider);
    store.set(savedLocationProvider, null);
    const next = new AppRouter({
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
    setCurrentRouter(next);
    setRouter(next);
    return () => {
      store.set(savedLocationProvider, next.currentLocation() || null);
      next.dispose();
      if (currentRouter() === next) setCurrentRouter(null);
    };
  }, [store, locale]);

  return router;
}
