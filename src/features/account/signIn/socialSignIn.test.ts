/*
 * Exercises social sign-in against a test port that records what the provider receives and can be
 * told to fail. The cases follow one attempt from the nonce through the provider to the returned
 * credential, then its three other endings: backed out, failed at the provider, or refused for an
 * unknown name. Log entries are checked alongside, since only some of these endings may write one.
 * The last table covers the separate choice of which providers a platform offers.
 */
import { describe, expect, it } from "vitest";
import { ApiException } from "../../../core/api/apiClient";
import { recordingLogger } from "../../../core/api/testing";
import { setAppLogger } from "../../../core/log/appLogger";
import { webRandom } from "../../../platform/random";
import { sha256Hex, TestSocialSignIn, unavailableProvider } from "../../../platform/socialSignIn";
import { filterSocialProviders, randomNonce, SocialSignInService, signInWithProvider } from "./socialSignIn";

/**
 * The logger is set for the whole app, so each call installs a new recorder and the entry counts
 * begin at zero. Port and service belong together: changing the port's next answer steers this
 * service.
 */
function setUp() {
  const port = new TestSocialSignIn();
  const logger = recordingLogger();
  setAppLogger(logger);
  return { port, logger, service: new SocialSignInService(port, webRandom) };
}

describe("social sign-in", () => {
  it("makes a 43-character URL-safe nonce", () => {
    const nonce = randomNonce(webRandom);
    // 32 bytes give 44 Base64 characters, the last of them one "=" of padding; without it 43
    // remain.
    expect(nonce).toMatch(/^[A-Za-z0-9_-]{43}$/);
  });

  it("gives every Google attempt a fresh nonce and the provider its SHA-256", async () => {
    const { port, service } = setUp();
    const first = await signInWithProvider(service, "google");
    const second = await signInWithProvider(service, "google");
    expect(first?.nonce).not.toBe(second?.nonce);
    // The hashes are computed again from the raw nonces in the credentials, which ties the two
    // together: the provider saw only the hash, and the credential carries the value it was made
    // from.
    expect(port.google.hashedNonces).toEqual([
      await sha256Hex(first?.nonce ?? ""),
      await sha256Hex(second?.nonce ?? ""),
    ]);
    expect(port.google.hashedNonces[0]).toMatch(/^[0-9a-f]{64}$/);
    expect(first).toMatchObject({ provider: "google", idToken: "google-id-token" });
    // One sign-out per attempt, so the provider does not silently reuse the account next time.
    expect(port.google.signOuts).toBe(2);
  });

  it("gives every Apple attempt a fresh nonce too, and the service the raw one", async () => {
    const { port, service } = setUp();
    const first = await signInWithProvider(service, "apple");
    const second = await signInWithProvider(service, "apple");
    expect(first?.nonce).not.toBe(second?.nonce);
    expect(port.apple.hashedNonces).toEqual([
      await sha256Hex(first?.nonce ?? ""),
      await sha256Hex(second?.nonce ?? ""),
    ]);
    expect(first).toMatchObject({ provider: "apple", idToken: "apple-id-token" });
  });

  // Each provider has its own list of codes that mean backing out; "interrupted" is on Google's
  // list only. The const assertion keeps the names literal, so they can index the port.
  it.each([
    ["google", "canceled"],
    ["google", "interrupted"],
    ["apple", "canceled"],
  ] as const)("a %s dialog ended with %s gives nothing and logs nothing", async (provider, code) => {
    const { port, logger, service } = setUp();
    port[provider].next = { kind: "error", code };
    expect(await signInWithProvider(service, provider)).toBeNull();
    expect(logger.entries).toEqual([]);
  });

  // The code is lower-cased and searched for "network", so "NETWORK_ERROR" counts as a lost
  // connection; "sign_in_failed" falls to the general message.
  it.each([
    ["NETWORK_ERROR", "network", "Bağlantı yok. İnternete bağlandığınızda tekrar deneyin."],
    ["sign_in_failed", "social_failed", "Giriş doğrulanamadı. Yeniden deneyin."],
  ])("a provider failure %s becomes %s and is logged", async (code, apiCode, message) => {
    const { port, logger, service } = setUp();
    port.google.next = { kind: "error", code };
    // The rejection is turned into a value so that its type, code and message can be checked one
    // by one. Had the call succeeded, the instance check would fail.
    const error = await signInWithProvider(service, "google").catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiException);
    expect([(error as ApiException).code, (error as ApiException).message]).toEqual([apiCode, message]);
    expect(logger.entries).toEqual([
      expect.objectContaining({
        event: "auth.social.provider_failed",
        context: { provider: "google", type: "GoogleSignInException", code },
      }),
    ]);
  });

  it("Sign in with Apple in the browser fails as not verified; an unknown name without a log", async () => {
    const { logger } = setUp();
    // This service replaces the one from setUp, which is called here just for its logger.
    const service = new SocialSignInService(
      { google: unavailableProvider(), apple: unavailableProvider() },
      webRandom,
    );
    expect(service.offers("apple")).toBe(false);
    await expect(signInWithProvider(service, "apple")).rejects.toMatchObject({ code: "social_failed" });
    expect(logger.entries).toHaveLength(1);
    await expect(signInWithProvider(service, "facebook")).rejects.toMatchObject({ code: "social_failed" });
    // The count stays at one: an unknown name is refused before any provider is asked, so it never
    // reaches the code that logs.
    expect(logger.entries).toHaveLength(1);
  });

  // On iOS without a client id Google is dropped and Apple stays. With an id but no Apple in the
  // list, as in the third row, nothing is offered at all. On Android the missing id changes
  // nothing.
  it.each([
    [["google", "apple"], "android", "", ["google", "apple"]],
    [["google", "apple"], "ios", "", ["apple"]],
    [["google"], "ios", "id", []],
    [["google", "apple"], "ios", "id", ["google", "apple"]],
  ])("filters %j on %s (client id %j) to %j", (providers, platformName, clientId, expected) => {
    expect(filterSocialProviders(providers, platformName, clientId)).toEqual(expected);
  });
});
