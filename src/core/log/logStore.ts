import type { PreferencesPort } from "../../platform/preferences";

/** Where the log queue waits between runs: one text. */
export interface LogStore {
  read(): Promise<string | null>;
  write(text: string): Promise<void>;
}

/** The preference key of the saved log queue. */
export const LOG_QUEUE_PREF_KEY = "morvanta.client_logs.v1";

/**
 * The saved queue in the platform's preferences store. Read from the store itself each time, not
 * from the copy the key-value store keeps: other tabs write it too.
 */
export class PrefsLogStore implements LogStore {
  constructor(private readonly prefs: PreferencesPort) {}

  async read(): Promise<string | null> {
    const value = (await this.prefs.load())[LOG_QUEUE_PREF_KEY];
    return typeof value === "string" ? value : null;
  }

  write(text: string): Promise<void> {
    return this.prefs.write(LOG_QUEUE_PREF_KEY, text);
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
