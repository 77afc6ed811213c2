import { createElement } from "react";
import { changeLanguage } from "../core/l10n/localeProvider";
import { currentLocation } from "../core/router/navigation";
import type { AppStore } from "../core/state/providers";
import { showAppBottomSheet } from "../ui/feedback/modals";

/** End-to-end handles of navigation, for actions whose controls live on screens not built yet. */
export function routerTestHooks(store: AppStore) {
  return {
    /** Switches the app's language, as the language row of the settings does. */
    changeLanguage: (code: string) => changeLanguage(store, code),
    /** The location on top of the router. */
    location: () => currentLocation(),
    /** Opens a bottom sheet over the page on top, as the screens' choice sheets do. */
    openSheet: () => {
      void showAppBottomSheet(() => createElement("p", { "data-testid": "test-sheet" }, "Seçim"));
    },
  };
}
