/*
 * Drives the account screens through a fixture with scripted routes and checks what the user sees,
 * which requests go out and what the session holds afterwards. Each test signs in through
 * signedIn, which starts a session and then empties the request log, so the body and count checks
 * cover only what the screen itself sent. The screen is then shown and worked through its test
 * ids. Steps that wait for an answer are awaited, while local checks are mostly read straight
 * after the click.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { currentUserFromJson } from "../../../core/session/currentUser";
import { readSession } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import type { RouteAnswer } from "../../../core/session/sessionTesting";
import { meBody } from "../../../core/session/sessionTesting";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { AccountSecurityScreen } from "./AccountSecurityScreen";
import { ChangePasswordScreen } from "./ChangePasswordScreen";
import { DataExportScreen } from "./DataExportScreen";
import { DeleteAccountScreen } from "./DeleteAccountScreen";
import { EditProfileScreen } from "./EditProfileScreen";

// The current router is shared module state, so it is cleared to keep one test's router from
// reaching the next.
afterEach(() => setCurrentRouter(null));

/**
 * One change event replaces the whole value, so typing into a field a second time overwrites the
 * first text instead of adding to it.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

/**
 * The same body becomes the session's user and the answer to GET "/me", so reading the account
 * again cannot change it in the middle of a test.
 */
async function signedIn(
  routes: Record<string, RouteAnswer>,
  me: Record<string, unknown> = {},
  businesses: readonly (readonly [number, string])[] = [],
) {
  // The overrides are spread last, so a test can also take a default away, as with { phone: null
  // }.
  const body = meBody({ email: "ayse@example.com", phone: "+905321112233", ...me }, businesses);
  const kit = screenFixture({ "GET /me": () => jsonAnswer({ data: body }), ...routes });
  await sessionNotifierOf(kit.store).startSession({ token: "eski-token", user: currentUserFromJson(body) });
  // Drops whatever starting the session sent; without this the checks for an empty log could count
  // requests the screen never made.
  kit.fetch.sent.length = 0;
  return kit;
}

/**
 * A 422 whose details name current_password: the edit screen takes the first one as a request for
 * proof, and the general message must come from the same details.
 */
const currentPasswordRefusal = () =>
  jsonAnswer(
    {
      error: {
        code: "validation",
        message: "Doğrulayın.",
        details: { current_password: ["Mevcut şifre yanlış."] },
      },
    },
    422,
  );

describe("EditProfileScreen", () => {
  it("sends nothing for the stored address typed in capitals", async () => {
    const kit = await signedIn({});
    kit.show(<EditProfileScreen />);
    type("profile-email", "  AYSE@EXAMPLE.COM ");
    fireEvent.click(screen.getByTestId("profile-save"));
    expect(snackText()).toBe("Değişiklik yok.");
    expect(kit.bodiesSentTo("PATCH", "/me")).toStrictEqual([]);
  });

  it("asks for proof once and shows a second refusal as the general message", async () => {
    // The route refuses every save alike, so only the screen's own memory of having asked can stop
    // a second proof dialog.
    const kit = await signedIn({ "PATCH /me": currentPasswordRefusal });
    kit.show(<EditProfileScreen />);
    type("profile-email", "yeni@example.com");
    fireEvent.click(screen.getByTestId("profile-save"));
    expect(await screen.findByText("Kimliğinizi doğrulayın", {}, { timeout: 5000 })).toBeTruthy();
    type("reauth-password", "sifre12345");
    await act(async () => fireEvent.click(screen.getByTestId("reauth-confirm")));
    await waitFor(
      () => expect(screen.getByTestId("profile-error").textContent).toBe("Mevcut şifre yanlış."),
      {
        timeout: 5000,
      },
    );
    expect(screen.queryByText("Kimliğinizi doğrulayın")).toBeNull();
    // The repeated save carries the same change again with the password added; a third body here
    // would mean the screen kept retrying.
    expect(kit.bodiesSentTo("PATCH", "/me")).toStrictEqual([
      { email: "yeni@example.com" },
      { email: "yeni@example.com", current_password: "sifre12345" },
    ]);
  });
});

