import { type LogEntry, logEntryFromJson, logEntryToJson } from "./logEntry";

/**
 * The saved log queue is shared by every tab of the app. Each tab holds a copy of it in memory
 * plus its own entries not saved yet; these functions bring that copy in line with what the saved
 * queue holds now.
 */

const keys = new WeakMap<LogEntry, string>();

/** An entry's JSON text: the same in every tab, so it finds a tab's copy of a saved entry. */
export function entryKey(entry: LogEntry): string {
  let key = keys.get(entry);
  if (key === undefined) {
    key = JSON.stringify(logEntryToJson(entry));
    keys.set(entry, key);
  }
  return key;
}

/** The entries of a saved queue's text, oldest first; none for no text or one that does not read. */
export function decodeSavedQueue(text: string | null): LogEntry[] {
  if (!text) return [];
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(decoded)) return [];
  const entries: LogEntry[] = [];
  for (const element of decoded) {
    const entry = logEntryFromJson(element);
    if (entry) entries.push(entry);
  }
  return entries;
}

export function encodeSavedQueue(entries: readonly LogEntry[]): string {
  return JSON.stringify(entries.map(logEntryToJson));
}

export interface MergedQueue {
  /** The saved entries first, in their order, then this tab's unsaved ones. */
  readonly entries: LogEntry[];
  /** How many of `entries`, from the front, are in the saved queue. */
  readonly savedCount: number;
}

function countKeys(entries: readonly LogEntry[]): Map<string, number> {
  const counts = new Map<string, number>();
  for (const entry of entries) counts.set(entryKey(entry), (counts.get(entryKey(entry)) ?? 0) + 1);
  return counts;
}

/**
 * This tab's queue after reading the saved one: every saved entry (as this tab's own object where
 * it holds a saved copy, so that a batch on its way is still recognised), less the entries of
 * `taken` (a batch the service has answered for), then the entries this tab made and never saved.
 * A saved entry that this tab holds but the saved queue no longer has was sent by another tab, or
 * pushed out by newer ones, and is gone from the result.
 */
export function mergeSavedQueue(
  saved: readonly LogEntry[],
  mine: readonly LogEntry[],
  isSaved: (entry: LogEntry) => boolean,
  taken: readonly LogEntry[] = [],
): MergedQueue {
  const copies = new Map<string, LogEntry[]>();
  for (const entry of mine) {
    if (!isSaved(entry)) continue;
    const key = entryKey(entry);
    const list = copies.get(key);
    if (list) list.push(entry);
    else copies.set(key, [entry]);
  }
  // Taken entries that were saved leave the saved queue by count, so that of two identical
  // entries a batch that held one takes one; unsaved ones are only in this tab's memory.
  const takenKeys = countKeys(taken.filter(isSaved));
  const takenEntries = new Set(taken);
  const entries: LogEntry[] = [];
  for (const element of saved) {
    const key = entryKey(element);
    const entry = copies.get(key)?.shift() ?? element;
    const left = takenKeys.get(key) ?? 0;
    if (left > 0) {
      takenKeys.set(key, left - 1);
      continue;
    }
    entries.push(entry);
  }
  const savedCount = entries.length;
  for (const entry of mine) {
    if (!isSaved(entry) && !takenEntries.has(entry)) entries.push(entry);
  }
  return { entries, savedCount };
}
