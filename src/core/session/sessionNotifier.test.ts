/*
 * Runs the session notifier through sign-in, switching, reloading and sign-out, with storage,
 * preferences and network replaced by test doubles. A session lives in several places at once (the
 * store, the API client's own copies, secure storage and preferences), so the tests compare them
 * after a change. Later groups let operations overlap, or put two stores over one secure storage,
 * to fix which change wins. Most tests start from `signedIn`, which leaves a finished sign-in
 * behind.
 */
import { afterEach, describe, expect, it, onTestFinished } from "vitest";
import { MemorySecureStorage } from "../../platform/secureStorage";
import { jsonAnswer, recordingLogger } from "../api/testing";
import { appLogger, setAppLogger } from "../log/appLogger";
import { currentUserFromJson } from "./currentUser";
import { activeMembershipOf, initialSessionState, sessionKeyProvider, sessionProvider } from "./session";
import { sessionNotifierOf } from "./sessionNotifier";
import { heldAnswer, meBody, sessionFixture } from "./sessionTesting";
import { setUploadQueueClearer } from "./uploadQueueHook";

/**
 * With two memberships there is no obvious choice, so no business is active until one is set.
 */
const twoBusinesses: [number, string][] = [
  [3, "Demir Oto"],
  [7, "Ostim Yedek"],
];

// The clearer is registered for the whole module; one left in place would also be called by later
// tests.
afterEach(() => setUploadQueueClearer(null));

/**
 * Gives a fixture whose sign-in with the token "mrvt_a" has completed. `routes` holds the answers
 * for requests the test will cause.
 */
async function signedIn(routes = {}, businesses: [number, string][] = twoBusinesses) {
  const f = sessionFixture({ prefs: { installed: "1" }, routes });
  const notifier = sessionNotifierOf(f.store);
  await notifier.startSession({ token: "mrvt_a", user: currentUserFromJson(meBody({}, businesses)) });
  return { ...f, notifier };
}

describe("startSession", () => {
  // The key is token, active business and counter: two businesses give "null" in the middle, a
  // single one gives its id, 3.
  it.each([
    { businesses: twoBusinesses, active: null, key: "mrvt_a|null|0" },
    { businesses: [[3, "Demir Oto"]] as [number, string][], active: 3, key: "mrvt_a|3|0" },
  ])(
    "stores the token and picks a business only when there is one ($active)",
    async ({ businesses, active, key }) => {
      const f = await signedIn({}, businesses);
      expect(f.secure.values.get("api_token")).toBe("mrvt_a");
      expect(f.prefs.values.get("mode")).toBe("business");
      // Holds for both cases: a business picked automatically is not written to the preferences,
      // unlike one set through `setActiveBusiness`.
      expect(f.prefs.values.has("business_id")).toBe(false);
      expect(f.store.get(sessionProvider)).toMatchObject({
        mode: "business",
        activeBusinessId: active,
        restored: true,
      });
      // The client keeps its own copies for its requests, so they have to agree with the state.
      expect(f.api.token).toBe("mrvt_a");
      expect(f.api.activeBusinessId).toBe(active);
      expect(f.store.get(sessionKeyProvider)).toBe(key);
    },
  );
});

