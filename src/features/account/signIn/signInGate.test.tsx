/*
 * Checks the gate that a guarded action awaits: it answers true at once for a signed-in user, and
 * otherwise opens the sign-in page and waits for how that page ends. The kit and the gate share
 * one store, so a session set by a test is the one the gate reads. The first test goes through the
 * real sign-in form, while the others set the session or close the page directly.
 */
import { fireEvent, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { sessions } from "../../../core/router/routerTesting";
import { readSession, sessionStateWriter } from "../../../core/session/session";
import { SessionNotifier } from "../../../core/session/sessionNotifier";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { requireSignIn } from "../../../ui/session/signInGate";
import { SignInScreen } from "./SignInScreen";

// The router and the prototype spy outlive a single test, so both are undone here; otherwise the
// next test would start with them.
afterEach(() => {
  setCurrentRouter(null);
  vi.restoreAllMocks();
});

function gateKit() {
  const kit = screenFixture(
    {
      "GET /auth/methods": () => jsonAnswer({ data: { otp: false } }),
      "POST /auth/login": () =>
        jsonAnswer({ data: { token: "new-token", mode: "customer", user: meBody() } }),
    },
    "/favoriler",
  );
  // Every test starts signed out; one that needs another session writes it over this one.
  kit.store.set(sessionStateWriter, sessions.signedOut);
  const gate = { store: kit.store, location: "/favoriler", isMounted: () => true };
  return { kit, gate };
}

describe("the sign-in gate", () => {
  it("sends a signed-out user to sign-in and, once signed in, back to the action with one session", async () => {
    const { kit, gate } = gateKit();
    const starts = vi.spyOn(SessionNotifier.prototype, "startSession");
    let ran = false;
    // Started but not awaited: the promise stays open until sign-in ends, so waiting here would
    // block the test before the form is filled. The two checks that follow also require the notice
    // and the navigation to happen before the gate first waits.
    const guarded = (async () => {
      if (await requireSignIn(gate)) ran = true;
    })();
    expect(snackText()).toBe("Bu bölüm için giriş yapın.");
    expect(kit.router.currentLocation()).toBe("/giris?sonra=%2Ffavoriler");

    // The sign-in page as the route builds it: it was opened by a waiting caller.
    kit.show(<SignInScreen returnPath="/favoriler" awaitsResult />, { canPop: true });
    fireEvent.change(screen.getByTestId("customer-login"), { target: { value: "ayse@example.com" } });
    fireEvent.change(screen.getByTestId("customer-password"), { target: { value: "musteri123" } });
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    await guarded;

    expect(ran).toBe(true);
    // Because a caller waits and the page can be popped, the screen hands its result back instead
    // of starting the session itself. Were both sides to start one, this count would be two.
    expect(starts).toHaveBeenCalledOnce();
    expect(readSession(kit.store).token).toBe("new-token");
    expect(kit.router.currentLocation()).toBe("/favoriler");
  });

  it("lets a signed-in user through without a notice or a page", async () => {
    const { kit, gate } = gateKit();
    kit.store.set(sessionStateWriter, sessions.customer);
    expect(await requireSignIn(gate)).toBe(true);
    expect(snackText()).toBeNull();
    expect(kit.router.currentLocation()).toBe("/favoriler");
  });

  it("counts a token without a user as signed out, and a closed sign-in as no", async () => {
    const { kit, gate } = gateKit();
    // The token stays and only the user is removed, so a gate that looked at the token alone would
    // let this pass.
    kit.store.set(sessionStateWriter, { ...sessions.customer, user: null });
    const asked = requireSignIn({ ...gate, location: "/isletme/ilanlar" });
    // A location that is no return target opens sign-in without one.
    expect(kit.router.currentLocation()).toBe("/giris");
    // Popping without a result stands for the user closing the page; the waiting call must then
    // settle with false rather than hang.
    kit.router.pop();
    expect(await asked).toBe(false);
  });
});
