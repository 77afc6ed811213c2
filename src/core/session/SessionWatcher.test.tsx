/*
 * Mounts the watcher over a fixture store with canned server answers and checks how it reacts to
 * 401 and 428 answers and to session changes. Navigation and push registration are replaced by
 * fakes that write to one shared log, so a test can assert the order between the two. The usual
 * course is to mount, sign in, clear the log, provoke an event and then read the log. The fake
 * navigation also holds the current path, which the tests set to place the user on a page.
 */
import { act, render } from "@testing-library/react";
import { Provider } from "jotai";
import { afterEach, describe, expect, it, vi } from "vitest";
import { feedbackStore } from "../../ui/feedback/feedbackStore";
import { jsonAnswer } from "../api/testing";
import { setEnglishFlag } from "../l10n/language";
import { initialLocaleProvider } from "../l10n/localeProvider";
import { setCurrentRouter } from "../router/navigation";
import { recordingNavigation } from "../router/routerTesting";
import { currentUserFromJson } from "./currentUser";
import { SessionWatcher } from "./SessionWatcher";
import { sessionProvider } from "./session";
import { sessionNotifierOf } from "./sessionNotifier";
import { heldAnswer, meBody, sessionFixture } from "./sessionTesting";
import { CONSENT_UPDATE_PATH, sessionPushProvider } from "./sessionWatcherLogic";

// The feedback store is shared by all tests here; a message left from one would break the next
// one's check for null.
afterEach(() => feedbackStore.reset());

/**
 * A zero timeout lets promise callbacks already queued run first, and act applies the React
 * updates they cause.
 */
const flush = () => act(() => new Promise((r) => setTimeout(r, 0)));

/**
 * Call this before signing in: the watcher then sees the sign-in as a session change.
 */
function mountWatcher(routes = {}, language: "tr" | "en" = "tr") {
  const f = sessionFixture({ prefs: { installed: "1" }, routes });
  f.store.set(initialLocaleProvider.seed, language);
  setEnglishFlag(language);
  const log: string[] = [];
  const pushes: { path: string; close: () => void }[] = [];
  let path = "/ara";
  setCurrentRouter({
    ...recordingNavigation({}),
    currentLocation: () => path,
    go: (location) => {
      path = location;
      log.push(`go ${location}`);
    },
    // The promise stays pending until the test calls close, as a page stays open until it is left.
    // Closing does not move the path back; a test does that itself with setPath.
    push: <T,>(location: string) =>
      new Promise<T | undefined>((resolve) => {
        path = location;
        log.push(`push ${location}`);
        pushes.push({ path: location, close: () => resolve(undefined) });
      }),
  });
  f.store.set(sessionPushProvider, {
    registerPushToken: async () => void log.push("register"),
    unregisterPushToken: async () => void log.push("unregister"),
  });
  render(
    <Provider store={f.store}>
      <SessionWatcher>
        <p>sayfa</p>
      </SessionWatcher>
    </Provider>,
  );
  const notifier = sessionNotifierOf(f.store);
  const signIn = (overrides: Record<string, unknown> = {}, token = "mrvt_a") =>
    act(() => notifier.startSession({ token, user: currentUserFromJson(meBody(overrides)) }));
  return {
    ...f,
    log,
    pushes,
    notifier,
    signIn,
    setPath: (p: string) => {
      path = p;
    },
  };
}

