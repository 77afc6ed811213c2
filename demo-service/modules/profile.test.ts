/*
 * Checks the account page's edits and deletion against a running demo service. An e-mail change
 * goes from refused to pending to cancelled, and an account is deleted with a social proof or with
 * a sign-in code. Control calls stand in for what happens outside the API, such as offering a
 * provider or reading the code that was sent. After a deletion the old token is tried again to
 * show that the session ended too.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control, tokenOf } = setUpDemoService();

type Failure = { error?: { code?: string; details?: Record<string, unknown> } };

describe("demo profile", () => {
  it("asks for the current password before an e-mail change and leaves it pending", async () => {
    const token = await tokenOf(1);
    const asked = await call("PATCH", "/api/v1/me", { token, body: { email: "yeni@example.com" } });
    // Status and field names are compared together, so a failure shows both; the password must be
    // the only field complained about.
    expect([asked.status, Object.keys((asked.json as Failure).error?.details ?? {})]).toEqual([
      422,
      ["current_password"],
    ]);
    const saved = await call<{ pending_email: string; email: string }>("PATCH", "/api/v1/me", {
      token,
      body: { email: "yeni@example.com", current_password: "musteri123" },
    });
    expect(saved.json?.data).toMatchObject({ email: "ayse@example.com", pending_email: "yeni@example.com" });
    expect((saved.json as { meta?: unknown }).meta).toEqual({ email: "requested", verification: "sent" });
    // Sending the address the account already has, while another is pending, withdraws the pending
    // one and needs no password.
    const back = await call("PATCH", "/api/v1/me", { token, body: { email: "ayse@example.com" } });
    expect((back.json as { meta?: unknown }).meta).toEqual({ email: "cancelled" });
  });

  it("deletes a Google account with a Google proof once Google is offered", async () => {
    expect(
      (await call<{ providers: string[] }>("GET", "/api/v1/auth/social/providers")).json?.data?.providers,
    ).toEqual([]);
    await control("POST", "account/social-providers", { providers: ["google"] });
    expect(
      (await call<{ providers: string[] }>("GET", "/api/v1/auth/social/providers")).json?.data?.providers,
    ).toEqual(["google"]);
    const token = await tokenOf(4);
    // The proof must name a provider linked to this account, so the same request with another
    // provider is refused and the account stays for the next attempt.
    const wrong = await call("DELETE", "/api/v1/me", {
      token,
      body: { confirm: true, social_provider: "apple", id_token: "x" },
    });
    expect(wrong.status).toBe(422);
    const done = await call("DELETE", "/api/v1/me", {
      token,
      body: { confirm: true, social_provider: "google", id_token: "google-id-token", nonce: "n" },
    });
    expect(done.status).toBe(200);
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(401);
  });

  it("deletes a phone account with its sign-in code, which wrong tries use up", async () => {
    const token = await tokenOf(1);
    const phone = "+905321112233";
    const askCode = async () => {
      await call("POST", "/api/v1/auth/otp", { body: { phone } });
      return (await control<{ code: string | null }>("POST", "signin/last-code", { phone })).code ?? "";
    };
    const remove = (code: string) => call("DELETE", "/api/v1/me", { token, body: { confirm: true, code } });

    const first = await askCode();
    // Picks a wrong code that cannot equal the real one, even if that happens to be all zeros.
    const wrong = first === "000000" ? "111111" : "000000";
    for (let i = 0; i < 5; i++) expect((await remove(wrong)).status).toBe(422);
    // The right code no longer passes once it has been guessed at too often.
    expect((await remove(first)).status).toBe(422);
    // The refused attempts must leave both the account and its session in place.
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(200);

    // A newly requested code works again, so the wrong tries spent only the earlier code and did
    // not lock the account.
    expect((await remove(await askCode())).status).toBe(200);
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(401);
  });
});
