import type { AppStore } from "../../core/state/providers";
import type { ScreenContext } from "../../ui/layout/screenContext";
import { requireSignIn as accountSignInGate } from "../../ui/session/signInGate";

/** Asks for sign-in before a guarded action: true when the user is (or became) signed in. */
export type RequireSignIn = (screen: ScreenContext, store: AppStore) => Promise<boolean>;

/**
 * The gate every guarded action of the listing page and the showcase asks first: at once when
 * signed in; otherwise sign-in opens with this screen as its return path, and the action goes on
 * only when sign-in succeeded and the screen is still shown.
 */
export const requireSignIn: RequireSignIn = (screen, store) =>
  accountSignInGate({ store, location: screen.location(), isMounted: screen.mounted });
