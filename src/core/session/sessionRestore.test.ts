/*
 * Runs `restoreSession` against fixture stores whose preferences, secure storage and service
 * routes are set per test, then checks the session state, the API client's own copies, the stored
 * values and the requests sent. The first group lets a restore run alone through its outcomes: a
 * restored session, a 401, other failures and a first start. The second holds the answer to GET
 * "/me" open, completes a sign-out or sign-in meanwhile, and only then releases it, to show that
 * the late answer changes nothing.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../api/testing";
import { currentUserFromJson } from "./currentUser";
import { sessionKeyProvider, sessionProvider } from "./session";
import { sessionNotifierOf } from "./sessionNotifier";
import { heldAnswer, meAnswer, meBody, type SessionFixture, sessionFixture } from "./sessionTesting";
import { setUploadQueueClearer } from "./uploadQueueHook";

const TOKEN = "mrvt_stored";
/**
 * Without this marker `readStoredSession` deletes the stored token before reading it, so a test
 * that needs the token to be found must include it.
 */
const installed = { installed: "1" };

// The clearer is registered without naming a store, so one test's callback could otherwise be run
// by a later test's sign-out.
afterEach(() => setUploadQueueClearer(null));

describe("restoreSession", () => {
  it("starts in the stored business mode with the stored business on every request", async () => {
    const f = sessionFixture({
      prefs: { ...installed, mode: "business", business_id: "7" },
      secure: { api_token: TOKEN },
      routes: {
        "GET /me": meAnswer({}, [
          [3, "Demir Oto"],
          [7, "Ostim Yedek"],
        ]),
        "GET /favorites": jsonAnswer({ data: [] }),
      },
    });
    await sessionNotifierOf(f.store).restoreSession();

    const state = f.store.get(sessionProvider);
    expect(state).toMatchObject({ token: TOKEN, mode: "business", activeBusinessId: 7, restored: true });
    expect(f.store.get(sessionKeyProvider)).toBe(`${TOKEN}|7|0`);
    // The client holds its own copies of the token and the business, so a correct state alone does
    // not prove what a request carries.
    await f.api.sendRequest("GET", "/favorites");
    const last = f.fetch.sent.at(-1);
    expect(last?.headers.get("X-Business-Id")).toBe("7");
    expect(last?.headers.get("Authorization")).toBe(`Bearer ${TOKEN}`);
  });

  // Rows follow `chooseBusiness` and the mode rule. With no businesses the mode falls back to
  // customer. Wanted 7 with ids [3] is not a member, so the single id 3 is taken. "7a" fails the
  // integer pattern and becomes null, and with ids [3, 7] there is no single one to fall back on,
  // so none is active while the mode stays business.
  it.each<{
    what: string;
    prefs: Record<string, string>;
    businesses: [number, string][];
    me: Record<string, unknown>;
    expected: { mode: string; activeBusinessId: number | null };
  }>([
    {
      what: "a stored business mode for a customer account starts as customer",
      prefs: { mode: "business" },
      businesses: [],
      me: { mode: "customer" },
      expected: { mode: "customer", activeBusinessId: null },
    },
    {
      what: "a stored business the user left gives way to the only business",
      prefs: { mode: "business", business_id: "7" },
      businesses: [[3, "Demir Oto"]],
      me: {},
      expected: { mode: "business", activeBusinessId: 3 },
    },
    {
      what: "an unreadable stored business id counts as none",
      prefs: { mode: "business", business_id: "7a" },
      businesses: [
        [3, "Demir Oto"],
        [7, "Ostim Yedek"],
      ],
      me: {},
      expected: { mode: "business", activeBusinessId: null },
    },
  ])("$what", async ({ prefs, businesses, me, expected }) => {
    const f = sessionFixture({
      prefs: { ...installed, ...prefs },
      secure: { api_token: TOKEN },
      routes: { "GET /me": meAnswer(me, businesses) },
    });
    await sessionNotifierOf(f.store).restoreSession();
    expect(f.store.get(sessionProvider)).toMatchObject({ ...expected, restored: true });
    expect(f.api.activeBusinessId).toBe(expected.activeBusinessId);
    // The stored choice is not rewritten by the restore.
    expect(f.prefs.values.get("business_id")).toBe(prefs.business_id);
  });

  // `restoreSteps` awaits the whole `signOut`, so the storage clean-up has finished by the time
  // the restore resolves and can be checked directly.
  it("signs out without revoking when GET /me answers 401", async () => {
    let cleared = 0;
    const keptJobs: boolean[] = [];
    setUploadQueueClearer(async ({ keepJobs }) => {
      cleared++;
      keptJobs.push(keepJobs);
    });
    const f = sessionFixture({
      prefs: { ...installed, mode: "business", business_id: "7" },
      secure: { api_token: TOKEN },
      routes: { "GET /me": jsonAnswer({ error: { code: "unauthenticated" } }, 401) },
    });
    await sessionNotifierOf(f.store).restoreSession();

    expect(f.store.get(sessionProvider)).toMatchObject({ token: null, user: null, restored: true });
    expect(f.secure.values.has("api_token")).toBe(false);
    expect(f.prefs.values.has("mode")).toBe(false);
    expect(f.prefs.values.has("business_id")).toBe(false);
    expect(cleared).toBe(1);
    // The service ended the session: the photos waiting to upload stay for its user.
    expect(keptJobs).toEqual([true]);
    expect(f.fetch.sent.map((r) => `${r.method} ${new URL(r.url).pathname}`)).toEqual(["GET /api/v1/me"]);
    expect(f.api.token).toBeNull();
  });

  // Both rows resolve rather than reject, so both failures reach `restoreSteps` as an
  // `ApiException`; only status 401 leads to the sign-out that deletes stored values.
  it.each([
    { what: "no connection", answer: new TypeError("Failed to fetch") },
    { what: "a server error", answer: jsonAnswer({ error: { code: "server_error" } }, 503) },
  ])("runs signed out on $what but keeps the token for the next start", async ({ answer }) => {
    const f = sessionFixture({
      prefs: { ...installed, mode: "business" },
      secure: { api_token: TOKEN },
      routes: { "GET /me": answer, "GET /cities": jsonAnswer({ data: [] }) },
    });
    await sessionNotifierOf(f.store).restoreSession();

    expect(f.store.get(sessionProvider)).toMatchObject({ token: null, user: null, restored: true });
    expect(f.secure.values.get("api_token")).toBe(TOKEN);
    expect(f.prefs.values.get("mode")).toBe("business");
    // Signed out for this run: nothing this run sends may carry the old token.
    expect(f.api.token).toBeNull();
    await f.api.sendRequest("GET", "/cities");
    expect(f.fetch.sent.at(-1)?.headers.get("Authorization")).toBeNull();

    // Simulates the next start: a new store gets its own notifier, and only what the first run
    // left in storage is carried over.
    const next = sessionFixture({
      prefs: Object.fromEntries(f.prefs.values),
      secure: Object.fromEntries(f.secure.values),
      routes: { "GET /me": meAnswer() },
    });
    await sessionNotifierOf(next.store).restoreSession();
    expect(next.store.get(sessionProvider)).toMatchObject({ token: TOKEN, restored: true });
  });

  it("deletes a token left by an earlier installation on the first start", async () => {
    const f = sessionFixture({ secure: { api_token: TOKEN }, routes: { "GET /me": meAnswer() } });
    await sessionNotifierOf(f.store).restoreSession();

    // The order matters: the delete comes first, so the read finds nothing and the restore stops
    // before GET "/me", even though a route for it exists.
    expect(f.secure.calls.slice(0, 2)).toEqual(["delete api_token", "read api_token"]);
    expect(f.prefs.values.get("installed")).toBe("1");
    expect(f.store.get(sessionProvider)).toMatchObject({ token: null, restored: true });
    expect(f.fetch.sent).toHaveLength(0);
  });

  // Neither failure is an `ApiException`, so the restore rejects, yet its `finally` still sets
  // `restored`. The first fails after the client was given the token, which must be taken back;
  // the second fails before the client gets one.
  it.each([
    {
      what: "the account answer cannot be read",
      failure: /"id"/,
      setUp: (f: SessionFixture) => {
        f.fetch.routes["GET /me"] = jsonAnswer({ data: { id: "2", name: "x", mode: "customer" } });
      },
    },
    {
      what: "the secure storage refuses the read",
      failure: /keystore refused/,
      setUp: (f: SessionFixture) => {
        f.secure.failRead = new Error("keystore refused");
      },
    },
  ])("ends signed out, token kept, when $what", async ({ failure, setUp }) => {
    const f = sessionFixture({
      prefs: installed,
      secure: { api_token: TOKEN },
      routes: { "GET /cities": jsonAnswer({ data: [] }) },
    });
    setUp(f);
    // The failure still reaches the uncaught-error hook, but the router no longer waits.
    await expect(sessionNotifierOf(f.store).restoreSession()).rejects.toThrow(failure);
    expect(f.store.get(sessionProvider)).toMatchObject({ token: null, user: null, restored: true });
    f.secure.failRead = null;
    expect(f.secure.values.get("api_token")).toBe(TOKEN);
    expect(f.api.token).toBeNull();
    await f.api.sendRequest("GET", "/cities");
    expect(f.fetch.sent.at(-1)?.headers.get("Authorization")).toBeNull();
  });

  it("aligns the account's language with the app's after restoring", async () => {
    const f = sessionFixture({
      prefs: installed,
      secure: { api_token: TOKEN },
      routes: { "GET /me": meAnswer({ locale: "en" }), "PUT /me/locale": jsonAnswer({ data: {} }) },
    });
    await sessionNotifierOf(f.store).restoreSession();
    const put = f.fetch.sent.find((r) => r.method === "PUT");
    // The account says "en" and the app runs in "tr": the app's language wins, and the user in the
    // state follows.
    expect(put?.body).toBe(JSON.stringify({ locale: "tr" }));
    expect(f.store.get(sessionProvider).user?.locale).toBe("tr");
  });
});

