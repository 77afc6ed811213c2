import type { Getter } from "jotai";
import { atomWithDefault } from "jotai/utils";
import { platform } from "../../platform/index";
import type { PreferencesPort } from "../../platform/preferences";
import type { AppStore } from "../state/providers";

/**
 * The user's small choices and one-time flags: text values under text keys that survive
 * restarts. A flag is on when its key holds "1" and off when the key is absent.
 */
export interface KeyValueStore {
  /** The stored text, or null when the key is absent. */
  read(key: string): Promise<string | null>;
  /** Stores the text; null removes the key. Resolves once the platform store has taken it. */
  write(key: string, value: string | null): Promise<void>;
}

export function readPref(store: KeyValueStore, key: string): Promise<string | null> {
  return store.read(key);
}

export function writePref(store: KeyValueStore, key: string, value: string | null): Promise<void> {
  return store.write(key, value);
}

/**
 * The platform's store is opened once per process and then answered from memory. Several
 * `SharedPrefsStore`s over one port (start-up makes one before the provider exists) share that
 * one opening and copy. A failed opening is forgotten so that the next caller tries again.
 */
interface OpenedPrefs {
  readonly values: Map<string, unknown>;
}

const openings = new WeakMap<PreferencesPort, Promise<OpenedPrefs>>();

function openPrefs(port: PreferencesPort): Promise<OpenedPrefs> {
  let opening = openings.get(port);
  if (!opening) {
    opening = port.load().then((loaded) => ({ values: new Map(Object.entries(loaded)) }));
    openings.set(port, opening);
    opening.catch(() => {
      if (openings.get(port) === opening) openings.delete(port);
    });
  }
  return opening;
}

export class SharedPrefsStore implements KeyValueStore {
  constructor(private readonly port: PreferencesPort) {}

  async read(key: string): Promise<string | null> {
    const { values } = await openPrefs(this.port);
    const value = values.get(key);
    if (value === undefined || value === null) return null;
    if (typeof value !== "string") {
      throw new TypeError(`The preference "${key}" holds a ${typeof value}, not a text`);
    }
    return value;
  }

  async write(key: string, value: string | null): Promise<void> {
    const { values } = await openPrefs(this.port);
    await this.port.write(key, value);
    if (value === null) values.delete(key);
    else values.set(key, value);
  }
}

/** A store that lives in memory only, for tests. */
export class MemoryKeyValueStore implements KeyValueStore {
  readonly values: Map<string, string>;

  constructor(initial: Readonly<Record<string, string>> = {}) {
    this.values = new Map(Object.entries(initial));
  }

  async read(key: string): Promise<string | null> {
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string | null): Promise<void> {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}

/**
 * The app's key-value store: a `SharedPrefsStore` on the platform's preferences. Tests may set
 * another store into it (`store.set(keyValueStoreProvider, new MemoryKeyValueStore())`).
 */
export const keyValueStoreProvider = atomWithDefault<KeyValueStore>(
  () => new SharedPrefsStore(platform().preferences),
);
keyValueStoreProvider.debugLabel = "keyValueStoreProvider";

/** Reads the key-value store from an atom's getter or from the app's store. */
export function readKeyValueStore(ref: Getter | AppStore): KeyValueStore {
  return typeof ref === "function" ? ref(keyValueStoreProvider) : ref.get(keyValueStoreProvider);
}
