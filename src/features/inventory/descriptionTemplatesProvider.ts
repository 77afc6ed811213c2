import { readApiClient } from "../../core/api/apiClientProvider";
import { sessionKeyProvider } from "../../core/session/session";
import { type AppStore, asyncProvider, invalidate } from "../../core/state/providers";
import { type DescriptionTemplatesPage, fetchDescriptionTemplates } from "./descriptionTemplates";

/**
 * The saved descriptions of the active business, shared by their screen and the picker, so a
 * change made on the screen shows in the next picker. Its atoms live for the run, so a page once
 * loaded is kept; another account, business or refresh count loads it again.
 */
export const descriptionTemplatesProvider = asyncProvider<DescriptionTemplatesPage>(
  "descriptionTemplatesProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchDescriptionTemplates(readApiClient(get), signal);
  },
);

/** Reloads the list after a change; screens never patch it. */
export function invalidateDescriptionTemplates(store: AppStore): void {
  invalidate(store, descriptionTemplatesProvider);
}

/** Reloads the list and waits for the new page, as a pull to refresh does. */
export function refreshDescriptionTemplates(store: AppStore): Promise<DescriptionTemplatesPage> {
  invalidateDescriptionTemplates(store);
  return store.get(descriptionTemplatesProvider.future);
}
