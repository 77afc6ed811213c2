import { useStore } from "jotai";
import { type ReactNode, useEffect } from "react";
import { apiClientProvider } from "../api/apiClientProvider";
import { sessionProvider } from "./session";
import { SessionWatcherLogic } from "./sessionWatcherLogic";

/**
 * An app-level wrapper without a look of its own: ends the session on a 401, opens the
 * agreement update on a 428 or pending agreements, and registers or forgets the device's push
 * token as sessions start and end.
 */
export function SessionWatcher({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  useEffect(() => {
    const logic = new SessionWatcherLogic(store);
    const unsubscribeAuth = store.get(apiClientProvider.atom).authErrors.subscribe((error) => {
      void logic.onAuthError(error);
    });
    let previous = store.get(sessionProvider);
    const unsubscribeSession = store.sub(sessionProvider, () => {
      const next = store.get(sessionProvider);
      if (next === previous) return;
      const before = previous;
      previous = next;
      logic.onSessionChanged(before, next);
    });
    // Effects run after the first frame is committed: the first call has no previous state.
    logic.onSessionChanged(null, previous);
    return () => {
      logic.mounted = false;
      unsubscribeAuth();
      unsubscribeSession();
    };
  }, [store]);
  return <>{children}</>;
}
