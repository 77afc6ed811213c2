/*
 * Checks when text typed on a screen survives the end of a session and when it is forgotten. The
 * tests write the session state straight into a Jotai store, without the notifier, and play a
 * screen's life as restore, save and release. Dropping after a release waits for a microtask, so a
 * test that expects the text gone first lets the current task end.
 */
import { createStore } from "jotai";
import { describe, expect, it } from "vitest";

/**
 * A timer callback runs after the pending microtasks, so awaiting this lets a drop queued by
 * `release` happen.
 */
const taskEnd = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

import { currentUserFromJson } from "./currentUser";
import { isText, screenDraft } from "./screenDrafts";
import { sessionStateWriter, signedOutSessionState } from "./session";
import { meBody } from "./sessionTesting";

/**
 * The session is new in each store, but the drafts object is the atom's initial value, created
 * once for the module, so drafts are shared between the stores of these tests.
 */
function setUp() {
  const store = createStore();
  const signIn = (id: number) =>
    store.set(sessionStateWriter, {
      ...signedOutSessionState,
      token: `token-${id}`,
      user: currentUserFromJson(meBody({ id })),
    });
  const signOut = () => store.set(sessionStateWriter, signedOutSessionState);
  return { store, signIn, signOut, open: () => screenDraft(store, "chat:101", isText) };
}

describe("screen drafts", () => {
  it("keeps what was typed when the session ends and gives it back to the same account", async () => {
    const s = setUp();
    s.signIn(1);
    const first = s.open();
    // `restore` also records the account the draft belongs to; a `save` before it would be
    // ignored.
    expect(first.restore()).toBeUndefined();
    first.save("Hâlâ var mı?");
    s.signOut();
    // Typing on after the session ended changes nothing: the account's text is what counts.
    first.save("başka");
    // Nobody is signed in at this point, so the release queues no drop and the text stays.
    first.release();
    s.signIn(1);
    const again = s.open();
    expect(again.restore()).toBe("Hâlâ var mı?");
    again.release();
    // Opened again at once (the same page mounted anew), it still has the text.
    const remounted = s.open();
    // This read comes before the queued microtask and takes the screen off the closing list, which
    // cancels the drop.
    expect(remounted.restore()).toBe("Hâlâ var mı?");
    remounted.release();
    await taskEnd();
    expect(s.open().restore()).toBeUndefined();
  });

  it.each([
    {
      name: "another account signs in",
      after: (s: ReturnType<typeof setUp>) => {
        s.signOut();
        s.signIn(2);
        // Opening the screen as account 2 is what forgets the drafts of account 1; signing in
        // alone does not touch them.
        s.open().restore();
        s.signOut();
        s.signIn(1);
      },
    },
    { name: "the user leaves the screen while signed in", after: () => {} },
    {
      name: "the text is sent (saved as empty)",
      after: (_s: ReturnType<typeof setUp>, draft: ReturnType<ReturnType<typeof setUp>["open"]>) =>
        draft.save(null),
    },
  ])("gives nothing back when $name", async ({ after }) => {
    const s = setUp();
    s.signIn(1);
    const draft = s.open();
    draft.restore();
    draft.save("Son fiyat?");
    // Runs before the release, so an empty `after` leaves the user signed in and the release
    // itself drops the text.
    after(s, draft);
    draft.release();
    await taskEnd();
    expect(s.open().restore()).toBeUndefined();
  });

  it("never hands one account's draft to another", () => {
    const s = setUp();
    s.signIn(1);
    const draft = s.open();
    draft.restore();
    draft.save("özel not");
    s.signOut();
    // Released after the sign-out, so the draft of account 1 is still held when account 2 opens
    // the same screen.
    draft.release();
    s.signIn(2);
    expect(s.open().restore()).toBeUndefined();
  });
});
