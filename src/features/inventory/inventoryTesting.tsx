import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import type { ReactNode } from "react";
import { recordingLogger } from "../../core/api/testing";
import { LanguageScope } from "../../core/l10n/LanguageScope";
import { isEnglish } from "../../core/l10n/language";
import { localeProvider } from "../../core/l10n/localeProvider";
import { setAppLogger } from "../../core/log/appLogger";
import { setCurrentRouter } from "../../core/router/navigation";
import { AppRouter } from "../../core/router/navigator";
import { PageContext } from "../../core/router/pageContext";
import { user } from "../../core/router/routerTesting";
import { type SessionState, sessionProvider, sessionStateWriter } from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { RecordingHaptics } from "../../platform/haptics";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { webRandom } from "../../platform/random";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";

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

/** A listing object as the service sends it. */
export function listingJson(id: number, fields: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    no: String(10_000_000 + id),
    title: `Parça ${id}`,
    status: "active",
    price_kurus: 150_000,
    condition: "used",
    photo: { w400: "https://x.test/a.jpg", w800: "https://x.test/b.jpg", w1200: "https://x.test/c.jpg" },
    ...fields,
  };
}

/**
 * Test kit of the listings screen: a service answering by route, a signed-in business member,
 * the app's router, recording haptics, and sheets and snack bars that move without animation.
 */
export function inventoryFixture(routes: Record<string, RouteAnswer> = {}) {
  const fixture = sessionFixture({ routes });
  const logger = recordingLogger();
  setAppLogger(logger);
  feedbackStore.reset();
  const haptics = new RecordingHaptics();
  installPlatform({
    haptics,
    motion: new ScriptedMotionPreference(true),
    random: webRandom,
  } as unknown as Platform);
  const router = new AppRouter({
    readSession: () => fixture.store.get(sessionProvider),
    subscribeSession: (listener) => fixture.store.sub(sessionProvider, listener),
    initialLocation: "/isletme/ilanlar",
  });
  setCurrentRouter(router);

  const show = (screen: ReactNode) => {
    // The scope's language follows the flag the test set, as start-up makes them agree.
    fixture.store.set(localeProvider, isEnglish() ? "en" : "tr");
    return render(
      <Provider store={fixture.store}>
        <LanguageScope>
          <PageContext.Provider
            value={{ key: "test", location: "/isletme/ilanlar", active: true, canPop: false }}
          >
            {screen}
          </PageContext.Provider>
          <FeedbackHost />
        </LanguageScope>
      </Provider>,
    );
  };

  const signIn = (session: SessionState = businessSession()) =>
    act(() => fixture.store.set(sessionStateWriter, session));

  /** Requests sent to "METHOD /path" with their query and parsed body. */
  const sentTo = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => ({
        query: Object.fromEntries(new URL(r.url).searchParams),
        body: r.body ? JSON.parse(String(r.body)) : null,
      }));

  return { ...fixture, logger, haptics, router, show, signIn, sentTo };
}

/** The snack bar showing, if any. */
export const snackText = () => feedbackStore.snapshot().snack?.text ?? null;

/** Lets the snack bar showing run out, as its 4 s would. */
export function expireSnack(): void {
  const snack = feedbackStore.snapshot().snack;
  if (snack) act(() => feedbackStore.beginHideSnack(snack.id));
}
