/*
 * Drives the two password recovery screens through their rendered fields and buttons, with the
 * service's routes and the phone provider replaced by a fixture. The cases check what the user
 * sees and also the exact request bodies, because a refusal that still sent something would look
 * the same on screen. The phone flow is always walked from the number step to the code step, since
 * the code field exists only after a successful send. Shared router and language settings are put
 * back after each test.
 */
import { fireEvent, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { setEnglishFlag } from "../../../core/l10n/language";
import { setCurrentRouter } from "../../../core/router/navigation";
import { screenFixture, snackText } from "../../../test/screenFixture";
import { ForgotPasswordScreen } from "./ForgotPasswordScreen";
import { PasswordResetScreen } from "./PasswordResetScreen";

/**
 * Replaces the whole value in one change event, so a test sees the outcome of the final text and
 * not of single keystrokes.
 */
const type = (testId: string, value: string) =>
  fireEvent.change(screen.getByTestId(testId), { target: { value } });
/**
 * Gives null when the field shows no message. The query variant returns null where the get variant
 * would throw, which lets a waiting assertion retry until the message appears.
 */
const message = (testId: string) => screen.queryByTestId(`${testId}-message`)?.textContent ?? null;
/**
 * Builds a route handler for a successful answer. Without an argument the body has no meta key at
 * all, which is a different case from a meta whose verification is null.
 */
const ok = (meta?: Record<string, unknown>) => () => jsonAnswer(meta ? { data: null, meta } : { data: null });

// Router and language are module-level state. Without the reset, a case that switches to English
// would leave later ones, which expect Turkish texts, with the wrong language.
afterEach(() => {
  setCurrentRouter(null);
  setEnglishFlag("tr");
});

describe("PasswordResetScreen", () => {
  // Three spellings lead to the international form: a leading 0 with spaces, a leading 90 without
  // a plus, and ten bare digits. The last row starts with 2, so the check is not limited to
  // numbers starting with 5.
  it.each([
    ["0532 123 45 67", "+905321234567"],
    ["90 532 123 45 67", "+905321234567"],
    ["2121234567", "+902121234567"],
  ])("sends %j as %j and moves to the code step", async (typed, sent) => {
    const kit = screenFixture({ "POST /auth/password/forgot": ok() });
    kit.show(<PasswordResetScreen />);
    type("reset-phone", typed);
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    expect(kit.bodiesSentTo("POST", "/auth/password/forgot")).toStrictEqual([{ phone: sent }]);
  });

  // 1321234567 has the right length, so only its first digit can be the reason for the refusal.
  // Both languages are run because the message is chosen when the error is raised.
  it.each([
    ["tr", "Telefon numaranızı 05xx xxx xx xx biçiminde yazın."],
    ["en", "Enter the phone number in the format 05xx xxx xx xx."],
  ])("refuses ten digits starting with 1 locally (%s)", (language, text) => {
    setEnglishFlag(language);
    const kit = screenFixture();
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "1321234567");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    // No route is registered in this fixture and the request list has to stay empty, so the
    // refusal comes from the screen and not from an answer.
    expect(kit.fetch.sent).toHaveLength(0);
    return waitFor(() => expect(message("reset-phone")).toBe(text));
  });

  it("refuses a short password and a different repeat together, sending nothing", async () => {
    const kit = screenFixture({ "POST /auth/password/forgot": ok() });
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "0532 123 45 67");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    type("reset-code", "123456");
    // Nine characters, one below the minimum of ten. The repeat differs as well, so both messages
    // are due from the same submit.
    type("reset-password", "123456789");
    type("reset-password2", "abcdefghij");
    fireEvent.click(screen.getByTestId("reset-submit"));
    await waitFor(() => expect(message("reset-password")).toBe("Şifreniz en az 10 karakter olmalı."));
    // Needs no wait of its own: both messages are set as one error object, so they appear in the
    // same render.
    expect(message("reset-password2")).toBe("Şifreler aynı değil.");
    expect(kit.bodiesSentTo("POST", "/auth/password/reset")).toHaveLength(0);
  });

  it("sends the trimmed code with the new password twice, pops and tells the user to sign in", async () => {
    const kit = screenFixture(
      { "POST /auth/password/forgot": ok({ verification: null }), "POST /auth/password/reset": ok() },
      "/giris",
    );
    // Puts the reset page on top of the sign-in page, so the pop after success has a page to
    // return to.
    void kit.router.push("/giris/isletme/sifre");
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "05321234567");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    // The spaces around the code must be gone in the request body checked below.
    type("reset-code", " 654321 ");
    type("reset-password", "yeni-sifre-10");
    type("reset-password2", "yeni-sifre-10");
    fireEvent.click(screen.getByTestId("reset-submit"));
    await waitFor(() => expect(kit.router.currentLocation()).toBe("/giris"));
    // The user's repeat is compared on the screen, and the request still carries the password
    // under both names.
    expect(kit.bodiesSentTo("POST", "/auth/password/reset")).toStrictEqual([
      {
        phone: "+905321234567",
        code: "654321",
        password: "yeni-sifre-10",
        password_confirmation: "yeni-sifre-10",
      },
    ]);
    expect(snackText()).toBe("Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.");
  });

  it("with the provider's channel sends the ID token in place of the code", async () => {
    const kit = screenFixture({
      "POST /auth/password/forgot": ok({ verification: "firebase" }),
      "POST /auth/password/reset": ok(),
    });
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "0532 123 45 67");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    // The provider is given the normalized number, the same form the service received, not the
    // text typed with spaces.
    expect(kit.phone.verified).toStrictEqual(["+905321234567"]);
    type("reset-code", kit.phone.code);
    type("reset-password", "yeni-sifre-10");
    type("reset-password2", "yeni-sifre-10");
    fireEvent.click(screen.getByTestId("reset-submit"));
    await waitFor(() => expect(kit.bodiesSentTo("POST", "/auth/password/reset")).toHaveLength(1));
    // In this channel the typed digits go to the provider, and what the service receives as the
    // code is the token the provider returned for that number.
    expect(kit.bodiesSentTo("POST", "/auth/password/reset")[0].code).toBe("id-token:+905321234567");
  });

  it("never confirms a new number with what the provider gave for the old one", async () => {
    const kit = screenFixture({
      "POST /auth/password/forgot": ok({ verification: "firebase" }),
      "POST /auth/password/reset": ok(),
    });
    // The first send ends with the provider already holding a finished proof for the first number,
    // which is exactly what must not survive the change of number.
    kit.phone.outcome = { kind: "completed", code: kit.phone.code };
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "0532 123 45 67");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    fireEvent.click(screen.getByTestId("change-number"));
    // Changing the number goes back a step but keeps the typed text, so a small slip can be
    // corrected in place.
    expect((screen.getByTestId("reset-phone") as HTMLInputElement).value).toBe("0532 123 45 67");
    // The second number's send fails at the provider: the first number's credential must be gone.
    kit.phone.outcome = { kind: "failed", code: "too-many-requests" };
    type("reset-phone", "0533 222 33 44");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("form-error");
    // The service accepted the second request but the provider failed, and the code step opens
    // only after both have succeeded.
    expect(screen.queryByTestId("reset-code")).toBeNull();
    expect(kit.bodiesSentTo("POST", "/auth/password/reset")).toHaveLength(0);
  });

  // A 422 answer lists messages by field name under details, and the one for code has to land
  // under the code field instead of in the general error.
  it("shows the service's code message under the code field", async () => {
    setEnglishFlag("en");
    const kit = screenFixture({
      "POST /auth/password/forgot": ok(),
      "POST /auth/password/reset": () =>
        jsonAnswer(
          { error: { code: "validation", message: "Wrong", details: { code: ["The code is wrong."] } } },
          422,
        ),
    });
    kit.show(<PasswordResetScreen />);
    type("reset-phone", "0532 123 45 67");
    fireEvent.click(screen.getByTestId("reset-send-code"));
    await screen.findByTestId("reset-code");
    type("reset-code", "000000");
    type("reset-password", "yeni-sifre-10");
    type("reset-password2", "yeni-sifre-10");
    fireEvent.click(screen.getByTestId("reset-submit"));
    await waitFor(() => expect(message("reset-code")).toBe("The code is wrong."));
  });
});

