import { readApiClient } from "../../core/api/apiClientProvider";
import { isEnglish } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { AppStore } from "../../core/state/providers";
import { loadOnUse } from "../../ui/feedback/loadOnUse";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { fetchSearchSuggestions } from "./searchExtrasApi";
import type { SearchExtrasServices } from "./searchState";
import { voiceRecognizerProvider } from "./voiceSearch";

/** What the search screen lends its state for suggestions, voice, saving and alerts. */
export function searchExtrasServices(store: AppStore, location: () => string): SearchExtrasServices {
  const voice = () => store.get(voiceRecognizerProvider);
  const screen = (isShown: () => boolean) => ({ store, location: location(), isShown });
  // Saving and alerts bring their sheets and sign-in gate; fetched with the first such tap.
  const actions = loadOnUse(() => import("./searchActions").then((m) => async () => m));
  return {
    suggest: (text) => fetchSearchSuggestions(readApiClient(store.get), text),
    listenOnce: (localeId, onPartial) => voice().listenOnce(localeId, onPartial),
    stopListening: () => voice().stopListening(),
    isEnglish,
    snack: showSnackMessage,
    logInfo: (event, message, context) => appLogger().logInfo(event, message, context),
    // The screen is taken at the tap, not after the code has arrived.
    saveSearch: async (query, isShown) => {
      const at = screen(isShown);
      await (await actions())?.saveCurrentSearch(at, query);
    },
    quickAlarm: async (text, generationId, isShown) => {
      const at = screen(isShown);
      await (await actions())?.quickAlarm(at, text, generationId);
    },
  };
}
