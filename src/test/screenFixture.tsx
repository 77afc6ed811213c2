import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { recordingLogger } from "../core/api/testing";
import { LanguageScope } from "../core/l10n/LanguageScope";
import { isEnglish } from "../core/l10n/language";
import { localeProvider } from "../core/l10n/localeProvider";
import { LinkOpener, linkOpenerProvider } from "../core/links/linkOpener";
import { ShareService, shareServiceProvider } from "../core/links/shareLink";
import { setAppLogger } from "../core/log/appLogger";
import { setCurrentRouter } from "../core/router/navigation";
import { AppRouter } from "../core/router/navigator";
import { PageContext, type PageInfo } from "../core/router/pageContext";
import { user } from "../core/router/routerTesting";
import { type SessionState, sessionProvider, sessionStateWriter } from "../core/session/session";
import { type RouteAnswer, sessionFixture } from "../core/session/sessionTesting";
import {
  PhoneVerificationController,
  phoneVerificationProvider,
} from "../features/account/phoneVerification";
import { SocialSignInService, socialSignInProvider } from "../features/account/signIn/socialSignIn";
import { foundPartFollowUps } from "../features/market/foundPart";
import { ScriptedAppLifecycle } from "../platform/appLifecycle";
import { MemoryClipboard } from "../platform/clipboard";
import { RecordingHaptics } from "../platform/haptics";
import { installPlatform, type Platform } from "../platform/index";
import { RecordingLauncher } from "../platform/launcher";
import { ScriptedMotionPreference } from "../platform/motionPreference";
import { TestPhoneVerification } from "../platform/phoneVerification";
import { webRandom } from "../platform/random";
import { RecordingShare } from "../platform/share";
import { TestSocialSignIn } from "../platform/socialSignIn";
import { FeedbackHost } from "../ui/feedback/FeedbackHost";
import { feedbackStore } from "../ui/feedback/feedbackStore";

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

/** A member of business 3 with the given abilities (an owner when none are given). */
export function businessSession(abilities: readonly string[] = [], token = "token-b"): SessionState {
  return {
    token,
    user: user({
      id: 2,
      mode: "business",
      businesses: [
        { id: 3, slug: null, name: "Demir Oto", role: "owner", abilities: [...abilities], bulkPick: 20 },
      ],
    }),
    mode: "business",
    activeBusinessId: 3,
    restored: true,
    refreshCounter: 0,
  };
}

export interface ScreenFixtureOptions {
  /**
   * Ports the test drives itself, laid over the fixture's recording ones; the kit's `launcher`,
   * `share`, `clipboard`, `lifecycle` and `haptics` are then the ones not replaced. (The platform
   * is one per process: a port installed before the fixture would be replaced by it.)
   */
  readonly ports?: Partial<Platform>;
}

/**
 * The one way to render a screen in a test: a service answering by route, the session in
 * memory, the app's router on the real route table (without a browser history), recording
 * outside links, shares and haptics, a lifecycle driven by hand, scriptable phone and social
 * sign-in, and sheets and snack bars that move without animation.
 */
export function screenFixture(
  routes: Record<string, RouteAnswer> = {},
  start = "/ara",
  options: ScreenFixtureOptions = {},
) {
  const fixture = sessionFixture({ routes });
  const logger = recordingLogger();
  setAppLogger(logger);
  feedbackStore.reset();
  foundPartFollowUps.dispose();
  const launcher = new RecordingLauncher();
  const share = new RecordingShare();
  const clipboard = new MemoryClipboard();
  const lifecycle = new ScriptedAppLifecycle();
  const haptics = new RecordingHaptics();
  const ports = {
    launcher,
    share,
    appLifecycle: lifecycle,
    haptics,
    clipboard,
    // Sheets and dialogs open and close at once, so a test waits for no animation.
    motion: new ScriptedMotionPreference(true),
    random: webRandom,
    ...options.ports,
  };
  installPlatform(ports as unknown as Platform);
  fixture.store.set(linkOpenerProvider, new LinkOpener(ports.launcher));
  fixture.store.set(shareServiceProvider, new ShareService(ports.share));
  const phone = new TestPhoneVerification();
  const social = new TestSocialSignIn();
  fixture.store.set(phoneVerificationProvider, new PhoneVerificationController(phone));
  fixture.store.set(socialSignInProvider, new SocialSignInService(social, webRandom));
  const router = new AppRouter({
    readSession: () => fixture.store.get(sessionProvider),
    subscribeSession: (listener) => fixture.store.sub(sessionProvider, listener),
    initialLocation: start,
  });
  setCurrentRouter(router);

  /** Renders a screen as the page on top, or with the page information given. */
  const show = (screen: ReactNode, page: Partial<PageInfo> = {}) => {
    // The scope's language follows the flag the test set, as start-up makes them agree.
    fixture.store.set(localeProvider, isEnglish() ? "en" : "tr");
    return render(
      <Provider store={fixture.store}>
        <LanguageScope>
          <PageContext.Provider
            value={{ key: "test", location: router.currentLocation(), active: true, canPop: false, ...page }}
          >
            {screen}
          </PageContext.Provider>
          <FeedbackHost />
        </LanguageScope>
      </Provider>,
    );
  };

  const signIn = (session: SessionState = customerSession()) =>
    act(() => fixture.store.set(sessionStateWriter, session));

  /** Requests sent to "METHOD /path": their query, parsed body and authorization. */
  const sentTo = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => ({
        query: Object.fromEntries(new URL(r.url).searchParams),
        body: r.body ? JSON.parse(String(r.body)) : null,
        authorization: r.headers.get("Authorization"),
      }));

  /** Only the parsed bodies sent to "METHOD /path". */
  const bodiesSentTo = (method: string, path: string) => sentTo(method, path).map((r) => r.body);

  return {
    ...fixture,
    logger,
    launcher,
    share,
    clipboard,
    lifecycle,
    haptics,
    phone,
    social,
    router,
    show,
    signIn,
    sentTo,
    bodiesSentTo,
  };
}

/** The text of the snack bar showing, if any. */
export const snackText = () => feedbackStore.snapshot().snack?.text ?? null;

/** Lets the snack bar showing run out, as its 4 s would. */
export function expireSnack(): void {
  const snack = feedbackStore.snapshot().snack;
  if (snack) act(() => feedbackStore.beginHideSnack(snack.id));
}
