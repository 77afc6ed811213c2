import { type KeyValueStore, readPref, writePref } from "../storage/keyValueStore";

/** Where the log queue waits between runs: one text. */
export interface LogStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The preference key of the saved log queue. */
export const LOG_QUEUE_PREF_KEY = "morvanta.client_logs.v1";

/** The saved queue in the preferences store. */
export class PrefsLogStore implements LogStore {
  constructor(private readonly prefs: KeyValueStore) {}

  read(): Promise<string | null> {
    return readPref(this.prefs, LOG_QUEUE_PREF_KEY);
  }

  write(text: string): Promise<void> {
    return writePref(this.prefs, LOG_QUEUE_PREF_KEY, text);
  }
}

/** Keeps the last written text in memory only. */
export class MemoryLogStore implements LogStore {
  constructor(public text: string | null = null) {}

  async read(): Promise<string | null> {
    return this.text;
  }

  async write(text: string): Promise<void> {
    this.text = text;
  }
}