describe("session operations", () => {
  it("changes the key for a business switch but not for a mode switch", async () => {
    const f = await signedIn();
    const keys: string[] = [];
    // The listener runs only when the key's text changes. The mode is not part of the key, so the
    // first switch must leave the list empty.
    const unsubscribe = f.store.sub(sessionKeyProvider, () => keys.push(f.store.get(sessionKeyProvider)));
    await f.notifier.setAppMode("customer");
    expect(keys).toEqual([]);
    await f.notifier.setActiveBusiness(7);
    expect(keys).toEqual(["mrvt_a|7|0"]);
    expect(f.prefs.values.get("business_id")).toBe("7");
    unsubscribe();
  });

  it("turns business mode into customer for an account marked business without businesses", async () => {
    // Being marked "business" is not enough: `userHasBusiness` also wants a non-empty list.
    const f = await signedIn({}, []);
    await f.notifier.setAppMode("business");
    expect(f.store.get(sessionProvider).mode).toBe("customer");
    // The mode actually applied is stored, not the one asked for.
    expect(f.prefs.values.get("mode")).toBe("customer");
  });

  it("chooses no business for a wanted id the user does not have, and tells the client", async () => {
    const f = await signedIn();
    // Gives the client a real id first, so the null below shows that it was cleared and not merely
    // never set.
    await f.notifier.setActiveBusiness(3);
    const user = f.store.get(sessionProvider).user;
    if (!user) throw new Error("signed in");
    f.notifier.selectActiveBusiness(user, 99);
    expect(f.api.activeBusinessId).toBeNull();
  });

  it("reloads the account with a bumped counter and keeps the state when GET /me fails", async () => {
    const f = await signedIn({
      "GET /me": () => jsonAnswer({ data: meBody({ name: "Yeni Ad" }, twoBusinesses) }),
    });
    // The raised counter changes the session key, which makes the providers of per-account data
    // reload even though token and business stay the same.
    await f.notifier.reloadAccount();
    expect(f.store.get(sessionProvider)).toMatchObject({ refreshCounter: 1, user: { name: "Yeni Ad" } });
    f.fetch.routes["GET /me"] = jsonAnswer({ error: { code: "server_error" } }, 500);
    const before = f.store.get(sessionProvider);
    await expect(f.notifier.refreshCurrentUser()).rejects.toMatchObject({ status: 500 });
    // Compares identity: a failed request must not even replace the state with an equal copy,
    // which could notify watchers for nothing.
    expect(f.store.get(sessionProvider)).toBe(before);
  });

  it("replaces the token in storage, client and state", async () => {
    const f = await signedIn();
    await f.notifier.replaceToken("mrvt_b");
    expect(f.secure.values.get("api_token")).toBe("mrvt_b");
    expect(f.api.token).toBe("mrvt_b");
    // Only the token part differs from the key before, "mrvt_a|null|0"; business and counter are
    // kept.
    expect(f.store.get(sessionKeyProvider)).toBe("mrvt_b|null|0");
  });

  it("gives the single membership as active when no id is set", () => {
    const user = currentUserFromJson(meBody({}, [[3, "Demir Oto"]]));
    // No active id is set in the initial state, so the membership is found by the fallback for a
    // list of exactly one.
    expect(activeMembershipOf({ ...initialSessionState, user })?.id).toBe(3);
    expect(
      activeMembershipOf({ ...initialSessionState, user: currentUserFromJson(meBody({}, twoBusinesses)) }),
    ).toBe(null);
  });
});

