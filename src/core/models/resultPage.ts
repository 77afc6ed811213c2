/**
 * One page of a list answer. Pages are never merged: a screen that loads more keeps its own list.
 * Cursor-paged lists fill the items and the cursor; a search fills the total and `hasMore` and adds
 * what only a search carries (its own page record builds on this one).
 */
export interface ResultPage<T> {
  readonly items: readonly T[];
  readonly total: number | null;
  readonly nextCursor: string | null;
  readonly hasMore: boolean;
}

/** A page with the given items and every other field at its default. */
export function resultPageOf<T>(items: readonly T[], fields: Partial<ResultPage<T>> = {}): ResultPage<T> {
  return { items, total: null, nextCursor: null, hasMore: false, ...fields };
}
