import { atom, type WritableAtom } from "jotai";
import type { AppStore } from "../../core/state/providers";
import { readKeyValueStore } from "../../core/storage/keyValueStore";

/** Starts the background read of the stored value; sent once by the first subscriber. */
const START: unique symbol = Symbol("start");

export type DisplayFlagProvider = WritableAtom<boolean, [boolean | typeof START], Promise<void>>;

interface FlagState {
  readonly on: boolean;
  /** The user (or code) set the flag: a stored value that arrives later no longer counts. */
  readonly chosen: boolean;
  readonly started: boolean;
}

/**
 * One display switch: false at once, then true when the stored text is "1". Setting it changes
 * the state at once and then stores "1" or removes the key. The value lives for the whole run.
 */
export function displayFlagProvider(key: string): DisplayFlagProvider {
  const state = atom<FlagState>({ on: false, chosen: false, started: false });
  state.debugLabel = `${key}.state`;
  const provider = atom(
    (get) => get(state).on,
    async (get, set, value: boolean | typeof START) => {
      const store = readKeyValueStore(get);
      if (value === START) {
        if (get(state).started) return;
        set(state, { ...get(state), started: true });
        let stored: string | null = null;
        try {
          stored = await store.read(key);
        } catch {
          // An unreadable preference leaves the setting off for this run.
          return;
        }
        const now = get(state);
        // A choice made while the read was on its way wins over the stored one.
        if (stored === "1" && !now.on && !now.chosen) set(state, { ...now, on: true });
        return;
      }
      set(state, { ...get(state), on: value, chosen: true });
      await store.write(key, value ? "1" : null);
    },
  );
  provider.onMount = (setSelf) => {
    void setSelf(START);
  };
  provider.debugLabel = key;
  return provider;
}

export const gloveModeProvider = displayFlagProvider("glove_mode");
export const contrastModeProvider = displayFlagProvider("contrast_mode");
export const largeTextProvider = displayFlagProvider("big_text");

/** Reads the stored value outside a component (the first reader of a provider starts it). */
export function startDisplayFlag(store: AppStore, provider: DisplayFlagProvider): Promise<void> {
  return store.set(provider, START);
}

/** Sets a display switch and resolves when the preference is written. */
export function setDisplayFlag(
  store: AppStore,
  provider: DisplayFlagProvider,
  value: boolean,
): Promise<void> {
  return store.set(provider, value);
}

export function setGloveMode(store: AppStore, value: boolean): Promise<void> {
  return setDisplayFlag(store, gloveModeProvider, value);
}
