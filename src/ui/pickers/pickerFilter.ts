import { foldForSearch } from "../../core/l10n/formatting";

/** An entry of a catalogue list: a make, model, generation or city. */
export interface PickerOption {
  readonly id: number;
  readonly name: string;
}

/** Lists longer than this get a search field; shorter ones are shown whole. */
export const searchFieldThreshold = 12;

export function showsSearchField(total: number): boolean {
  return total > searchFieldThreshold;
}

/** The query as matched: trimmed and folded, so case, accents and Turkish dotted I do not matter. */
export function foldQuery(query: string): string {
  return foldForSearch(query.trim());
}

/**
 * The entries whose folded name contains the folded query, in their given order; all of them
 * for an empty query. `foldedNames` lets a caller reuse names it has folded already.
 */
export function filterByName<T extends { readonly name: string }>(
  entries: readonly T[],
  query: string,
  foldedNames?: readonly string[],
): readonly T[] {
  const folded = foldQuery(query);
  if (folded === "") return entries;
  return entries.filter((entry, i) => (foldedNames?.[i] ?? foldForSearch(entry.name)).includes(folded));
}
