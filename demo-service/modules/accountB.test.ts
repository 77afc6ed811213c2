/*
 * Runs the account routes against a demo service that is set up once at the top. Requests go
 * through `call` as a client would send them, while `control` hands out tokens, reveals sent codes
 * and sets the offered social providers. The tests sign in by account id and lean on what the
 * seeded accounts hold, such as a phone number, a linked provider or a block on phone changes.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

type Failure = { error?: { code?: string; details?: Record<string, unknown> } };

/**
 * Takes a token straight from the control, so no test has to go through a sign-in first.
 */
async function tokenOf(accountId: number): Promise<string> {
  return (await control<{ token: string }>("POST", "auth/token", { account_id: accountId })).token;
}

/**
 * Answers null when no code went to the number.
 */
const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "account/last-code", { phone })).code;

describe("demo account pages", () => {
  it("asks for the current password before an e-mail change and leaves it pending", async () => {
    const token = await tokenOf(1);
    const asked = await call("PATCH", "/api/v1/me", { token, body: { email: "yeni@example.com" } });
    // With neither a password nor a social proof the change is refused, and the details name the
    // field to ask for.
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
    // The address in use differs from the pending one, so sending it counts as a change; it needs
    // no password and drops the pending address.
    const back = await call("PATCH", "/api/v1/me", { token, body: { email: "ayse@example.com" } });
    expect((back.json as { meta?: unknown }).meta).toEqual({ email: "cancelled" });
  });

  it("marks the caller's session as current and ends another one's token", async () => {
    const token = await tokenOf(1);
    const listed = await call<{ id: number; current: boolean }[]>("GET", "/api/v1/me/sessions", { token });
    const sessions = listed.json?.data ?? [];
    // The first list creates two other devices, then puts the caller's row in front of them.
    expect(sessions.map((s) => s.current)).toEqual([true, false, false]);
    const own = await call("DELETE", `/api/v1/me/sessions/${sessions[0]?.id}`, { token });
    expect(own.status).toBe(422);
    expect((await call("DELETE", `/api/v1/me/sessions/${sessions[1]?.id}`, { token })).status).toBe(200);
    const after = await call<unknown[]>("GET", "/api/v1/me/sessions", { token });
    expect(after.json?.data).toHaveLength(2);
  });

  it("gives a new token for a password change and ends every other session", async () => {
    const token = await tokenOf(2);
    // This token is never used to list sessions, so it has no row of its own; it must still end,
    // because the password change clears tokens by account.
    const other = await tokenOf(2);
    const changed = await call<{ token: string }>("PUT", "/api/v1/me/password", {
      token,
      body: {
        current_password: "isletme123",
        password: "yeni-sifre-2026",
        password_confirmation: "yeni-sifre-2026",
      },
    });
    const fresh = changed.json?.data?.token ?? "";
    expect((await call("GET", "/api/v1/me", { token: fresh })).status).toBe(200);
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(401);
    expect((await call("GET", "/api/v1/me", { token: other })).status).toBe(401);
  });

  it("confirms a phone change only for the number the code went to", async () => {
    const token = await tokenOf(1);
    await call("POST", "/api/v1/me/phone", { token, body: { phone: "0533 000 11 22" } });
    const code = await lastCode("+905330001122");
    // The code is right but the number is not. That neither uses the code up nor counts as a wrong
    // attempt, so the next call can still succeed.
    const other = await call("POST", "/api/v1/me/phone/verify", {
      token,
      body: { phone: "+905339998877", code },
    });
    expect(other.status).toBe(422);
    const right = await call<{ phone: string }>("POST", "/api/v1/me/phone/verify", {
      token,
      body: { phone: "+905330001122", code: ` ${code} ` },
    });
    expect(right.json?.data?.phone).toBe("+905330001122");
  });

  it("exports the account's favourites with its data", async () => {
    const token = await tokenOf(1);
    expect((await call("POST", "/api/v1/me/export", { token })).status).toBe(200);
    // This is account 1's seeded number, so the test relies on the phone change made above not
    // carrying over.
    const code = await lastCode("+905321112233");
    const exported = await call<{ favorites: { listing_no: string }[] }>(
      "POST",
      "/api/v1/me/export/download",
      {
        token,
        body: { code },
      },
    );
    expect(exported.json?.data?.favorites.map((f) => f.listing_no)).toEqual([
      "10000067",
      "10000125",
      "10000203",
    ]);
  });

  it("refuses phone changes where they go through support, and exports without a phone", async () => {
    // Account 5 is refused before its number is even read.
    const refused = await call("POST", "/api/v1/me/phone", {
      token: await tokenOf(5),
      body: { phone: "05330001122" },
    });
    expect((refused.json as Failure).error?.code).toBe("phone_change_unavailable");
    const noPhone = await call("POST", "/api/v1/me/export", { token: await tokenOf(4) });
    expect((noPhone.json as Failure).error?.code).toBe("no_phone");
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
    // Account 4 has no phone and no password is sent, so the social proof decides; Apple is not
    // linked to it.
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
});
