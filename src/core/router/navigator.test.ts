/*
 * Checks the app's router from outside: each test builds one over a session the test can swap,
 * navigates, and compares the resulting stacks, locations and promise results. The groups cover
 * the stacks alone, the wait while the session is being restored, and the match between stack
 * depth and browser history. A session change reaches the router in two steps, first the new value
 * and then the notification, because the router reads the session afresh whenever it resolves a
 * location. Tests that press the browser's back button flush before they look at the outcome.
 */
import { describe, expect, it } from "vitest";
import { MemoryHistory } from "../../platform/history";
import { FeedbackStore } from "../../ui/feedback/feedbackStore";
import type { SessionState } from "../session/session";
import { openFromTabRoot } from "./navigation";
import { AppRouter } from "./navigator";
import { topOf, topPage } from "./navState";
import { sessions } from "./routerTesting";

/**
 * A zero timeout runs as a new task, after the promise callbacks already queued, so reactions to a
 * settled promise or a history step have had their turn when it resolves.
 */
const flush = () => new Promise((r) => setTimeout(r, 0));

/**
 * The router navigates inside its constructor, so session, history and start location must be
 * given here and cannot be set afterwards. Without a history only the stacks exist. Passing a
 * feedback store wires all three overlay options; passing just `dismissOverlay` leaves the overlay
 * count at zero, so open sheets then get no history entry of their own.
 */
