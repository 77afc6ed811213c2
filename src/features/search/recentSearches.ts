import { atom, useAtomValue } from "jotai";
import { useSyncExternalStore } from "react";
import { type KeyValueStore, readKeyValueStore } from "../../core/storage/keyValueStore";

export const RECENT_SEARCHES_KEY = "recent_searches";
export const RECENT_SEARCHES_LIMIT = 8;

/** Plain Unicode lower-casing: "FAR" and "far" are the same search, whatever the language. */
const sameText = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The stored list as texts: entries that are not texts, or blank, are skipped; at most 8. */
export function recentSearchesFromStored(stored: string): readonly string[] | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(stored);
  } catch {
    return null;
  }
  if (!Array.isArray(decoded)) return null;
  return decoded
    .filter((item): item is string => typeof item === "string" && item.trim() !== "")
    .slice(0, RECENT_SEARCHES_LIMIT);
}

/** The list after searching `text`: the trimmed text first, its case-insensitive twins dropped. */
export function withRememberedSearch(list: readonly string[], text: string): readonly string[] {
  const trimmed = text.trim();
  if (trimmed === "") return list;
  return [trimmed, ...list.filter((entry) => !sameText(entry, trimmed))].slice(0, RECENT_SEARCHES_LIMIT);
}

/**
 * The texts this phone searched for, newest first: at most 8, no two equal ignoring case, kept
 * under "recent_searches" as a JSON array. One instance for the app.
 *
 * The stored list is read once, at first use. Every change waits for that read and the changes
 * run in call order, so a search made while the read is on its way goes on top of the stored list
 * instead of replacing it, and the last write always holds the last state.
 */
export class RecentSearches {
  private list: readonly string[] = [];
  private readonly listeners = new Set<() => void>();
  private queue: Promise<void>;

  constructor(private readonly store: KeyValueStore) {
    this.queue = this.load();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly snapshot = (): readonly string[] => this.list;

  /** Resolves once the stored list has been read and every change asked for so far is stored. */
  settled(): Promise<void> {
    return this.queue;
  }

  /** Puts the trimmed text first; a blank text changes nothing. */
  rememberSearch(text: string): Promise<void> {
    if (text.trim() === "") return this.queue;
    return this.change((list) => withRememberedSearch(list, text));
  }

  /** Removes the entries exactly equal to the text (case counts). */
  forgetSearch(text: string): Promise<void> {
    return this.change((list) => list.filter((entry) => entry !== text));
  }

  clearRecentSearches(): Promise<void> {
    return this.change(() => []);
  }

  private async load(): Promise<void> {
    let stored: string | null;
    try {
      stored = await this.store.read(RECENT_SEARCHES_KEY);
    } catch {
      // An unreadable preference gives no recent searches for this run.
      return;
    }
    if (stored === null) return;
    const list = recentSearchesFromStored(stored);
    if (list !== null && list.length > 0) this.replace(list);
  }

  private change(next: (list: readonly string[]) => readonly string[]): Promise<void> {
    this.queue = this.queue.then(async () => {
      this.replace(next(this.list));
      try {
        await this.store.write(RECENT_SEARCHES_KEY, this.list.length > 0 ? JSON.stringify(this.list) : null);
      } catch {
        // A failed write is not the customer's business; the list in memory stays changed.
      }
    });
    return this.queue;
  }

  private replace(list: readonly string[]): void {
    this.list = list;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The app's recent searches, over the app's key-value store. */
export const recentSearchesProvider = atom((get) => new RecentSearches(readKeyValueStore(get)));
recentSearchesProvider.debugLabel = "recentSearchesProvider";

/** The recent texts, rebuilding the caller on every change. */
export function useRecentSearches(): { readonly notifier: RecentSearches; readonly list: readonly string[] } {
  const notifier = useAtomValue(recentSearchesProvider);
  const list = useSyncExternalStore(notifier.subscribe, notifier.snapshot);
  return { notifier, list };
}
