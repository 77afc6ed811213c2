/*
 * Exercises sign-in by password and by phone code from typed input to the final route, with the
 * service's answers faked per route. Each case registers the answers it needs, renders the screen
 * with a return path and a flag telling whether a caller waits for the result, then checks request
 * bodies, session state and location. The phone part appears only after the methods answer allows
 * it, so those cases wait for its field before typing. The router is cleared after each test
 * because it is shared by the whole module.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setCurrentRouter } from "../../../core/router/navigation";
import { isSignedIn, readSession } from "../../../core/session/session";
import { heldAnswer, meBody } from "../../../core/session/sessionTesting";
import { screenFixture } from "../../../test/screenFixture";
import { SignInScreen } from "./SignInScreen";

/**
 * Two calls deep: the outer one fixes the user's data, and the inner one is the route handler that
 * makes a new answer for each request. The mode is customer here, so the business case writes its
 * own answer.
 */
const signedIn =
  (overrides: Record<string, unknown> = {}, businesses: [number, string][] = []) =>
  () =>
    jsonAnswer({ data: { token: "new-token", mode: "customer", user: meBody(overrides, businesses) } });
/**
 * Answer that switches the phone part of the screen on or off.
 */
const methods = (otp: boolean) => () => jsonAnswer({ data: { otp } });
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });

afterEach(() => setCurrentRouter(null));