describe("SessionWatcher", () => {
  it.each([
    ["tr", "Oturumunuz kapandı. Yeniden giriş yapın."],
    ["en", "Your session has ended. Sign in again."],
  ] as const)(
    "signs out on a 401 without revoking, opens sign-in and tells the user (%s)",
    async (lang, text) => {
      const w = mountWatcher(
        { "GET /favorites": jsonAnswer({ error: { code: "unauthenticated" } }, 401) },
        lang,
      );
      await w.signIn({ locale: lang });
      // Signing in has itself logged a push registration; clearing leaves only what the 401s
      // cause.
      w.log.length = 0;
      await act(() => w.api.sendRequest("GET", "/favorites").catch(() => {}));
      await act(() => w.api.sendRequest("GET", "/favorites").catch(() => {}));
      await flush();

      expect(w.store.get(sessionProvider).token).toBeNull();
      expect(w.secure.values.has("api_token")).toBe(false);
      // Signing out with revocation would call this endpoint, here with a token the server has
      // just refused.
      expect(w.fetch.sent.some((r) => r.url.endsWith("/auth/logout"))).toBe(false);
      // A burst of 401s ends in one sign-out.
      expect(w.log).toEqual(["unregister", "go /ara", "push /giris"]);
      expect(feedbackStore.snapshot().snack?.text).toBe(text);
    },
  );

  // The return path is percent-encoded because its own "?" and "=" would otherwise mix with the
  // sign-in location's query. The password page is not a place to come back to, so sign-in opens
  // without one.
  it.each([
    ["/mesaj/101?yaz=1", "push /giris?sonra=%2Fmesaj%2F101%3Fyaz%3D1"],
    ["/isletme/ilan/5001/duzenle", "push /giris?sonra=%2Fisletme%2Filan%2F5001%2Fduzenle"],
    ["/hesap/sifre", "push /giris"],
  ])("on a 401 at %s opens sign-in to come back where that is allowed", async (path, opened) => {
    const w = mountWatcher({ "GET /favorites": jsonAnswer({ error: { code: "unauthenticated" } }, 401) });
    await w.signIn();
    w.setPath(path);
    w.log.length = 0;
    await act(() => w.api.sendRequest("GET", "/favorites").catch(() => {}));
    await flush();
    expect(w.log.at(-1)).toBe(opened);
  });

  // Both cases change the token while a request sent with the old one is still unanswered. A
  // watcher that looked only at the status code would end the new session.
  it.each([
    {
      what: "a new sign-in",
      renew: async (w: ReturnType<typeof mountWatcher>) => {
        await act(() => w.notifier.signOut({ revoke: false }));
        await w.signIn({ name: "Ayşe Kaya" }, "mrvt_b");
      },
    },
    {
      what: "a token replacement",
      renew: (w: ReturnType<typeof mountWatcher>) => act(() => w.notifier.replaceToken("mrvt_b")),
    },
  ])("ignores a late 401 for the token that was in use before $what", async ({ renew }) => {
    const slow = heldAnswer();
    const w = mountWatcher({ "GET /favorites": slow.route });
    await w.signIn();
    const late = w.api.sendRequest("GET", "/favorites").catch(() => {});
    // The request must have left with the first token before the renewal, or the answer would not
    // be a late one.
    await vi.waitFor(() => expect(w.fetch.sent).toHaveLength(1));
    await renew(w);
    // Drops the sign-out, sign-in and registration entries of the renewal, so the empty log
    // expected below speaks for the late answer alone.
    w.log.length = 0;

    slow.release(jsonAnswer({ error: { code: "unauthenticated" } }, 401));
    await act(() => late);
    await flush();

    // Confirms the setup: the refused request really carried the old token.
    expect(w.fetch.sent[0].headers.get("Authorization")).toBe("Bearer mrvt_a");
    expect(w.store.get(sessionProvider).token).toBe("mrvt_b");
    expect(w.secure.values.get("api_token")).toBe("mrvt_b");
    expect(w.log).toEqual([]);
    expect(feedbackStore.snapshot().snack).toBeNull();
  });

  it("ignores a 401 while no user is known", async () => {
    const w = mountWatcher({ "GET /me": jsonAnswer({ error: { code: "unauthenticated" } }, 401) });
    // Sets the token on the client alone, without starting a session, so the 401 arrives while the
    // session has no user.
    w.api.token = "mrvt_stale";
    await act(() => w.api.sendRequest("GET", "/me").catch(() => {}));
    await flush();
    expect(w.log).toEqual([]);
    expect(feedbackStore.snapshot().snack).toBeNull();
  });

  it("registers for push once per new token, not on a mode switch", async () => {
    const w = mountWatcher();
    // Starts in business mode so that the switch to customer is a real change; it keeps the token
    // and must add no entry. The two registrations come from the sign-in and the replacement.
    await w.signIn({ mode: "business", businesses: [{ id: 3, name: "Demir Oto", status: "a", plan: {} }] });
    await act(() => w.notifier.setAppMode("customer"));
    await act(() => w.notifier.replaceToken("mrvt_b"));
    expect(w.log).toEqual(["register", "register"]);
  });

  it("opens the agreement update once while it is open, and again after it closed", async () => {
    const w = mountWatcher({ "GET /x": jsonAnswer({ error: { code: "consent_required" } }, 428) });
    // The pending agreement opens the page at sign-in. The mode switch and the 428 that follow are
    // two further reasons to open it, yet one push is expected.
    await w.signIn({ pending_consents: ["kvkk"] });
    await act(() => w.notifier.setAppMode("customer"));
    await act(() => w.api.sendRequest("GET", "/x").catch(() => {}));
    expect(w.log.filter((l) => l.startsWith("push"))).toEqual([`push ${CONSENT_UPDATE_PATH}`]);

    // Resolves the pending push, which tells the watcher that the page has closed. The agreement
    // is still pending, so the next session change opens it again.
    await act(async () => w.pushes[0].close());
    w.setPath("/ara");
    await act(() => w.notifier.setAppMode("customer"));
    expect(w.log.filter((l) => l.startsWith("push"))).toHaveLength(2);
  });

  it("pushes nothing on a 428 when the agreement update is already on top", async () => {
    const w = mountWatcher({ "GET /x": jsonAnswer({ error: { code: "consent_required" } }, 428) });
    await w.signIn();
    // The watcher did not push this page itself, so only the current path can tell it that the
    // page is already open.
    w.setPath(CONSENT_UPDATE_PATH);
    await act(() => w.api.sendRequest("GET", "/x").catch(() => {}));
    expect(w.log.filter((l) => l.startsWith("push"))).toEqual([]);
  });
});
