import { atom } from "jotai";

/**
 * Counts taps on the search button while the search tab is already shown; the search screen
 * watches it to scroll back to the top or start over.
 */
export const searchTabTapsProvider = atom(0);
searchTabTapsProvider.debugLabel = "searchTabTapsProvider";
