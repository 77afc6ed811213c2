import { useStore } from "jotai";
import { useCallback } from "react";
import { tr } from "../../core/l10n/language";
import { SignInGateExtra } from "../../core/router/extras";
import { currentLocation, push } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";
import { signInRedirect } from "../../core/router/returnPath";
import type { AuthResult } from "../../core/session/currentUser";
import { isSignedIn, readSession } from "../../core/session/session";
import { sessionNotifierOf } from "../../core/session/sessionNotifier";
import { signInRequiredText } from "../../core/session/sessionTexts";
import type { AppStore } from "../../core/state/providers";
import { showSnackMessage } from "../feedback/snacks";
import { ActionButton } from "../layout/ActionButton";
import { useStillShown } from "../layout/mounted";
import { EmptyState } from "../states/EmptyState";

/** The marker of a sign-in opened by a caller that waits for its result. */
export const SignInRequest = SignInGateExtra;

/** Whether a value handed back by the sign-in page is a sign-in result. */
export function isAuthResult(value: unknown): value is AuthResult {
  if (typeof value !== "object" || value === null) return false;
  const candidate = value as Partial<AuthResult>;
  return typeof candidate.token === "string" && typeof candidate.user === "object" && candidate.user !== null;
}

export interface GateContext {
  readonly store: AppStore;
  /** The location of the page that asks; sign-in returns there. */
  readonly location: string;
  /** Whether the asking page is still on screen. */
  readonly isMounted: () => boolean;
}

/**
 * Opens sign-in over the asking page and waits for it. A result handed back starts the session
 * here, once; true when a user is signed in afterwards and the asking page is still there.
 */
export async function openSignIn(gate: GateContext): Promise<boolean> {
  const result = await push(signInRedirect(gate.location), SignInRequest);
  if (isAuthResult(result)) await sessionNotifierOf(gate.store).startSession(result);
  if (!gate.isMounted()) return false;
  const session = readSession(gate.store);
  return session.token !== null && session.user !== null;
}

/** The gate of guarded actions: true at once when signed in, else after signing in. */
export async function requireSignIn(gate: GateContext): Promise<boolean> {
  if (isSignedIn(readSession(gate.store))) return true;
  showSnackMessage(signInRequiredText());
  return openSignIn(gate);
}

/** The gate bound to the calling screen: its store, its page's location and its life. */
export function useSignInGate() {
  const store = useStore();
  const page = usePageInfo();
  const isShown = useStillShown();
  const context = useCallback(
    (): GateContext => ({
      store,
      location: page.location || currentLocation(),
      isMounted: () => isShown(),
    }),
    [store, page.location, isShown],
  );
  return {
    requireSignIn: useCallback(() => requireSignIn(context()), [context]),
    openSignIn: useCallback(() => openSignIn(context()), [context]),
  };
}

/** What a screen of signed-in features shows instead of its content while nobody is signed in. */
export function SignInGateView() {
  const { openSignIn: open } = useSignInGate();
  return (
    <EmptyState
      testId="sign-in-gate"
      title={signInRequiredText()}
      icon="user"
      badgeIcon="lock"
      action={
        <ActionButton testId="sign-in-gate-button" onClick={() => void open()}>
          {tr("Giriş", "Sign in")}
        </ActionButton>
      }
    />
  );
}
