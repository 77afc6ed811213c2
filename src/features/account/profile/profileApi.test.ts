/*
 * Checks the request bodies, paths and reply parsing of the profile calls against a session
 * fixture with scripted routes. The calls run for real up to the fake fetch, whose log the bodies
 * helper turns back into plain objects for exact comparison. The last group feeds raw JSON
 * straight to deviceSessionFromJson.
 */
import { describe, expect, it } from "vitest";
import { jsonAnswer } from "../../../core/api/testing";
import { sessionFixture } from "../../../core/session/sessionTesting";
import {
  changePassword,
  deleteAccount,
  deviceSessionFromJson,
  linkSocialAccount,
  unlinkSocialAccount,
  updateProfile,
} from "./profileApi";

const user = { id: 1, name: "Ayşe Yılmaz", mode: "customer" };

/**
 * Strips the "/api/v1" prefix so that paths read as the calls pass them, and gives null for a
 * request without a body.
 */
function bodies(kit: ReturnType<typeof sessionFixture>) {
  return kit.fetch.sent.map((r) => ({
    method: r.method,
    path: new URL(r.url).pathname.replace(/^\/api\/v1/, ""),
    body: r.body ? JSON.parse(String(r.body)) : null,
  }));
}

describe("profile calls", () => {
  it("sends the credential's own provider with a repeated save, the password otherwise", async () => {
    const kit = sessionFixture({
      routes: {
        "PATCH /me": () => jsonAnswer({ data: user, meta: { email: "requested", verification: "sent" } }),
      },
    });
    const apple = { provider: "apple", idToken: "id-1", nonce: "n-1" };
    const result = await updateProfile(kit.api, { email: "yeni@example.com" }, { credential: apple });
    // The spaces belong to the password, so it has to arrive untrimmed.
    await updateProfile(kit.api, { name: "Ayşe Kaya" }, { password: " gizli " });
    await updateProfile(
      kit.api,
      { name: "Ayşe" },
      { credential: { provider: "google", idToken: "id-2", nonce: null } },
    );
    expect(result.emailOutcome).toBe("requested");
    expect(result.verification).toBe("sent");
    // The third body has no nonce key at all: a null nonce is left out, and a key holding null
    // would fail this strict comparison.
    expect(bodies(kit).map((b) => b.body)).toStrictEqual([
      { email: "yeni@example.com", social_provider: "apple", id_token: "id-1", nonce: "n-1" },
      { name: "Ayşe Kaya", current_password: " gizli " },
      { name: "Ayşe", social_provider: "google", id_token: "id-2" },
    ]);
  });

  // The reply has no meta fields, so the outcome falls back to "unchanged" and the verification to
  // null.
  it("reads an absent e-mail outcome as unchanged", async () => {
    const kit = sessionFixture({ routes: { "PATCH /me": () => jsonAnswer({ data: user }) } });
    const result = await updateProfile(kit.api, { name: "Ayşe" });
    expect(result.emailOutcome).toBe("unchanged");
    expect(result.verification).toBeNull();
  });

  it("puts the provider into the path as one encoded segment", async () => {
    const kit = sessionFixture();
    // No route is scripted, so a failure of the call is swallowed; only the address and body of
    // the request matter here.
    await linkSocialAccount(kit.api, { provider: "a/../b", idToken: "t", nonce: null }).catch(() => {});
    await unlinkSocialAccount(kit.api, "google?x=1").catch(() => {});
    expect(kit.fetch.sent.map((r) => new URL(r.url).pathname)).toStrictEqual([
      "/api/v1/me/social/a%2F..%2Fb",
      "/api/v1/me/social/google%3Fx%3D1",
    ]);
    expect(bodies(kit)[0]?.body).toStrictEqual({ id_token: "t" });
  });

  it("fails a password change whose reply has no token", async () => {
    const kit = sessionFixture({ routes: { "PUT /me/password": () => jsonAnswer({ data: {} }) } });
    // An empty data object has no token to keep this device signed in with, so the call rejects
    // instead of returning undefined.
    await expect(changePassword(kit.api, "eski", "yenisifre123")).rejects.toMatchObject({
      code: "invalid_response",
    });
    // The request itself was complete: the new password is also copied into password_confirmation.
    expect(bodies(kit)[0]?.body).toStrictEqual({
      current_password: "eski",
      password: "yenisifre123",
      password_confirmation: "yenisifre123",
    });
  });

  // The confirm flag is in both bodies, while keys for proofs that weren't given are absent.
  it("always confirms a deletion and sends only the proof given", async () => {
    const kit = sessionFixture({ routes: { "DELETE /me": () => jsonAnswer({ data: null }) } });
    await deleteAccount(kit.api, { code: "123456" });
    await deleteAccount(kit.api, { credential: { provider: "google", idToken: "g", nonce: "n" } });
    expect(bodies(kit).map((b) => b.body)).toStrictEqual([
      { confirm: true, code: "123456" },
      { confirm: true, social_provider: "google", id_token: "g", nonce: "n" },
    ]);
  });
});

describe("deviceSessionFromJson", () => {
  // Only a strict true marks the current device, so "true" and 1 both read as false. A date that
  // can't be parsed, such as "dün", gives null and does not fail the record.
  it.each([
    [{ id: 1, name: "Pixel", current: true, last_used_at: "2025-03-05T11:05:00Z" }, true, true],
    [{ id: 2, name: "iPad", current: "true", last_used_at: "dün" }, false, false],
    [{ id: 3, name: "Web", current: 1 }, false, false],
  ])("reads %j", (json, current, hasDate) => {
    const session = deviceSessionFromJson(json);
    expect(session.current).toBe(current);
    expect(session.lastUsedAt !== null).toBe(hasDate);
  });

  // The first row fails on the id and the second on the name, as neither has a usable fallback.
  it.each([[{ name: "Pixel" }], [{ id: 1 }]])("fails without id or name: %j", (json) => {
    expect(() => deviceSessionFromJson(json)).toThrow();
  });
});