describe("restoreSession overlapped by another session change", () => {
  // Functions, because each answer is used by more than one test and each use builds its own.
  const answers = {
    "the stored account": () => jsonAnswer({ data: meBody({ name: "Eski Hesap" }) }),
    "a 401": () => jsonAnswer({ error: { code: "unauthenticated" } }, 401),
  };
  const cases = Object.keys(answers).map((answer) => ({ answer: answer as keyof typeof answers }));

  // `restoring` is returned inside an object because an async function would wait for a bare
  // promise, and this one cannot settle until `me` is released.
  async function restoringWhileMeIsHeld() {
    const me = heldAnswer();
    const f = sessionFixture({
      prefs: installed,
      secure: { api_token: TOKEN },
      routes: { "GET /me": me.route },
    });
    const notifier = sessionNotifierOf(f.store);
    const restoring = notifier.restoreSession();
    // The overlap must begin after the request has gone out. A change made earlier would void the
    // restore while it reads storage, and GET "/me" would never be sent.
    await vi.waitFor(() => expect(f.fetch.sent).toHaveLength(1));
    return { ...f, notifier, restoring, me };
  }

  it.each(cases)("a sign-out while GET /me waits stays signed out ($answer)", async ({ answer }) => {
    const f = await restoringWhileMeIsHeld();
    // This can finish while the answer is held because the restore waits for the service outside
    // the storage queue.
    await f.notifier.signOut();
    f.me.release(answers[answer]());
    await f.restoring;

    expect(f.store.get(sessionProvider)).toMatchObject({ token: null, user: null, restored: true });
    expect(f.api.token).toBeNull();
    expect(f.secure.values.has("api_token")).toBe(false);
    // No revoke request goes out: the restore had given the token to the client but not yet to the
    // state, and `signOut` revokes only the state's token.
    expect(f.fetch.sent.map((r) => r.method)).toEqual(["GET"]);
  });

  it.each(cases)("a sign-in while GET /me waits keeps the new account ($answer)", async ({ answer }) => {
    const f = await restoringWhileMeIsHeld();
    const user = currentUserFromJson(meBody({ id: 5, name: "Yeni Hesap" }));
    await f.notifier.startSession({ token: "mrvt_new", user });
    f.me.release(answers[answer]());
    await f.restoring;

    expect(f.store.get(sessionProvider)).toMatchObject({
      token: "mrvt_new",
      user: { name: "Yeni Hesap" },
      restored: true,
    });
    // The late answer makes the restore withdraw its own token, but the client now holds
    // "mrvt_new" rather than "mrvt_stored", so `runSignedOutWithout` leaves it alone.
    expect(f.api.token).toBe("mrvt_new");
    expect(f.secure.values.get("api_token")).toBe("mrvt_new");
  });
});