function fixture(
  options: {
    session?: SessionState;
    history?: MemoryHistory;
    initial?: string;
    dismissOverlay?: () => boolean;
    feedback?: FeedbackStore;
  } = {},
) {
  let session = options.session ?? sessions.customer;
  const feedback = options.feedback ?? new FeedbackStore();
  const listeners = new Set<() => void>();
  const router = new AppRouter({
    readSession: () => session,
    subscribeSession: (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    history: options.history ?? null,
    initialLocation: options.initial ?? null,
    dismissOverlay: options.dismissOverlay ?? (options.feedback && (() => feedback.dismissTop())),
    overlayCount: options.feedback && (() => feedback.openCount()),
    subscribeOverlays: options.feedback && ((l) => feedback.subscribe(l)),
  });
  // The value is stored before the listeners run, since the router's listener resolves the top
  // location at once through `readSession`; the other order would run the redirects on the old
  // session.
  const setSession = (next: SessionState) => {
    session = next;
    for (const l of listeners) l();
  };
  // Throws when the bottom entry is a full-screen page, so a wrong stack fails here with a clear
  // message and callers get the narrowed shell type.
  const shell = () => {
    const bottom = router.snapshot().root[0];
    if (bottom?.kind !== "shell") throw new Error("no shell at the bottom");
    return bottom;
  };
  // One array of location texts per branch, bottom first; a branch that was never shown gives an
  // empty array.
  const stacks = () => shell().branches.map((s) => s.map((p) => p.resolution.location.text));
  /** The root stack bottom first: a shell as its kind, a full-screen page as its location. */
  const layers = () =>
    router.snapshot().root.map((e) => (e.kind === "shell" ? e.shell : e.resolution.location.text));
  return { router, setSession, shell, stacks, layers };
}

describe("AppRouter stacks", () => {
  it("settles every push once disposed, those made after it too", async () => {
    const { router } = fixture();
    const before = router.push("/yakinimdakiler");
    // Disposing settles the push still open with undefined. A push made afterwards returns before
    // it registers anything, as no later pop could ever complete it.
    router.dispose();
    await expect(before).resolves.toBeUndefined();
    await expect(router.push("/alarmlar")).resolves.toBeUndefined();
  });

  it("starts on the search tab and keeps each tab's stack while another is shown", () => {
    const { router, shell, stacks } = fixture();
    expect(router.currentLocation()).toBe("/ara");
    void router.push("/ara?q=fren");
    router.switchBranch(1);
    expect(router.currentLocation()).toBe("/favoriler");
    router.switchBranch(0);
    expect(router.currentLocation()).toBe("/ara?q=fren");
    // The query variant is a route of branch 0 itself, so the push grew that branch's stack rather
    // than the root stack, and switching to branch 1 and back changed only which branch is shown.
    expect(stacks()[0]).toEqual(["/ara", "/ara?q=fren"]);
    // Tapping the shown tab again returns it to its root.
    router.switchBranch(0, true);
    expect(stacks()[0]).toEqual(["/ara"]);
    expect(shell().current).toBe(0);
  });

  it.each([
    ["a listing from the search tab", "/ara", "/ilan/12345678", "customer"],
    ["a chat from the chats tab", "/mesajlar", "/mesaj/4", "customer"],
    ["the part request form", "/ara", "/parca-ariyorum", "customer"],
    ["account security from the profile", "/profil", "/hesap/guvenlik", "customer"],
    ["the team from the business more tab", "/isletme/daha", "/isletme/ekip", "business"],
    ["the capture screen from the business shell", "/isletme", "/isletme/cek", "business"],
  ])("opens %s as a full-screen page over the shell, which back uncovers as it was", (_, tab, page, kind) => {
    const { router, stacks, layers } = fixture({
      initial: tab,
      session: kind === "business" ? sessions.business : sessions.customer,
    });
    // Taken before the push, so that the later comparison covers all five branches and not just
    // the shown one.
    const before = stacks();
    void router.push(page);
    expect(layers()).toEqual([kind, page]);
    // The shell's branches are untouched underneath.
    expect(stacks()).toEqual(before);
    expect(router.back()).toBe(true);
    expect(layers()).toEqual([kind]);
    expect(router.currentLocation()).toBe(tab);
  });

  it("completes a push with the popped value, and with undefined when a go removes the page", async () => {
    const { router } = fixture();
    const picked = router.push<number>("/markalar");
    expect(router.pop(42)).toBe(true);
    await expect(picked).resolves.toBe(42);
    // Going to "/giris" leaves a root stack of that single page. The pushed page's key is gone
    // from the new state, which settles its promise with undefined, and the pop that follows finds
    // nothing below and returns false.
    const dropped = router.push("/alarmlar");
    router.go("/giris");
    await expect(dropped).resolves.toBeUndefined();
    expect(router.pop()).toBe(false);
  });

  it("go to a tab root keeps the shell and the other branches, and drops the pages over it", () => {
    const { router, stacks, layers } = fixture();
    void router.push("/ara?q=fren");
    void router.push("/yakinimdakiler");
    // Going to a tab reuses the shell at the bottom of the root stack when it is of the same kind
    // and replaces only the target branch's stack. Branch 0 therefore keeps its two pages, while
    // "/yakinimdakiler" above the shell is dropped.
    router.go("/profil");
    expect(router.currentLocation()).toBe("/profil");
    expect(layers()).toEqual(["customer"]);
    expect(stacks()[0]).toEqual(["/ara", "/ara?q=fren"]);
  });

  it("back pops, then returns a side tab to the first tab, then leaves", () => {
    // Starting on "/profil" leaves the first branch empty. The first back removes "/alarmlar"; the
    // second selects branch 0, which `back` then fills with "/ara"; the third finds one root entry
    // and one page in branch 0, so it returns false.
    const { router, shell } = fixture({ initial: "/profil" });
    void router.push("/alarmlar");
    expect(router.back()).toBe(true);
    expect(router.currentLocation()).toBe("/profil");
    expect(router.back()).toBe(true);
    expect(shell().current).toBe(0);
    expect(router.currentLocation()).toBe("/ara");
    expect(router.back()).toBe(false);
  });

  it("opens a page of another branch in that branch", () => {
    const { router, shell, stacks } = fixture({ session: sessions.business, initial: "/isletme" });
    // Branch 3 has not been shown yet, so the page becomes its only entry, with no tab root
    // beneath it. Going back from there leads to branch 0 instead.
    void router.push("/isletme/talep/5");
    expect(shell().current).toBe(3);
    expect(stacks()[3]).toEqual(["/isletme/talep/5"]);
  });

  it.each([
    ["/favoriler", "/favoriler", ["customer"]],
    ["/ilan/12345678", "/ara", ["customer", "/ilan/12345678"]],
  ])("openFromTabRoot(%s) leaves the tab root below", (location, tab, layered) => {
    const { router, shell, layers } = fixture({ initial: "/profil" });
    // A tab root is opened with `go` alone, which gives one layer. Any other path takes a `go` to
    // the home tab and then a push, so the tab the user came from, "/profil", is not what back
    // uncovers.
    openFromTabRoot(location, router);
    const s = shell();
    expect(s.branches[s.current].map((p) => p.resolution.location.text)).toEqual([tab]);
    expect(layers()).toEqual(layered);
  });

  it("openFromTabRoot of a business page opens it over the business home", () => {
    const { router, stacks, layers } = fixture({ session: sessions.business, initial: "/isletme/daha" });
    openFromTabRoot("/isletme/ekip", router);
    expect(stacks()[0]).toEqual(["/isletme"]);
    expect(layers()).toEqual(["business", "/isletme/ekip"]);
  });

  it("runs the redirects again when the session changes", () => {
    const { router, setSession } = fixture({ session: sessions.starting, initial: "/isletme/onay" });
    expect(router.currentLocation()).toBe("/isletme/onay");
    setSession(sessions.business);
    expect(router.currentLocation()).toBe("/isletme/onay");
    setSession(sessions.signedOut);
    expect(router.currentLocation()).toBe("/giris");
    // The starting session was in place at construction and is not counted; only the two
    // `setSession` calls are.
    expect(router.refreshCounter).toBe(2);
  });

  it("shows the not-found page for a location that matches nothing", () => {
    const { router } = fixture({ initial: "/yok-boyle-bir-yer" });
    const top = topPage(router.snapshot());
    expect(top?.resolution.kind).toBe("notFound");
    expect(router.currentLocation()).toBe("/yok-boyle-bir-yer");
  });
});

describe("AppRouter while the session restore runs", () => {
  // Gives the matched route's screen for a real page and otherwise the resolution's kind, so one
  // string tells a waiting page from a landed one.
  const shown = (router: AppRouter) => {
    const top = topPage(router.snapshot());
    return top?.resolution.kind === "page" ? top.resolution.match.route.screen : top?.resolution.kind;
  };

  it.each([
    ["/hesap/profil", "customer", "/hesap/profil", "EditProfileScreen"],
    ["/hesap/profil", "signedOut", "/giris", "SignInScreen"],
    ["/isletme/talep/5", "business", "/isletme/talep/5", "BusinessInboxScreen"],
    ["/isletme/talep/5", "signedOut", "/giris", "SignInScreen"],
    ["/katil?kod=AB12", "customer", "/katil?kod=AB12", "JoinTeamScreen"],
    ["/hesap/sifre", "customer", "/hesap/guvenlik", "AccountSecurityScreen"],
  ] as const)(
    "a start on %s waits, and with the session %s lands on %s",
    (initial, restored, target, screen) => {
      // No initial location is passed, so the router takes its start from the history, as on a
      // cold start from the address bar. The waiting page must leave that address as it is,
      // because it is resolved from the same text later.
      const history = new MemoryHistory(initial);
      const { router, setSession } = fixture({ session: sessions.starting, history });
      expect(shown(router)).toBe("restoring");
      expect(router.currentLocation()).toBe(initial);
      expect(history.location()).toBe(initial);
      setSession(sessions[restored]);
      expect(router.currentLocation()).toBe(target);
      expect(shown(router)).toBe(screen);
      // Decided once: a later session change runs the redirects on where it landed, as always.
      setSession(sessions[restored]);
      expect(router.currentLocation()).toBe(target);
    },
  );

  it("puts a business page in its branch, with the business home behind it", () => {
    const { router, setSession, stacks, shell } = fixture({
      session: sessions.starting,
      initial: "/isletme/talep/5",
    });
    // The waiting page was the only one, so it is resolved like a `go`: a new business shell with
    // branch 3 holding one page and the others empty. Back fills branch 0 with "/isletme" and
    // leaves branch 3 as it was.
    setSession(sessions.business);
    expect(shell().shell).toBe("business");
    expect(shell().current).toBe(3);
    expect(router.back()).toBe(true);
    expect(router.currentLocation()).toBe("/isletme");
    expect(stacks()[3]).toEqual(["/isletme/talep/5"]);
  });

  it("shows the search tab at once, and moves a business-mode user on when the restore ends", () => {
    const { router, setSession } = fixture({ session: sessions.starting, initial: "/ara" });
    expect(shown(router)).toBe("SearchScreen");
    // A page that did not wait goes through the ordinary refresh: the same text now resolves to
    // another location, and the difference makes the router go there.
    setSession(sessions.business);
    expect(router.currentLocation()).toBe("/isletme");
  });

  it("opens a business page pushed during the restore (a launching notification) in its place", async () => {
    const { router, setSession, shell, stacks } = fixture({ session: sessions.starting, initial: "/ara" });
    // A flag set by the promise is how the test can see that the push is still pending after a
    // flush.
    let done = false;
    void router.push("/isletme/talep/5").then(() => {
      done = true;
    });
    // While it waits the page covers the shell, tab bar and all.
    expect(topOf(router.snapshot())?.kind).toBe("page");
    expect(shown(router)).toBe("restoring");
    // The page below is redirected first, so "/ara" turns into a business shell on "/isletme", and
    // the waiting page is then added to branch 3. It keeps the key it was pushed with; a new key
    // would count as a removal and complete the push too early.
    setSession(sessions.business);
    expect(router.currentLocation()).toBe("/isletme/talep/5");
    expect(shell().shell).toBe("business");
    expect(stacks()[0]).toEqual(["/isletme"]);
    expect(stacks()[3]).toEqual(["/isletme/talep/5"]);
    await flush();
    expect(done).toBe(false);
  });

  it("pushes a customer page over the tab it was opened from, and completes when it is popped", async () => {
    const { router, setSession, stacks, layers } = fixture({
      session: sessions.starting,
      initial: "/favoriler",
    });
    const result = router.push<string>("/hesap/guvenlik");
    setSession(sessions.customer);
    expect(layers()).toEqual(["customer", "/hesap/guvenlik"]);
    expect(stacks()[1]).toEqual(["/favoriler"]);
    // The value arrives because the page kept its key through the restore, and the promise is
    // registered under that key.
    expect(router.pop("bitti")).toBe(true);
    await expect(result).resolves.toBe("bitti");
    expect(router.currentLocation()).toBe("/favoriler");
  });

  it("resolves a waiting page that a pop uncovers after the restore has ended", () => {
    const { router, setSession } = fixture({ session: sessions.starting, initial: "/hesap/profil" });
    void router.push("/ilan/12345678");
    setSession(sessions.customer);
    expect(router.currentLocation()).toBe("/ilan/12345678");
    // A refresh looks only at the page on top, so a waiting page below can outlast the restore.
    // Popping down to it triggers another refresh, which resolves it.
    expect(router.pop()).toBe(true);
    expect(router.currentLocation()).toBe("/hesap/profil");
    expect(shown(router)).toBe("EditProfileScreen");
  });
});

describe("AppRouter and the browser history", () => {
  it("shows the location on top in the address bar and pops on the back button", async () => {
    const history = new MemoryHistory("/vitrin/usta-oto?oc=3");
    const { router } = fixture({ history });
    expect(router.currentLocation()).toBe("/vitrin/usta-oto?oc=3");
    void router.push("/vitrin/usta-oto/yorumlar");
    expect(history.location()).toBe("/vitrin/usta-oto/yorumlar");
    // One entry for the start plus one for each back step the app can absorb: a single pushed page
    // makes two.
    expect(history.entries).toHaveLength(2);
    history.back();
    await flush();
    expect(router.currentLocation()).toBe("/vitrin/usta-oto?oc=3");
    expect(history.location()).toBe("/vitrin/usta-oto?oc=3");
  });

  it("keeps an entry for the back step from a side tab to the first tab", async () => {
    const history = new MemoryHistory("/");
    const { router } = fixture({ history });
    // The start "/" counts as no location, so the router opens "/ara". Showing branch 2 adds no
    // page, yet back would return to branch 0, so the depth is 1 and the history moves to index 1.
    router.switchBranch(2);
    expect(history.location()).toBe("/mesajlar");
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(router.currentLocation()).toBe("/ara");
    expect(history.location()).toBe("/ara");
  });

  it("trims the history when the app pops by itself", async () => {
    const history = new MemoryHistory("/ara");
    const { router } = fixture({ history });
    void router.push("/alarmlar");
    void router.push("/markalar");
    // The two pushes gave a depth of 2. The `go` leaves one page in the first branch, depth 0, so
    // the history has to step back to index 0 and show the new query there.
    router.go("/ara?q=fren");
    await flush();
    expect(history.index).toBe(0);
    expect(history.location()).toBe("/ara?q=fren");
  });

  it("a new router (after a language change) keeps only the top location and no extra", async () => {
    const history = new MemoryHistory("/ara");
    const first = fixture({ history, session: sessions.business });
    first.router.go("/isletme/onay");
    void first.router.push("/isletme/cek/seri-fiyat", { parts: [1] });
    expect(first.router.currentLocation()).toBe("/isletme/cek/seri-fiyat");
    const saved = first.router.currentLocation();
    first.router.dispose();
    // Only the text is carried over; the `extra` object stays behind with the disposed router. The
    // given start also takes precedence over the address bar.
    const second = fixture({ history, session: sessions.business, initial: saved });
    // Without its extra the series screen sends back to the approval queue.
    expect(second.router.currentLocation()).toBe("/isletme/onay");
    second.router.dispose();
    const third = fixture({ history, initial: "/vitrin/usta-oto" });
    await flush();
    expect(third.router.canPop()).toBe(false);
    expect(history.index).toBe(0);
    expect(history.location()).toBe("/vitrin/usta-oto");
  });

  it("gives an open sheet a history entry of its own, so back on a tab root closes only the sheet", async () => {
    const history = new MemoryHistory("/ara");
    const feedback = new FeedbackStore();
    const { router } = fixture({ history, feedback });
    expect(history.entries).toHaveLength(1);
    // The page depth is 0 and one overlay is open, so the history needs index 1. Both entries
    // carry the same address, since the page has not changed.
    const sheet = feedback.openModal("sheet", () => null, {}, {}, null);
    expect(history.entries.map((e) => e.location)).toEqual(["/ara", "/ara"]);
    expect(history.index).toBe(1);

    history.back();
    await flush();
    expect(feedback.snapshot().modals[0].phase).toBe("closing");
    // No component is mounted in this test, so it finishes the close itself.
    feedback.finishClose(feedback.snapshot().modals[0].id);
    await expect(sheet).resolves.toBeUndefined();
    expect(router.currentLocation()).toBe("/ara");
    expect(history.index).toBe(0);
    expect(history.location()).toBe("/ara");
  });

  it("takes the sheet's entry away when the sheet closes by itself, before a chosen page is pushed", async () => {
    const history = new MemoryHistory("/ara");
    const feedback = new FeedbackStore();
    const { router } = fixture({ history, feedback });
    const sheet = feedback.openModal("overlay", () => null, {}, {}, null);
    const id = feedback.snapshot().modals[0].id;
    // The order matters for the count: once the sheet is closing, the pushed page takes the one
    // step the sheet had held. The history ends with two entries, not three, and a single back
    // returns to "/ara".
    feedback.beginClose(id, "/yakinimdakiler");
    void router.push("/yakinimdakiler");
    await flush();
    feedback.finishClose(id);
    await expect(sheet).resolves.toBe("/yakinimdakiler");
    expect(history.entries.map((e) => e.location)).toEqual(["/ara", "/yakinimdakiler"]);
    expect(history.index).toBe(1);
    history.back();
    await flush();
    expect(router.currentLocation()).toBe("/ara");
  });

  it("closes the top dialog or sheet on the back button and keeps the page and its entry", async () => {
    const history = new MemoryHistory("/ara");
    const feedback = new FeedbackStore();
    // Only the dismiss callback is wired, so the two overlays add no entries and the depth stays 1
    // for "/alarmlar". Back therefore leaves that page's own entry, and the history must return to
    // index 1 once the overlay has taken the press.
    const { router } = fixture({ history, dismissOverlay: () => feedback.dismissTop() });
    void router.push("/alarmlar");
    const sheet = feedback.openModal("sheet", () => null, {}, {}, null);
    // The back button closes this dialog even though a press on its barrier is set not to.
    const dialog = feedback.openModal("dialog", () => null, { barrierDismissible: false }, {}, null);

    history.back();
    await flush();
    // Only the dialog on top closes, with no value; the page and the address stay.
    expect(feedback.snapshot().modals.map((m) => m.phase)).toEqual(["open", "closing"]);
    feedback.finishClose(feedback.snapshot().modals[1].id);
    await expect(dialog).resolves.toBeUndefined();
    expect(router.currentLocation()).toBe("/alarmlar");
    expect(history.index).toBe(1);
    expect(history.location()).toBe("/alarmlar");

    history.back();
    await flush();
    expect(feedback.snapshot().modals[0].phase).toBe("closing");
    feedback.finishClose(feedback.snapshot().modals[0].id);
    await expect(sheet).resolves.toBeUndefined();
    expect(router.currentLocation()).toBe("/alarmlar");

    // With nothing open, back pops the page as before.
    history.back();
    await flush();
    expect(router.currentLocation()).toBe("/ara");
    expect(history.location()).toBe("/ara");
  });
});
