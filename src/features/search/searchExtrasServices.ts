import { readApiClient } from "../../core/api/apiClientProvider";
import { isEnglish } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { AppStore } from "../../core/state/providers";
import { loadOnUse } from "../../ui/feedback/loadOnUse";
import { showSnackMessage } from "../../ui/feedback/snacks";
import type { SearchExtrasServices } from "./searchState";
import type { VoiceRecognizer } from "./voiceRecognizer";
import { type VoiceOutcome, VoiceStatus } from "./voiceSearch";

/**
 * The speech recogniser, whose code comes with the first capture (the search views' chunk, asked
 * for as soon as a finger is on the search bar). A stop that comes before the code has ended the
 * capture before it began; code that cannot be fetched (offline) makes voice unavailable for this
 * tap, and the next one asks again.
 */
export function voiceOnUse(
  store: AppStore,
  load: () => Promise<typeof import("./voiceRecognizer")> = () => import("./voiceRecognizer"),
): Pick<SearchExtrasServices, "listenOnce" | "stopListening"> {
  let recognizer: VoiceRecognizer | null = null;
  let stoppedEarly = false;
  return {
    async listenOnce(localeId, onPartial): Promise<VoiceOutcome> {
      stoppedEarly = false;
      if (recognizer === null) {
        try {
          recognizer = store.get((await load()).voiceRecognizerProvider);
        } catch {
          return { status: VoiceStatus.unavailable, text: "" };
        }
        if (stoppedEarly) return { status: VoiceStatus.empty, text: "" };
      }
      return recognizer.listenOnce(localeId, onPartial);
    },
    stopListening() {
      if (recognizer !== null) recognizer.stopListening();
      else stoppedEarly = true;
    },
  };
}

/** What the search screen lends its state for suggestions, voice, saving and alerts. */
export function searchExtrasServices(store: AppStore, location: () => string): SearchExtrasServices {
  const voice = voiceOnUse(store);
  const screen = (isShown: () => boolean) => ({ store, location: location(), isShown });
  // Saving and alerts bring their sheets and sign-in gate; fetched with the first such tap.
  const actions = loadOnUse(() => import("./searchActions").then((m) => async () => m));
  return {
    // Typing fetches the suggestions' code with the search views, asked for at the field's focus.
    suggest: async (text) =>
      (await import("./searchExtrasApi")).fetchSearchSuggestions(readApiClient(store.get), text),
    listenOnce: voice.listenOnce,
    stopListening: voice.stopListening,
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
