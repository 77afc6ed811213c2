import { readApiClient } from "../../core/api/apiClientProvider";
import { isEnglish } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { AppStore } from "../../core/state/providers";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { quickAlarm, saveCurrentSearch } from "./searchActions";
import { fetchSearchSuggestions } from "./searchExtrasApi";
import type { SearchExtrasServices } from "./searchState";
import { voiceRecognizerProvider } from "./voiceSearch";

/** What the search screen lends its state for suggestions, voice, saving and alerts. */
export function searchExtrasServices(store: AppStore, location: () => string): SearchExtrasServices {
  const voice = () => store.get(voiceRecognizerProvider);
  const screen = (isShown: () => boolean) => ({ store, location: location(), isShown });
  return {
    suggest: (text) => fetchSearchSuggestions(readApiClient(store.get), text),
    listenOnce: (localeId, onPartial) => voice().listenOnce(localeId, onPartial),
    stopListening: () => voice().stopListening(),
    isEnglish,
    snack: showSnackMessage,
    logInfo: (event, message, context) => appLogger().logInfo(event, message, context),
    saveSearch: (query, isShown) => saveCurrentSearch(screen(isShown), query),
    quickAlarm: (text, generationId, isShown) => quickAlarm(screen(isShown), text, generationId),
  };
}