describe("SignInScreen", () => {
  it("hides the phone input when the service offers no phone codes", async () => {
    const kit = screenFixture({ "GET /auth/methods": methods(false) });
    kit.show(<SignInScreen returnPath={null} awaitsResult={false} />);
    // The missing phone field proves something only after the service has been asked, so the
    // request is awaited first.
    await waitFor(() => expect(kit.bodiesSentTo("GET", "/auth/methods")).toHaveLength(1));
    expect(screen.queryByTestId("phone")).toBeNull();
    expect(screen.getByTestId("customer-login")).toBeTruthy();
  });

  it("signs in by password in two steps and opens the business home", async () => {
    // Counts login requests so that one route can answer differently: the first gets the 409
    // asking for a second factor, later ones get a token.
    let logins = 0;
    const kit = screenFixture({
      "GET /auth/methods": methods(true),
      "POST /auth/login": () =>
        ++logins === 1
          ? jsonAnswer({ error: { code: "two_factor_required", message: "Kodu yazın." } }, 409)
          : jsonAnswer({
              data: { token: "new-token", mode: "business", user: meBody({}, [[3, "Demir Oto"]]) },
            }),
    });
    kit.show(<SignInScreen returnPath={null} awaitsResult={false} />);
    // The spaces around the login must be gone in both request bodies below.
    type("customer-login", " mehmet@example.com ");
    type("customer-password", "isletme123");
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    // The code field joins the same form, and the same submit button is pressed again. The two
    // attributes let a phone offer the received code and show a numeric keyboard.
    const code = await screen.findByTestId("login-otp");
    expect(code.getAttribute("autocomplete")).toBe("one-time-code");
    expect(code.getAttribute("inputmode")).toBe("numeric");
    type("login-otp", " 424242 ");
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    await waitFor(() => expect(isSignedIn(readSession(kit.store))).toBe(true));
    // The second request repeats the login and password and adds the code, while the first must
    // have no code key. The screen therefore has to keep both entries between the two steps.
    expect(kit.bodiesSentTo("POST", "/auth/login")).toStrictEqual([
      { login: "mehmet@example.com", password: "isletme123", device_name: "Morvanta mobil" },
      { login: "mehmet@example.com", password: "isletme123", device_name: "Morvanta mobil", code: "424242" },
    ]);
    // No return path was given, so the business mode of the answer decides the destination.
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/isletme"));
  });

  // The answer has a token and a user but no mode, and is treated as a failure as a whole.
  it("shows the generic error for a sign-in answer without a mode and keeps no token", async () => {
    const kit = screenFixture({
      "GET /auth/methods": methods(false),
      "POST /auth/login": () => jsonAnswer({ data: { token: "new-token", user: meBody() } }),
    });
    kit.show(<SignInScreen returnPath={null} awaitsResult={false} />);
    type("customer-login", "ayse@example.com");
    type("customer-password", "musteri123");
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    expect((await screen.findByTestId("login-error")).textContent).toBe(
      "Bir sorun oluştu. Biraz sonra tekrar deneyin.",
    );
    // Storage and session are checked separately, because a token written to either before the
    // answer was found incomplete would outlive the error.
    expect(await kit.secure.read("api_token")).toBeNull();
    expect(readSession(kit.store).token).toBeNull();
  });

  it("asks for a code only for a number that passes the check, and once for a double tap", async () => {
    // Keeps the code request unanswered until it is released, which gives the second tap a request
    // in progress to collide with.
    const held = heldAnswer();
    const kit = screenFixture({ "GET /auth/methods": methods(true), "POST /auth/otp": held.route });
    kit.show(<SignInScreen returnPath={null} awaitsResult={false} />);
    const send = await screen.findByTestId("send-code");
    // The length is right but the number starts with 06, so the format message appears and no
    // request may follow.
    type("phone", "0632 123 45 67");
    fireEvent.click(send);
    expect((await screen.findByTestId("phone-message")).textContent).toBe(
      "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
    );
    expect(kit.bodiesSentTo("POST", "/auth/otp")).toHaveLength(0);

    type("phone", "0532 111 22 33");
    fireEvent.click(send);
    fireEvent.click(send);
    // The full list is compared, so a second request from the double tap would fail here. The
    // number goes out as typed, spaces included, unlike in the password reset, where it is
    // normalized.
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/auth/otp")).toEqual([{ phone: "0532 111 22 33" }]));
    held.release(jsonAnswer({ data: null, meta: { verification: "sms" } }));
    const code = await screen.findByTestId("code");
    expect(code.getAttribute("autocomplete")).toBe("one-time-code");
    // The wait for a new code starts at its full 60 seconds when the code step opens.
    expect(screen.getByTestId("resend-wait").textContent).toBe("60 sn sonra yeni kod isteyebilirsiniz");
  });

  // The verify answer is a 409 whose details carry a ticket and the documents to accept, and these
  // lead to the registration step instead of an error message.
  it("moves an unknown number to registration and creates the account once the terms are ticked", async () => {
    const kit = screenFixture({
      "GET /auth/methods": methods(true),
      "POST /auth/otp": () => jsonAnswer({ data: null }),
      "POST /auth/otp/verify": () =>
        jsonAnswer(
          {
            error: {
              code: "registration_required",
              message: "Hesap yok.",
              details: {
                ticket: "tk",
                documents: [{ type: "kullanim-kosullari", version: 3, title: "K", url: "/k" }],
              },
            },
          },
          409,
        ),
      "POST /auth/register": signedIn(),
    });
    kit.show(<SignInScreen returnPath="/favoriler" awaitsResult={false} />);
    await screen.findByTestId("phone");
    type("phone", "05321112233");
    fireEvent.click(screen.getByTestId("send-code"));
    await screen.findByTestId("code");
    type("code", "123456");
    fireEvent.click(screen.getByTestId("verify-code"));
    const submit = (await screen.findByTestId("register-submit")) as HTMLButtonElement;
    // One letter is not enough for a name. It is entered first so that the checks below can tell
    // the name rule from the terms rule.
    type("name", "A");
    fireEvent.click(screen.getByTestId("accept-marketing"));
    // The marketing box does not stand in for the terms.
    expect(submit.disabled).toBe(true);
    fireEvent.click(screen.getByTestId("accept-terms"));
    // The terms are accepted now, so the one-letter name alone keeps the button disabled.
    expect(submit.disabled).toBe(true);
    type("name", "Ali Veli");
    expect(submit.disabled).toBe(false);
    fireEvent.click(submit);
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/favoriler"));
    expect(kit.bodiesSentTo("POST", "/auth/otp/verify")).toEqual([
      { phone: "05321112233", code: "123456", device_name: "Morvanta mobil" },
    ]);
    // The ticket from the verify answer identifies the registration, and the list of documents
    // becomes a map from type to version, here version 3, recording which text was accepted.
    expect(kit.bodiesSentTo("POST", "/auth/register")).toEqual([
      {
        ticket: "tk",
        name: "Ali Veli",
        device_name: "Morvanta mobil",
        accept_terms: true,
        accept_marketing: true,
        document_versions: { "kullanim-kosullari": 3 },
      },
    ]);
  });

  // The digits are converted to ASCII before the request while the spaces between them stay.
  it("reads a phone number typed in Arabic-Indic digits", async () => {
    const kit = screenFixture({
      "GET /auth/methods": methods(true),
      "POST /auth/otp": () => jsonAnswer({ data: null }),
      "POST /auth/otp/verify": signedIn(),
    });
    kit.show(<SignInScreen returnPath="/favoriler" awaitsResult={false} />);
    await screen.findByTestId("phone");
    type("phone", "٠٥٣٢ ١١١ ٢٢ ٣٣");
    fireEvent.click(screen.getByTestId("send-code"));
    await screen.findByTestId("code");
    type("code", "123456");
    fireEvent.click(screen.getByTestId("verify-code"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/favoriler"));
    expect(kit.bodiesSentTo("POST", "/auth/otp")).toEqual([{ phone: "0532 111 22 33" }]);
  });

  // The columns are the typed text, the expected message and the code sent. Digits of another
  // script and inner spaces are accepted, while an empty field and letters each get a message of
  // their own.
  it.each([
    ["١٢٣٤٥٦", null, "123456"],
    [" 123 456 ", null, "123456"],
    ["", "Doğrulama kodunu yazın.", null],
    ["12ab56", "Doğrulama kodu yalnızca rakamlardan oluşur.", null],
  ])("reads the code %j: message %j, sent as %j", async (typed, message, sent) => {
    const kit = screenFixture({
      "GET /auth/methods": methods(true),
      "POST /auth/otp": () => jsonAnswer({ data: null }),
      "POST /auth/otp/verify": signedIn(),
    });
    kit.show(<SignInScreen returnPath="/favoriler" awaitsResult={false} />);
    await screen.findByTestId("phone");
    type("phone", "05321112233");
    fireEvent.click(screen.getByTestId("send-code"));
    await screen.findByTestId("code");
    type("code", typed);
    fireEvent.click(screen.getByTestId("verify-code"));
    if (message !== null) {
      expect(await screen.findByText(message)).toBeTruthy();
      // A refused code stays in the field exactly as typed, so the user can correct it.
      expect((screen.getByTestId("code") as HTMLInputElement).value).toBe(typed);
      // The refusal is local: the service never sees the malformed code.
      expect(kit.bodiesSentTo("POST", "/auth/otp/verify")).toEqual([]);
    } else {
      await waitFor(() => expect(kit.router.currentLocation()).toBe("/favoriler"));
      expect(kit.bodiesSentTo("POST", "/auth/otp/verify")).toEqual([
        { phone: "05321112233", code: sent, device_name: "Morvanta mobil" },
      ]);
    }
  });

  it("opens the agreement update over the target when the new session has texts to accept", async () => {
    const kit = screenFixture({
      "GET /auth/methods": methods(false),
      "POST /auth/login": signedIn({ pending_consents: ["kullanim-kosullari"] }),
    });
    kit.show(<SignInScreen returnPath={null} awaitsResult={false} />);
    type("customer-login", "zeynep@example.com");
    type("customer-password", "zeynep12345");
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/hesap/sozlesme-guncellemesi"));
    // Popping the agreement page uncovers the search page, which shows that the target was opened
    // first and the agreement placed on top of it.
    kit.router.pop();
    expect(kit.router.currentLocation()).toBe("/ara");
  });

  it("hands the result back to a waiting caller instead of starting the session", async () => {
    const kit = screenFixture({ "GET /auth/methods": methods(false), "POST /auth/login": signedIn() });
    kit.router.go("/favoriler");
    // The promise is kept without awaiting it, since it settles only when the pushed page is
    // popped. The query value decodes to /favoriler.
    const waiting = kit.router.push("/giris?sonra=%2Ffavoriler");
    kit.show(<SignInScreen returnPath="/favoriler" awaitsResult />, { canPop: true });
    type("customer-login", "ayse@example.com");
    type("customer-password", "musteri123");
    fireEvent.click(screen.getByTestId("customer-login-submit"));
    // The sign-in result reaches the caller through the pop, and the session still has no token
    // afterwards: in this mode starting it is left to the caller.
    expect(await waiting).toMatchObject({ token: "new-token" });
    expect(readSession(kit.store).token).toBeNull();
    expect(kit.router.currentLocation()).toBe("/favoriler");
  });
});
