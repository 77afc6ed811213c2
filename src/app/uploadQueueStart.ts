import { sessionProvider } from "../core/session/session";
import type { AppStore } from "../core/state/providers";

/**
 * Loads and installs the upload queue once a session acts for a business. Only businesses
 * capture photos, so a customer's start never fetches the queue's code, and the first screen
 * waits for none of it. Queued jobs wait on the device for their owner's session either way.
 */
export function startUploadQueueForBusinesses(store: AppStore): void {
  let started = false;
  const check = () => {
    if (started || store.get(sessionProvider).activeBusinessId == null) return;
    started = true;
    unsubscribe();
    void import("../features/capture/queue/uploadQueueProviders").then((m) => m.installUploadQueue(store));
  };
  const unsubscribe = store.sub(sessionProvider, check);
  check();
}