describe("signOut", () => {
  it("revokes with the ended token in the background and clears everything", async () => {
    let cleared = 0;
    setUploadQueueClearer(async ({ keepJobs }) => {
      // Counts only calls that let the jobs go, as a sign-out chosen by the user must do.
      if (!keepJobs) cleared++;
    });
    const f = await signedIn({ "POST /auth/logout": jsonAnswer({ data: null }) });
    // Sets a business so that there is something to clear in the client and under "business_id".
    await f.notifier.setActiveBusiness(7);
    await f.notifier.signOut();

    const logout = f.fetch.sent.find((r) => r.method === "POST");
    // The header has to carry the ended token although the client's own copy is already cleared.
    expect(logout?.headers.get("Authorization")).toBe("Bearer mrvt_a");
    expect(f.store.get(sessionProvider)).toEqual({ ...initialSessionState, restored: true });
    expect([f.api.token, f.api.activeBusinessId]).toEqual([null, null]);
    expect(f.secure.values.has("api_token")).toBe(false);
    // Only "installed" outlives a sign-out; the mode and the chosen business go.
    expect([...f.prefs.values.keys()]).toEqual(["installed"]);
    expect(cleared).toBe(1);
  });

  it("sends nothing while signed out and clears storage all the same", async () => {
    // Started offline: signed out for this run, with the stored token read and kept.
    const f = sessionFixture({
      prefs: { installed: "1", mode: "business" },
      secure: { api_token: "x" },
      routes: { "GET /me": new TypeError("Failed to fetch") },
    });
    const notifier = sessionNotifierOf(f.store);
    await notifier.restoreSession();
    // Restoring sends a request of its own, so the count is taken after it and compared below.
    const sentBefore = f.fetch.sent.length;
    await notifier.signOut();
    expect(f.fetch.sent).toHaveLength(sentBefore);
    // Without a token in the state there is nothing to revoke, yet the stored token must still go.
    expect(f.secure.values.size).toBe(0);
    expect(f.prefs.values.has("mode")).toBe(false);
  });

  it("logs a failed revoke and still signs out", async () => {
    const previous = appLogger();
    const logger = recordingLogger();
    setAppLogger(logger);
    // Puts the shared logger back even when an expectation fails, so later tests do not log into
    // this one.
    onTestFinished(() => setAppLogger(previous));
    const f = await signedIn({ "POST /auth/logout": new TypeError("Failed to fetch") });
    await f.notifier.signOut();
    // `signOut` does not wait for the revoke request; one timer turn lets its failure reach the
    // log.
    await new Promise((r) => setTimeout(r, 0));
    // The logged context is compared as a whole, so an extra detail in it would fail the test.
    expect(logger.entries).toContainEqual(
      expect.objectContaining({ event: "auth.logout.revoke_failed", context: { type: "network" } }),
    );
    expect(f.store.get(sessionProvider).token).toBeNull();
  });

  it("finishes every step when the token cannot be deleted, and the next start is signed out", async () => {
    let cleared = 0;
    setUploadQueueClearer(async () => {
      cleared++;
    });
    const f = await signedIn({ "POST /auth/logout": jsonAnswer({ data: null }) });
    // From here on deleting from the secure storage fails, which leaves the token behind.
    f.secure.failDelete = new Error("keystore busy");
    // The failure reaches the caller, but only after the remaining steps have run, as the next
    // three expectations show.
    await expect(f.notifier.signOut()).rejects.toThrow("keystore busy");
    expect(f.store.get(sessionProvider).token).toBeNull();
    expect(f.prefs.values.has("mode")).toBe(false);
    expect(cleared).toBe(1);

    // The next start, with the storage working again, must not resurrect the session.
    const next = sessionFixture({
      prefs: Object.fromEntries(f.prefs.values),
      secure: Object.fromEntries(f.secure.values),
      routes: { "GET /me": () => jsonAnswer({ data: meBody() }) },
    });
    // Confirms that the old token really was carried over; otherwise being signed out below would
    // prove nothing.
    expect(next.secure.values.get("api_token")).toBe("mrvt_a");
    // The service would accept this token, so staying signed out has to follow from what the
    // failed sign-out left stored. This start also gets rid of the token.
    await sessionNotifierOf(next.store).restoreSession();
    expect(next.store.get(sessionProvider)).toMatchObject({ token: null, restored: true });
    expect(next.secure.values.has("api_token")).toBe(false);
  });

  it("reports a failing queue clean-up after the other steps are done", async () => {
    setUploadQueueClearer(async () => {
      throw new Error("queue directory locked");
    });
    const f = await signedIn({ "POST /auth/logout": jsonAnswer({ data: null }) });
    // The queue's error is passed on, yet token and mode are gone: one failing step must not stop
    // the others.
    await expect(f.notifier.signOut({ revoke: false })).rejects.toThrow("queue directory locked");
    expect(f.secure.values.has("api_token")).toBe(false);
    expect(f.prefs.values.has("mode")).toBe(false);
    // With `revoke: false` no logout request may leave the device.
    expect(f.fetch.sent.some((r) => r.method === "POST")).toBe(false);
  });
});

