/** The platform's store of small text values that survive restarts. */
export interface PreferencesPort {
  /** Opens the store and gives every key and value it holds. */
  load(): Promise<Record<string, unknown>>;
  /** Stores the text, or removes the key when the value is null. */
  write(key: string, value: string | null): Promise<void>;
}

const PREFIX = "morvanta.prefs.";

/** Preferences in the browser's localStorage, each key under the app's own prefix. */
export function webPreferences(storage: Storage = window.localStorage): PreferencesPort {
  return {
    async load() {
      const out: Record<string, unknown> = {};
      for (let i = 0; i < storage.length; i++) {
        const key = storage.key(i);
        if (key?.startsWith(PREFIX)) out[key.slice(PREFIX.length)] = storage.getItem(key);
      }
      return out;
    },
    async write(key, value) {
      if (value === null) storage.removeItem(PREFIX + key);
      else storage.setItem(PREFIX + key, value);
    },
  };
}

/** In-memory preferences for tests; counts loads so tests can see the store opened once. */
export class MemoryPreferences implements PreferencesPort {
  loads = 0;
  failNextLoad = false;
  readonly values = new Map<string, unknown>();

  constructor(initial: Record<string, unknown> = {}) {
    for (const [k, v] of Object.entries(initial)) this.values.set(k, v);
  }

  async load() {
    this.loads++;
    if (this.failNextLoad) {
      this.failNextLoad = false;
      throw new Error("preferences unavailable");
    }
    return Object.fromEntries(this.values);
  }

  async write(key: string, value: string | null) {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
  }
}
