import { useAtomValue } from "jotai";
import { type ReactNode, useEffect, useRef } from "react";
import { platform } from "../../platform/index";
import { localeProvider } from "../l10n/localeProvider";
import { useCurrentRouter } from "./navigation";
import { listenShortcuts, openShortcut, setShortcuts, shortcutItems } from "./shortcuts";

function reportUncaught(error: unknown): void {
  // Not ours to handle: the app's handler of uncaught errors logs it.
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * Sets up the home-screen shortcuts: listens for taps once (the tap that launched the app comes
 * in as soon as the router exists) and sets the items again in each new language.
 */
export function ShortcutsHost({ children }: { readonly children?: ReactNode }) {
  const locale = useAtomValue(localeProvider);
  const router = useCurrentRouter();
  const listening = useRef(false);

  useEffect(() => {
    if (!router || listening.current) return;
    listening.current = true;
    listenShortcuts(platform().quickActions, (type) => openShortcut(type));
  }, [router]);

  useEffect(() => {
    // The language is read inside shortcutItems; the dependency makes each change set them anew.
    void locale;
    setShortcuts(platform().quickActions, shortcutItems()).catch(reportUncaught);
  }, [locale]);

  return <>{children}</>;
}
