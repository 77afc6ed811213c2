import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { recordingLogger } from "../../core/api/testing";
import { LanguageScope } from "../../core/l10n/LanguageScope";
import { isEnglish } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { LinkOpener, linkOpenerProvider } from "../../core/links/linkOpener";
import { ShareService, shareServiceProvider } from "../../core/links/shareLink";
import { setAppLogger } from "../../core/log/appLogger";
import { setCurrentRouter } from "../../core/router/navigation";
import { AppRouter } from "../../core/router/navigator";
import { PageContext } from "../../core/router/pageContext";
import { user } from "../../core/router/routerTesting";
import { type SessionState, sessionProvider, sessionStateWriter } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { ScriptedAppLifecycle } from "../../platform/appLifecycle";
import { MemoryClipboard } from "../../platform/clipboard";
import { RecordingHaptics } from "../../platform/haptics";
import { installPlatform, type Platform } from "../../platform/index";
import { RecordingLauncher } from "../../platform/launcher";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { RecordingShare } from "../../platform/share";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { foundPartFollowUps } from "./foundPart";

/** A signed-in customer, by token. */
export function customerSession(token = "token-a", id = 1): SessionState {
  return {
    token,
    user: user({ id }),
    mode: "customer",
    activeBusinessId: null,
    restored: true,
    refreshCounter: 0,
  };
}

/**
 * Test kit of the listing page and the showcase: a service answering by route, the session in
 * memory, the app's router, recording outside links and shares, and a lifecycle driven by hand.
 */
export function marketFixture(routes: Record<string, RouteAnswer> = {}, start = "/ara") {
  const fixture = sessionFixture({ routes });
  const logger = recordingLogger();
  setAppLogger(logger);
  feedbackStore.reset();
  foundPartFollowUps.dispose();
  const launcher = new RecordingLauncher();
  const share = new RecordingShare();
  const lifecycle = new ScriptedAppLifecycle();
  installPlatform({
    launcher,
    share,
    appLifecycle: lifecycle,
    haptics: new RecordingHaptics(),
    clipboard: new MemoryClipboard(),
    // Sheets and dialogs open and close at once, so a test waits for no animation.
    motion: new ScriptedMotionPreference(true),
  } as unknown as Platform);
  fixture.store.set(linkOpenerProvider, new LinkOpener(launcher));
  fixture.store.set(shareServiceProvider, new ShareService(share));
  const router = new AppRouter({
    readSession: () => fixture.store.get(sessionProvider),
    subscribeSession: (listener) => fixture.store.sub(sessionProvider, listener),
    initialLocation: start,
  });
  setCurrentRouter(router);

  const show = (screen: ReactNode) => {
    // The scope's language follows the flag the test set, as start-up makes them agree.
    fixture.store.set(localeProvider, isEnglish() ? "en" : "tr");
    return render(
      <Provider store={fixture.store}>
        <LanguageScope>
          <PageContext.Provider value={{ key: "test", location: start, active: true, canPop: true }}>
            {screen}
          </PageContext.Provider>
          <FeedbackHost />
        </LanguageScope>
      </Provider>,
    );
  };

  const signIn = (session: SessionState = customerSession()) =>
    act(() => fixture.store.set(sessionStateWriter, session));

  /** Requests sent to "METHOD /path": their query and parsed body. */
  const sentTo = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => ({
        query: Object.fromEntries(new URL(r.url).searchParams),
        body: r.body ? JSON.parse(String(r.body)) : null,
        authorization: r.headers.get("Authorization"),
      }));

  return { ...fixture, logger, launcher, share, lifecycle, router, show, signIn, sentTo };
}

/** The text of the snack bar showing, if any. */
export const snackText = () => feedbackStore.snapshot().snack?.text ?? null;
