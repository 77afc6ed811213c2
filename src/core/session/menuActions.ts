import { go } from "../router/navigation";
import type { AppStore } from "../state/providers";
import { sessionNotifierOf } from "./sessionNotifier";

/** Tells whether the screen that started an action is still shown. */
export type StillShown = () => boolean;

/** The menu actions that switch the face of the app and go to its home tab. */
export async function switchAppMode(store: AppStore, to: "business" | "customer", stillShown: StillShown) {
  await sessionNotifierOf(store).setAppMode(to);
  if (stillShown()) go(to === "business" ? "/isletme" : "/ara");
}

/**
 * Signs out (revoking the token at the service) and returns to the search tab. `stillShown`
 * must outlive the signed-in content: that content is gone as soon as the session ends.
 */
export async function signOutFromMenu(store: AppStore, stillShown: StillShown): Promise<void> {
  try {
    await sessionNotifierOf(store).signOut();
  } catch {
    // The session ended on this device before any clean-up step could fail; the notifier's
    // clean-up keeps the stored token from ever being restored.
  }
  if (stillShown()) go("/ara");
}
