import { atom } from "jotai";
import { queueSnackMessage } from "../../ui/feedback/snacks";
import type { ApiException } from "../api/apiClient";
import { pathOf } from "../router/location";
import { currentRouter, openFromTabRoot } from "../router/navigation";
import { isTabRoot } from "../router/redirect";
import { signInRedirect } from "../router/returnPath";
import type { AppStore } from "../state/providers";
import { isSignedIn, type SessionState, sessionProvider } from "./session";
import { sessionNotifierOf } from "./sessionNotifier";
import { sessionEndedText } from "./sessionTexts";

export const CONSENT_UPDATE_PATH = "/hesap/sozlesme-guncellemesi";
export const SIGN_IN_PATH = "/giris";

/** What the watcher needs of push messaging. */
export interface SessionPush {
  registerPushToken(): Promise<void>;
  /** Deletes the device's token on the device only; ignores its own failures. */
  unregisterPushToken(): Promise<void>;
}

/** Given by push messaging once it exists; until then nothing is registered. */
export const sessionPushProvider = atom<SessionPush | null>(null);
sessionPushProvider.debugLabel = "sessionPushProvider";

/**
 * The reactions of the session watcher to auth errors and session changes, apart from the
 * component so that they can run without a screen. One instance per mounted watcher.
 */
export class SessionWatcherLogic {
  mounted = true;
  consentPageOpen = false;

  constructor(private readonly store: AppStore) {}

  private get push(): SessionPush | null {
    return this.store.get(sessionPushProvider);
  }

  onSessionChanged(previous: SessionState | null, next: SessionState): void {
    if (!this.mounted) return;
    const push = this.push;
    if (isSignedIn(next) && (previous?.token ?? null) !== next.token) {
      push?.registerPushToken().catch(() => {
        // A failed registration is tried again with the next session or token refresh.
      });
    }
    if (previous !== null && previous.token !== null && next.token === null) {
      push?.unregisterPushToken().catch(() => {});
    }
    if (isSignedIn(next) && (next.user?.pendingConsents.length ?? 0) > 0) this.openConsentUpdate();
  }

  async onAuthError(error: ApiException): Promise<void> {
    if (!this.mounted) return;
    const state = this.store.get(sessionProvider);
    if (error.status === 401 && isSignedIn(state)) {
      // Only the token that was refused ends its session: a late 401 for a token that has since
      // been replaced or signed out says nothing about the session that holds another one now.
      const refused = error.requestToken;
      if (refused === null || refused !== state.token) return;
      // Where the user was: sign-in returns to that screen, which finds its draft back. A tab's
      // root needs no return: sign-in lands on the tabs anyway.
      const here = currentRouter()?.currentLocation() ?? null;
      const was = here === null || isTabRoot(pathOf(here)) ? null : here;
      const ended = await sessionNotifierOf(this.store).endSessionOf(refused);
      if (ended === null) return;
      try {
        await ended.cleanUp;
      } finally {
        // The state is signed out before sign-out's first wait, so the user is sent to sign-in
        // even when a clean-up step failed (that failure still reaches the error hook).
        if (this.mounted) {
          openFromTabRoot(was === null ? SIGN_IN_PATH : signInRedirect(was));
          queueSnackMessage(sessionEndedText());
        }
      }
      return;
    }
    if (error.status === 428 && isSignedIn(state)) this.openConsentUpdate();
  }

  /** Opens the agreement update at most once at a time. */
  openConsentUpdate(): void {
    // Until the router exists there is no page to open it over.
    const router = currentRouter();
    if (this.consentPageOpen || !router) return;
    if (pathOf(router.currentLocation()) === CONSENT_UPDATE_PATH) return;
    this.consentPageOpen = true;
    router.push(CONSENT_UPDATE_PATH).finally(() => {
      this.consentPageOpen = false;
    });
  }
}
