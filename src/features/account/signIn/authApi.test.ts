/*
 * Checks the sign-in calls against a fake service: each test sets up routes, makes a call, and
 * then inspects the request that was sent or the value read from the answer. Bodies are mostly
 * compared strictly, so a key that should be left out fails the test even when it is sent as null.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import { errorMessageOf } from "../../../core/api/errors";
import { jsonAnswer } from "../../../core/api/testing";
import { meBody, sessionFixture } from "../../../core/session/sessionTesting";
import {
  completeSocialSignUp,
  fetchAuthMethods,
  loginWithPassword,
  registerCustomer,
  requestOtp,
  signInWithSocialToken,
} from "./authApi";

/**
 * A function and not a ready answer, so a route can build a new one per request; the password test
 * calls the same route twice.
 */
const signedIn = () => jsonAnswer({ data: { token: "t1", mode: "customer", user: meBody() } });
/**
 * Picks a request by the order of sending, starting at 0, and parses its JSON text. It suits only
 * requests that carry a body.
 */
const bodyOf = (fixture: ReturnType<typeof sessionFixture>, i = 0) =>
  JSON.parse(String(fixture.fetch.sent[i].body));

describe("sign-in calls", () => {
  it("sends a password sign-in without a code key, and the second step with it", async () => {
    const fixture = sessionFixture({ routes: { "POST /auth/login": signedIn } });
    const result = await loginWithPassword(fixture.api, "ayse@example.com", " şifre ", null);
    await loginWithPassword(fixture.api, "ayse@example.com", "şifre", "123456");
    expect(result.token).toBe("t1");
    // The spaces around the password are expected to survive, since trimming would change the
    // secret. The null code must leave no "code" key.
    expect(bodyOf(fixture, 0)).toStrictEqual({
      login: "ayse@example.com",
      password: " şifre ",
      device_name: "Morvanta mobil",
    });
    expect(bodyOf(fixture, 1)).toMatchObject({ code: "123456" });
  });

  it("fails a sign-in answer without a mode as a reading error shown as the generic text", async () => {
    const fixture = sessionFixture({
      routes: { "POST /auth/login": () => jsonAnswer({ data: { token: "t1", user: meBody() } }) },
    });
    // The catch turns the rejection into a plain value, so both expectations below can examine the
    // same error.
    const error = await loginWithPassword(fixture.api, "a", "b").catch((e: unknown) => e);
    expect(error).not.toBeInstanceOf(ApiException);
    expect(errorMessageOf(error)).toBe("Bir sorun oluştu. Biraz sonra tekrar deneyin.");
  });

  // Only the literal "firebase" selects that channel; a null value and a missing meta both fall
  // back to "sms".
  it.each([
    [{ verification: "firebase" }, "firebase"],
    [{ verification: null }, "sms"],
    [undefined, "sms"],
  ])("a code request with meta %j goes by %s", async (meta, channel) => {
    const fixture = sessionFixture({ routes: { "POST /auth/otp": () => jsonAnswer({ data: null, meta }) } });
    expect(await requestOtp(fixture.api, "0532 111 22 33")).toBe(channel);
    // The number goes out as typed, spaces included.
    expect(bodyOf(fixture)).toEqual({ phone: "0532 111 22 33" });
  });

  // The text "true" is not the boolean true, so it does not switch phone codes on.
  it.each([
    [{ otp: true }, true],
    [{ otp: "true" }, false],
    [{}, false],
  ])("sign-in methods %j offer phone codes: %s", async (data, offered) => {
    const fixture = sessionFixture({ routes: { "GET /auth/methods": () => jsonAnswer({ data }) } });
    expect(await fetchAuthMethods(fixture.api, "android")).toBe(offered);
    expect(fixture.fetch.sent[0].url).toContain("platform=android");
  });

  it("sends the social token with the raw nonce, and a completion always with accept_marketing", async () => {
    const fixture = sessionFixture({
      routes: { "POST /auth/social/google": signedIn, "POST /auth/social/complete": signedIn },
    });
    await signInWithSocialToken(fixture.api, { provider: "google", idToken: "id", nonce: "raw" });
    await completeSocialSignUp(fixture.api, { ticket: "tk", code: "123456" });
    expect(bodyOf(fixture, 0)).toStrictEqual({
      id_token: "id",
      nonce: "raw",
      device_name: "Morvanta mobil",
      mode: "customer",
    });
    // The completion names no marketing choice, yet false is sent; the unset name and terms are
    // left out altogether.
    expect(bodyOf(fixture, 1)).toStrictEqual({
      ticket: "tk",
      device_name: "Morvanta mobil",
      code: "123456",
      accept_marketing: false,
    });
  });

  it("registers a customer without a phone key when none was typed", async () => {
    const fixture = sessionFixture({ routes: { "POST /auth/register/customer": signedIn } });
    await registerCustomer(fixture.api, {
      name: "Al",
      email: "al@example.com",
      password: "12345678",
      phone: null,
      acceptTerms: true,
      acceptMarketing: false,
    });
    // Strict comparison matters here: "phone": null would fail.
    expect(bodyOf(fixture)).toStrictEqual({
      name: "Al",
      email: "al@example.com",
      password: "12345678",
      accept_terms: true,
      accept_marketing: false,
      device_name: "Morvanta mobil",
    });
  });
});
