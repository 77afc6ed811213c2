import type { ApiClient } from "../core/api/apiClient";
import { currentUserFromJson } from "../core/session/currentUser";
import { isSignedIn, readSession } from "../core/session/session";
import { sessionNotifierOf } from "../core/session/sessionNotifier";
import type { AppStore } from "../core/state/providers";
import { platform } from "../platform/index";
import { RecordingLauncher } from "../platform/launcher";

/**
 * End-to-end handles of the session, for tests that must be signed in before the sign-in
 * screens exist: they do what a sign-in does once the service has issued a token.
 */
export function sessionTestHooks(store: AppStore, api: ApiClient) {
  return {
    /** Loads GET "/me" with the token and starts the session from it, as a sign-in would. */
    async startSession(token: string): Promise<void> {
      const { data } = await api.sendRequest("GET", "/me", { headers: { Authorization: `Bearer ${token}` } });
      await sessionNotifierOf(store).startSession({ token, user: currentUserFromJson(data) });
    },
    signOut: () => sessionNotifierOf(store).signOut(),
    /** The session as a test may see it; the token itself is not handed out. */
    session() {
      const state = readSession(store);
      return {
        signedIn: isSignedIn(state),
        restored: state.restored,
        mode: state.mode,
        activeBusinessId: state.activeBusinessId,
      };
    },
    /** The links handed to outside applications (the end-to-end build records them). */
    launchedLinks(): readonly string[] {
      const launcher = platform().launcher;
      return launcher instanceof RecordingLauncher ? [...launcher.launched] : [];
    },
  };
}
