/*
 * Drives password reset, invite codes and the app version answer through the HTTP API, using test
 * controls for what a client cannot see or set, such as the code sent to a phone. The steps inside
 * each test build on one another: a code asked for early is tried, refused and spent later on, so
 * their order matters.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

const lastCode = async (phone: string) =>
  (await control<{ code: string | null }>("POST", "password-reset/last-code", { phone })).code;
type Failure = { error?: { details?: Record<string, unknown> } };

describe("demo password reset", () => {
  it("answers alike for unknown numbers and checks a code only against its own number", async () => {
    const unknown = await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0532 123 45 67" } });
    const known = await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0532 111 22 33" } });
    expect(unknown.json).toEqual(known.json);
    // The answers were equal, but only a number with an account gets a code stored, so the control
    // has nothing for this one.
    expect(await lastCode("+905321234567")).toBeNull();
    const code = await lastCode("+905321112233");
    await call("POST", "/api/v1/auth/password/forgot", { body: { phone: "0533 222 33 44" } });

    const reset = (phone: string, password = "yeni-sifre-10") =>
      call("POST", "/api/v1/auth/password/reset", {
        body: { phone, code, password, password_confirmation: password },
      });
    // The first number's code is tried on the second number. A failed try counts against the
    // number it names, so the first number's code stays usable.
    const elsewhere = await reset("+905332223344");
    expect([elsewhere.status, (elsewhere.json as Failure).error?.details]).toEqual([
      422,
      { code: ["Kod hatalı ya da süresi dolmuş."] },
    ]);
    // "kisa" has 4 characters, under the minimum of 10. The password is checked before the code,
    // so this refusal neither spends the code nor counts as a wrong try.
    expect((await reset("+905321112233", "kisa")).status).toBe(422);
    expect((await reset("+905321112233")).status).toBe(200);
    const login = await call("POST", "/api/v1/auth/login", {
      body: { login: "+905321112233", password: "yeni-sifre-10" },
    });
    expect(login.status).toBe(200);
    // A used code does not pass twice.
    expect((await reset("+905321112233")).status).toBe(422);
  });
});

describe("demo invite codes", () => {
  it("looks up and joins K7M2Q9 with a password, as a signed-in member only", async () => {
    expect((await call("GET", "/api/v1/invite-codes/K7M2Q9")).status).toBe(401);
    const { token } = await control<{ token: string }>("POST", "auth/token", { account_id: 1 });
    const info = await call("GET", "/api/v1/invite-codes/K7M2Q9", { token });
    expect(info.json).toEqual({
      data: { business: { id: 3, name: "Demir Oto Çıkma" }, role: "sales", needs_password: true },
    });
    // Sent with a token because the session check comes first; without one the answer would be
    // 401, not 404.
    expect((await call("GET", "/api/v1/invite-codes/ZZZZZZ", { token })).status).toBe(404);
    const noTerms = await call("POST", "/api/v1/invite-codes/K7M2Q9/join", {
      token,
      body: { accept_terms: false, password: "ekip-sifre-1", password_confirmation: "ekip-sifre-1" },
    });
    // Refused before anything is written, so the same request with the terms accepted can succeed
    // next.
    expect(noTerms.status).toBe(422);
    const joined = await call<{ business: { id: number } }>("POST", "/api/v1/invite-codes/K7M2Q9/join", {
      token,
      body: { accept_terms: true, password: "ekip-sifre-1", password_confirmation: "ekip-sifre-1" },
    });
    expect(joined.json?.data?.business.id).toBe(3);
    const me = await call<{ businesses: { id: number; role: string }[] }>("GET", "/api/v1/me", { token });
    // The list must match in full: the join added one membership, with the role taken from the
    // invite.
    expect(me.json?.data?.businesses).toEqual([expect.objectContaining({ id: 3, role: "sales" })]);
  });

  it("answers the build's version unless a test control sets it", async () => {
    const built = await call<{ latest: string; min_supported: string }>("GET", "/api/v1/app/version");
    expect(built.json?.data).toMatchObject({ url: null, notes: null });
    // Compares the two fields with each other, so the test need not change with each new version.
    expect(built.json?.data?.latest).toBe(built.json?.data?.min_supported);
    await control("POST", "app-version", { latest: "9.0.0", min_supported: "1.0.0" });
    const set = await call("GET", "/api/v1/app/version");
    expect(set.json).toEqual({ data: { latest: "9.0.0", min_supported: "1.0.0", url: null, notes: null } });
  });
});
