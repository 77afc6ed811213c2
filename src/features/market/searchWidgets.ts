import { asyncProvider } from "../../core/state/providers";
import { loadOnUse } from "../../ui/feedback/loadOnUse";

/**
 * Search's pickers, sheets and lists that market screens show only on use. They are fetched with
 * their first use, so that a listing opened by its address does not download search's sheets with
 * its own code; the search subsystem's cheap parts (providers, records) are imported as usual.
 */
export type SearchWidgets = typeof import("../search/index");

const importWidgets = () => import("../search/index");

/**
 * The widgets for an action (a tap that opens a sheet, a button that calls the service): when
 * their code cannot be fetched the user is told and the action ends as if dismissed (undefined).
 */
export const loadSearchWidgets: () => Promise<SearchWidgets | undefined> = loadOnUse(() =>
  importWidgets().then((widgets) => async () => widgets),
);

/**
 * Starts fetching the widgets without telling anyone should it fail: for an action that waits for
 * the service first, so that the widgets are here by then and only one failure is reported.
 */
export function prefetchSearchWidgets(): void {
  importWidgets().catch(() => undefined);
}

/**
 * The widgets for a screen that draws them: read when it mounts, it shows the loading view while
 * they come and the error view with retry when they cannot be fetched.
 */
export const searchWidgetsProvider = asyncProvider("searchWidgetsProvider", () => importWidgets());
