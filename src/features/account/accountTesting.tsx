import { render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { recordingLogger } from "../../core/api/testing";
import { LanguageScope } from "../../core/l10n/LanguageScope";
import { isEnglish } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { setAppLogger } from "../../core/log/appLogger";
import { setCurrentRouter } from "../../core/router/navigation";
import { AppRouter } from "../../core/router/navigator";
import { PageContext, type PageInfo } from "../../core/router/pageContext";
import { sessionProvider } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { TestPhoneVerification } from "../../platform/phoneVerification";
import { webRandom } from "../../platform/random";
import { TestSocialSignIn } from "../../platform/socialSignIn";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { PhoneVerificationController, phoneVerificationProvider } from "./phoneVerification";
import { SocialSignInService, socialSignInProvider } from "./signIn/socialSignIn";

/**
 * Test kit of the account screens: a service answering by route, the session in memory, the
 * app's router on the real route table (without a browser history), and scriptable providers.
 */
export function accountFixture(routes: Record<string, RouteAnswer> = {}, start = "/ara") {
  const fixture = sessionFixture({ routes });
  const logger = recordingLogger();
  setAppLogger(logger);
  feedbackStore.reset();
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
        </LanguageScope>
      </Provider>,
    );
  };

  /** Bodies sent to "METHOD /path", parsed. */
  const sentTo = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => (r.body ? JSON.parse(String(r.body)) : null));

  return { ...fixture, logger, phone, social, router, show, sentTo };
}

/** The text of the snack bar showing, if any. */
export const snackText = () => feedbackStore.snapshot().snack?.text ?? null;