describe("ForgotPasswordScreen", () => {
  it("sends the trimmed address and shows the note; the button stays available", async () => {
    const kit = screenFixture({ "POST /auth/password/forgot": ok(), "GET /auth/methods": ok() });
    kit.show(<ForgotPasswordScreen />);
    type("reset-email", "  ayse@example.com ");
    fireEvent.click(screen.getByTestId("reset-email-send"));
    await screen.findByTestId("reset-email-sent");
    expect(kit.bodiesSentTo("POST", "/auth/password/forgot")).toStrictEqual([{ email: "ayse@example.com" }]);
    // Success does not lock the form, so the user can ask for the mail again.
    expect((screen.getByTestId("reset-email-send") as HTMLButtonElement).disabled).toBe(false);
  });

  // The blank address is not stopped locally: it goes out as an empty string, and the text under
  // the field is the one the service answered with.
  it("sends an empty field too and shows the service's message under it", async () => {
    const kit = screenFixture({
      "POST /auth/password/forgot": () =>
        jsonAnswer(
          { error: { code: "validation", message: "x", details: { email: ["E-posta adresini yazın."] } } },
          422,
        ),
    });
    kit.show(<ForgotPasswordScreen />);
    fireEvent.click(screen.getByTestId("reset-email-send"));
    await waitFor(() => expect(message("reset-email")).toBe("E-posta adresini yazın."));
    expect(kit.bodiesSentTo("POST", "/auth/password/forgot")).toStrictEqual([{ email: "" }]);
  });

  it.each([
    [true, true],
    [false, false],
  ])("phone sign-in offered %s: the phone-code row shown %s", async (otp, shown) => {
    const kit = screenFixture({ "GET /auth/methods": () => jsonAnswer({ data: { otp } }) });
    kit.show(<ForgotPasswordScreen />);
    // Waits until the methods request has gone out, because the row depends on its answer.
    await waitFor(() => expect(kit.fetch.sent.length).toBeGreaterThan(0));
    if (shown) expect(await screen.findByTestId("reset-by-phone")).not.toBeNull();
    else {
      // Lets already queued promise callbacks run first. Checked at once, the row could be missing
      // merely because the answer had not been handled yet.
      await new Promise((r) => setTimeout(r, 0));
      expect(screen.queryByTestId("reset-by-phone")).toBeNull();
    }
  });
});
