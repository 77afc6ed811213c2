/*
 * Builds the surroundings an ads screen needs in a test and gives back handles to drive and
 * inspect them. `adsFixture` wires one store into the session, the router and the rendered tree,
 * so a session change reaches all three. The logger, platform, current router and feedback store
 * are set globally, so a later fixture replaces or resets what an earlier one left. Create the
 * fixture first, then call `show`, then read requests, log events or the snack.
 */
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
import {
  type BusinessMembership,
  type SessionState,
  sessionProvider,
  sessionStateWriter,
} from "../../core/session/session";
import { type RouteAnswer, sessionFixture } from "../../core/session/sessionTesting";
import { installPlatform, type Platform } from "../../platform/index";
import { ScriptedMotionPreference } from "../../platform/motionPreference";
import { FeedbackHost } from "../../ui/feedback/FeedbackHost";
import { feedbackStore } from "../../ui/feedback/feedbackStore";

/** A member of business 3 with the given role and abilities, signed in and in business mode. */
export function memberSession(role: string | null, abilities: readonly string[]): SessionState {
  // The id has to equal `activeBusinessId` below, so that the active business is one the user
  // belongs to.
  const membership: BusinessMembership = {
    id: 3,
    slug: "demir-oto-cikma",
    name: "Demir Oto Çıkma",
    role,
    abilities: [...abilities],
    bulkPick: 20,
  };
  return {
    token: "token-a",
    user: user({ id: 2, mode: "business", businesses: [membership] }),
    mode: "business",
    activeBusinessId: 3,
    restored: true,
    refreshCounter: 0,
  };
}

/**
 * Test kit of the ads page: a service answering by route, the session in memory, the app's
 * router on the ads route, sheets and pages that open and close at once, and a recording log.
 */
export function adsFixture(routes: Record<string, RouteAnswer>, session: SessionState) {
  const fixture = sessionFixture({ routes });
  const logger = recordingLogger();
  setAppLogger(logger);
  feedbackStore.reset();
  // Only the motion part is supplied, hence the cast; code under test that reads another platform
  // part gets undefined.
  installPlatform({ motion: new ScriptedMotionPreference(true) } as unknown as Platform);
  // Set before the router is built, so the router finds this session when it first reads the
  // store.
  fixture.store.set(sessionStateWriter, session);
  const router = new AppRouter({
    readSession: () => fixture.store.get(sessionProvider),
    subscribeSession: (listener) => fixture.store.sub(sessionProvider, listener),
    initialLocation: "/isletme/reklam",
  });
  setCurrentRouter(router);

  const show = (screen: ReactNode) => {
    // Read at each `show`, so a test that switches the language beforehand gets the screen in it.
    fixture.store.set(localeProvider, isEnglish() ? "en" : "tr");
    return render(
      <Provider store={fixture.store}>
        <LanguageScope>
          <PageContext.Provider
            value={{ key: "test", location: "/isletme/reklam", active: true, canPop: true }}
          >
            {screen}
          </PageContext.Provider>
          <FeedbackHost />
        </LanguageScope>
      </Provider>,
    );
  };

  // Wrapped in `act` so that React has applied the resulting updates before the test goes on.
  const setSession = (next: SessionState) => act(() => fixture.store.set(sessionStateWriter, next));

  /** Requests sent to "METHOD /path": their query and parsed body. */
  const sentTo = (method: string, path: string) =>
    fixture.fetch.sent
      .filter((r) => r.method === method && new URL(r.url).pathname === `/api/v1${path}`)
      .map((r) => ({
        query: Object.fromEntries(new URL(r.url).searchParams),
        body: r.body ? JSON.parse(String(r.body)) : null,
      }));

  const events = (event: string) => logger.entries.filter((e) => e.event === event);

  // The fixture is spread first, so the names added here win over equal names in it.
  return { ...fixture, logger, router, show, setSession, sentTo, events };
}

/**
 * Reads the shared feedback store directly, so it needs no fixture handle; null means no snack is
 * showing.
 */
export const snackText = () => feedbackStore.snapshot().snack?.text ?? null;
