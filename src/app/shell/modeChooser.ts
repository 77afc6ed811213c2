/*
 * Lets the user pick the account to continue as, stores the choice through the session notifier
 * and moves to the matching home, asking `stillShown` again after the waits because the caller's
 * screen may have gone in the meantime.
 */
import { createElement } from "react";
import { go } from "../../core/router/navigation";
import type { StillShown } from "../../core/session/menuActions";
import { sessionProvider } from "../../core/session/session";
import { sessionNotifierOf } from "../../core/session/sessionNotifier";
import type { AppStore } from "../../core/state/providers";
import { selectionClick } from "../../ui/display/haptic";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { ModeChooserSheet } from "./ModeChooserSheet";

export type { StillShown } from "../../core/session/menuActions";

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
  // Compared with undefined, not tested for truth, because 0 is a valid choice: the customer
  // account.
  if (choice === undefined || !stillShown()) return;
  selectionClick();
  const notifier = sessionNotifierOf(store);
  if (choice !== 0) {
    // The business is set before the mode, so business mode does not start on the one chosen
    // earlier.
    await notifier.setActiveBusiness(choice);
    await notifier.setAppMode("business");
    // A caller that is gone only skips the navigation; the new account and mode stay.
    if (stillShown()) go("/isletme");
    return;
  }
  await notifier.setAppMode("customer");
  if (stillShown()) go("/ara");
}

export { signOutFromMenu, switchAppMode } from "../../core/session/menuActions";
