import { createContext, useContext, useMemo, useSyncExternalStore } from "react";

/** What a screen may ask of the page it is shown in. */
export interface PageInfo {
  readonly key: string;
  /** The page's location, path and query. */
  readonly location: string;
  /** The page is on top and its shell branch (if any) is shown. */
  readonly active: boolean;
  /** There is a page below it to go back to. */
  readonly canPop: boolean;
}

export const PageContext = createContext<PageInfo | null>(null);

/**
 * A page's active flag as it changes, beside the page's context. A tab switch flips the flag of
 * two pages; carried in the context's value, the change made React search both pages' whole trees
 * for the few screens that read it, in the task of the tap. Through this store only those screens
 * build again. A page given without one (in tests) keeps the flag of its context.
 */
export interface PageActivity {
  readonly isActive: () => boolean;
  readonly subscribe: (listener: () => void) => () => void;
}

export const PageActivityContext = createContext<PageActivity | null>(null);

/** An activity store and its setter, which tells the readers only when the flag changes. */
export function createPageActivity(active: boolean): PageActivity & { set(active: boolean): void } {
  let current = active;
  const listeners = new Set<() => void>();
  return {
    isActive: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    set(next) {
      if (next === current) return;
      current = next;
      for (const listener of [...listeners]) listener();
    },
  };
}

const outside: PageInfo = { key: "", location: "", active: true, canPop: false };
const noSubscription = () => () => {};

/** The page the calling screen is shown in; outside the router, an active page of its own. */
export function usePageInfo(): PageInfo {
  const info = useContext(PageContext) ?? outside;
  const activity = useContext(PageActivityContext);
  const active = useSyncExternalStore(
    activity?.subscribe ?? noSubscription,
    activity?.isActive ?? (() => info.active),
  );
  return useMemo(() => (active === info.active ? info : { ...info, active }), [info, active]);
}
