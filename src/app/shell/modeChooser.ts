import { createElement } from "react";
import { go } from "../../core/router/navigation";
import { sessionProvider } from "../../core/session/session";
import { sessionNotifierOf } from "../../core/session/sessionNotifier";
import type { AppStore } from "../../core/state/providers";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { ModeChooserSheet } from "./ModeChooserSheet";
import { selectionHaptic } from "./shellParts";

/** Tells whether the screen that started an action is still shown. */
export type StillShown = () => boolean;

/**
 * Shows the "Continue as" sheet and applies the choice: 0 is the customer account, any other
 * value a business of the user; then goes to that face's home tab.
 */
export async function chooseAccount(store: AppStore, stillShown: StillShown): Promise<void> {
  const session = store.get(sessionProvider);
  const choice = await showAppBottomSheet<number>(
    (close) =>
      createElement(ModeChooserSheet, {
        session,
        onChoose: (value: number) => close(value),
      }),
    { safeArea: true },
  );
  if (choice === undefined || !stillShown()) return;
  selectionHaptic();
  const notifier = sessionNotifierOf(store);
  if (choice !== 0) {
    await notifier.setActiveBusiness(choice);
    await notifier.setAppMode("business");
    if (stillShown()) go("/isletme");
    return;
  }
  await notifier.setAppMode("customer");
  if (stillShown()) go("/ara");
}

/** The menu actions that switch the face of the app and go to its home tab. */
export async function switchAppMode(store: AppStore, to: "business" | "customer", stillShown: StillShown) {
  await sessionNotifierOf(store).setAppMode(to);
  if (stillShown()) go(to === "business" ? "/isletme" : "/ara");
}

/** Signs out (revoking the token at the service) and returns to the search tab. */
export async function signOutFromMenu(store: AppStore, stillShown: StillShown): Promise<void> {
  await sessionNotifierOf(store).signOut();
  if (stillShown()) go("/ara");
}
