import { useEffect, useSyncExternalStore } from "react";
import { loadAllGlyphs } from "../../ui/icons/glyphTable";

export type SearchViews = typeof import("./searchViews");

/** Where the views' code is: not asked for, on its way, here, or failed (offline) until asked again. */
export interface SearchViewsState {
  readonly views: SearchViews | null;
  readonly failed: boolean;
}

let state: SearchViewsState = { views: null, failed: false };
let loading: Promise<SearchViews> | null = null;
const listeners = new Set<() => void>();

function setState(next: SearchViewsState) {
  state = next;
  for (const listener of [...listeners]) listener();
}

/**
 * Fetches the search views once; called as soon as it is known they will be drawn (the field
 * touched or focused, a search started), so that their code is usually here before they are. A
 * failed fetch is forgotten, so the next call asks again.
 */
export function loadSearchViews(): Promise<SearchViews> {
  if (loading !== null) return loading;
  // Asking again after a failure: the loading view replaces the error while the code comes.
  if (state.failed) setState({ views: null, failed: false });
  // The glyph table comes along: the start-up set holds only what the idle home draws.
  loading = Promise.all([import("./searchViews"), loadAllGlyphs()]).then(
    ([views]) => {
      setState({ views, failed: false });
      return views;
    },
    (error: unknown) => {
      loading = null;
      setState({ views: null, failed: true });
      throw error;
    },
  );
  return loading;
}

/** Starts the fetch without waiting for it; a failure shows where the views are drawn. */
export function prefetchSearchViews(): void {
  loadSearchViews().catch(() => undefined);
}

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
};
const snapshot = () => state;

/**
 * The search views for a screen that is about to draw one (`needed`): null while their code is
 * coming. `retry` asks again after a failure.
 */
export function useSearchViews(needed: boolean): SearchViewsState & { readonly retry: () => void } {
  const current = useSyncExternalStore(subscribe, snapshot, snapshot);
  const missing = needed && current.views === null && !current.failed;
  useEffect(() => {
    if (missing) prefetchSearchViews();
  }, [missing]);
  return { ...current, retry: prefetchSearchViews };
}
