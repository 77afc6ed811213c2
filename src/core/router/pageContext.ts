import { createContext, useContext } from "react";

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

const outside: PageInfo = { key: "", location: "", active: true, canPop: false };

/** The page the calling screen is shown in; outside the router, an active page of its own. */
export function usePageInfo(): PageInfo {
  return useContext(PageContext) ?? outside;
}