describe("overlapping session changes", () => {
  const userB = () => currentUserFromJson(meBody({ id: 5, name: "Ayşe Kaya" }));

  it("a sign-out called while a sign-in still writes its token wins, and leaves no token stored", async () => {
    const f = sessionFixture({ prefs: { installed: "1" } });
    const notifier = sessionNotifierOf(f.store);
    // Deliberately not awaited: the sign-out below is called while this sign-in is still under
    // way.
    const starting = notifier.startSession({ token: "mrvt_b", user: userB() });
    await notifier.signOut({ revoke: false });
    // Waits for the sign-in to end, so a token it wrote late would be caught by the expectations
    // below.
    await starting;
    expect(f.store.get(sessionProvider)).toEqual({ ...initialSessionState, restored: true });
    expect(f.api.token).toBeNull();
    expect(f.secure.values.has("api_token")).toBe(false);
    expect(f.prefs.values.has("mode")).toBe(false);
  });

  it("drops an account answer that arrives after another account signed in", async () => {
    // An answer released by hand, so the test decides what happens before it arrives.
    const me = heldAnswer();
    const f = await signedIn({ "GET /me": me.route });
    // The request goes out for the first account and stays open while that account is replaced.
    const reloading = f.notifier.reloadAccount();
    await f.notifier.signOut({ revoke: false });
    await f.notifier.startSession({ token: "mrvt_b", user: userB() });
    me.release(jsonAnswer({ data: meBody({ name: "Eski Hesap" }) }));
    // A stale answer is dropped quietly: the call resolves and does not reject.
    await reloading;
    // The counter still at 0 shows that nothing of the late answer was applied, neither the name
    // nor the reload.
    expect(f.store.get(sessionProvider)).toMatchObject({
      token: "mrvt_b",
      user: { name: "Ayşe Kaya" },
      refreshCounter: 0,
    });
  });

  it("ends a session after a 401 only while it still holds the refused token", async () => {
    const f = await signedIn();
    // A 401 for the first token, handled only after a new sign-in that was called before it.
    const starting = f.notifier.startSession({ token: "mrvt_b", user: userB() });
    // Null means that no session was ended. The sign-in called just before counts already,
    // although it has not finished.
    expect(await f.notifier.endSessionOf("mrvt_a")).toBeNull();
    await starting;
    expect(f.store.get(sessionProvider).token).toBe("mrvt_b");
    expect(f.secure.values.get("api_token")).toBe("mrvt_b");

    const keptJobs: boolean[] = [];
    setUploadQueueClearer(async ({ keepJobs }) => {
      keptJobs.push(keepJobs);
    });
    const ended = await f.notifier.endSessionOf("mrvt_b");
    // The clean-up is a promise of its own beside the result, so the storage can be checked only
    // after waiting for it.
    await ended?.cleanUp;
    expect(ended).not.toBeNull();
    // Ended by the service, not the user: the queued photos stay and only the queue stops.
    expect(keptJobs).toEqual([true]);
    expect(f.store.get(sessionProvider)).toEqual({ ...initialSessionState, restored: true });
    expect(f.secure.values.has("api_token")).toBe(false);
    // The service has refused this token already, so ending the session sends no logout request.
    expect(f.fetch.sent.some((r) => r.method === "POST")).toBe(false);
  });
});

describe("two tabs over one secure storage", () => {
  // Each tab has its own store, notifier and preferences; only the secure storage is shared, as
  // between two tabs of one browser.
  function tabOn(shared: MemorySecureStorage) {
    const f = sessionFixture({ prefs: { installed: "1" }, sharedSecure: shared });
    return { ...f, notifier: sessionNotifierOf(f.store) };
  }
  type Tab = ReturnType<typeof tabOn>;

  // Only the first tab signs in here; the second starts without a session of its own.
  async function twoTabs() {
    const shared = new MemorySecureStorage();
    const first = tabOn(shared);
    const second = tabOn(shared);
    await first.notifier.startSession({ token: "mrvt_a", user: currentUserFromJson(meBody()) });
    return { shared, first, second };
  }
  // Overwrites the one stored token, so the first tab then holds "mrvt_a" while the storage holds
  // "mrvt_b".
  const signInSecond = (second: Tab) =>
    second.notifier.startSession({ token: "mrvt_b", user: currentUserFromJson(meBody({ id: 5 })) });

  it.each([
    { what: "signs out from its menu", end: (first: Tab) => first.notifier.signOut({ revoke: false }) },
    {
      what: "gets a 401 for its own token",
      // Returning the clean-up promise from an async function makes the caller wait for it, so the
      // deletion step is over before the storage is checked.
      end: async (first: Tab) => (await first.notifier.endSessionOf("mrvt_a"))?.cleanUp,
    },
  ])("a tab that $what keeps the token another tab stored since", async ({ end }) => {
    const { shared, first, second } = await twoTabs();
    await signInSecond(second);
    await end(first);
    expect(first.store.get(sessionProvider).token).toBeNull();
    // A tab may delete only the token of its own session; removing whatever is stored would sign
    // the other tab out at its next start.
    expect(shared.values.get("api_token")).toBe("mrvt_b");
  });

  it("a tab signed out earlier never deletes the token another tab stored after", async () => {
    const { shared, first, second } = await twoTabs();
    await first.notifier.signOut({ revoke: false });
    // The first sign-out does delete, because the stored token is still this tab's own.
    expect(shared.values.has("api_token")).toBe(false);
    await signInSecond(second);
    // Now the tab holds no session, and the stored token is one it neither wrote nor restored, so
    // signing out again must leave it alone.
    await first.notifier.signOut({ revoke: false });
    expect(shared.values.get("api_token")).toBe("mrvt_b");
  });
});