describe("AccountSecurityScreen", () => {
  const sessions = [
    { id: 7, name: "Pixel 8", current: true, last_used_at: "2025-03-05T11:05:00Z" },
    { id: 8, name: "iPad", current: false },
  ];

  it("marks this device without a sign-out, signs another out and reloads; customers have no password row", async () => {
    let lists = 0;
    const kit = await signedIn({
      "GET /me/sessions": () => {
        lists += 1;
        return jsonAnswer({ data: lists === 1 ? sessions : sessions.slice(0, 1) });
      },
      "DELETE /me/sessions/8": () => jsonAnswer({ data: null }),
    });
    kit.show(<AccountSecurityScreen />);
    expect(await screen.findByText("Pixel 8 · bu cihaz")).toBeTruthy();
    expect(screen.queryByTestId("session-sign-out-7")).toBeNull();
    expect(screen.queryByText("Şifre değiştir")).toBeNull();
    fireEvent.click(screen.getByTestId("session-sign-out-8"));
    await waitFor(() => expect(screen.queryByText("iPad")).toBeNull());
    expect(snackText()).toBe("Cihazdaki oturum kapatıldı.");
    expect(kit.bodiesSentTo("DELETE", "/me/sessions/8")).toHaveLength(1);
    // Once this device is the only one left, there are no others to sign out and the button goes.
    expect(screen.queryByTestId("sessions-sign-out-others")).toBeNull();
  });

  it("offers the password change to a business user", async () => {
    // The business passed as the third argument is what sets this account apart from the customer
    // above, who gets no password row.
    const kit = await signedIn({ "GET /me/sessions": () => jsonAnswer({ data: [] }) }, {}, [
      [3, "Demir Oto"],
    ]);
    kit.show(<AccountSecurityScreen />);
    expect(screen.getByText("Şifre değiştir")).toBeTruthy();
  });
});

describe("DataExportScreen", () => {
  it("tells an account without a phone to add one and sends nothing", async () => {
    // The null replaces the default phone, and the empty log below proves the refusal happens
    // before any code is requested.
    const kit = await signedIn({}, { phone: null });
    kit.show(<DataExportScreen />);
    fireEvent.click(screen.getByTestId("export-send-code"));
    expect((await screen.findByTestId("form-error")).textContent).toBe(
      "Hesabınızda kayıtlı numara yok; önce telefon numaranızı ekleyin.",
    );
    expect(kit.fetch.sent).toHaveLength(0);
  });
});

describe("ChangePasswordScreen", () => {
  it("checks locally first, then keeps this device signed in with the new token", async () => {
    const kit = await signedIn(
      { "PUT /me/password": () => jsonAnswer({ data: { token: "yeni-token" } }) },
      {},
      [[3, "Demir Oto"]],
    );
    kit.show(<ChangePasswordScreen />);
    type("pw-current", "eski");
    // Nine characters is one short of the minimum of 10, and the repeat differs too, so both
    // messages must show at once with nothing sent.
    type("pw-new", "123456789");
    type("pw-again", "987654321");
    fireEvent.click(screen.getByText("Yeni şifreyi kaydet"));
    expect(await screen.findByText("Şifreniz en az 10 karakter olmalı.")).toBeTruthy();
    expect(screen.getByText("Şifreler aynı değil.")).toBeTruthy();
    expect(kit.fetch.sent).toHaveLength(0);
    // Eleven characters, typed alike in both fields, pass the local checks, so this second press
    // is the first to reach the service.
    type("pw-new", "yenisifre12");
    type("pw-again", "yenisifre12");
    fireEvent.click(screen.getByText("Yeni şifreyi kaydet"));
    await waitFor(() => expect(readSession(kit.store).token).toBe("yeni-token"));
    // The stored session and the API client each hold a token; if only one were replaced, later
    // requests and the saved session would disagree.
    expect(kit.api.token).toBe("yeni-token");
  });
});

describe("DeleteAccountScreen", () => {
  it("waits for a sent code, stays busy while deleting, then signs out without revoking", async () => {
    // Replaced once DELETE "/me" is called. Until release runs, that answer stays pending, which
    // lets the test look at the busy state.
    let release: () => void = () => {};
    const kit = await signedIn({
      "POST /auth/otp": () => jsonAnswer({ data: null, meta: { verification: "sms" } }),
      "DELETE /me": () =>
        new Promise<Response>((resolve) => {
          release = () => resolve(jsonAnswer({ data: null }));
        }),
    });
    kit.show(<DeleteAccountScreen />);
    const submit = () => screen.getByTestId("delete-submit") as HTMLButtonElement;
    fireEvent.click(screen.getByTestId("delete-confirm"));
    // The confirmation alone is not enough: without a sent code and a typed secret the button
    // stays disabled.
    expect(submit().disabled).toBe(true);
    fireEvent.click(screen.getByTestId("delete-send-code"));
    // Waits for the secret field to appear, then hands its id to type. The spaces around the code
    // must be gone in the body checked below.
    type(await screen.findByTestId("delete-secret").then(() => "delete-secret"), " 123456 ");
    expect(submit().disabled).toBe(false);
    fireEvent.click(submit());
    await waitFor(() => expect(submit().disabled).toBe(true));
    // A second press while the deletion is pending; the single DELETE body below shows that it had
    // no effect.
    fireEvent.click(submit());
    await act(async () => release());
    await waitFor(() => expect(readSession(kit.store).token).toBeNull());
    expect(kit.bodiesSentTo("DELETE", "/me")).toStrictEqual([{ confirm: true, code: "123456" }]);
    // The sign-out after a deletion is local only, so no logout request may follow.
    expect(kit.bodiesSentTo("POST", "/auth/logout")).toStrictEqual([]);
    expect(kit.router.currentLocation()).toBe("/ara");
    expect(snackText()).toBe("Hesabınız silindi.");
  });
});
