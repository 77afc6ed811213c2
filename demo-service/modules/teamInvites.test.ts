/*
 * Takes one seeded invite code through its whole path over HTTP: refused without a token, looked
 * up, refused without accepted terms, then joined. The steps share one account's token and build
 * on each other, so the last profile read shows that the join stored a membership.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

describe("demo invite codes", () => {
  it("looks up and joins K7M2Q9 with a password, as a signed-in member only", async () => {
    expect((await call("GET", "/api/v1/invite-codes/K7M2Q9")).status).toBe(401);
    const { token } = await control<{ token: string }>("POST", "auth/token", { account_id: 1 });
    const info = await call("GET", "/api/v1/invite-codes/K7M2Q9", { token });
    expect(info.json).toEqual({
      data: { business: { id: 3, name: "Demir Oto Çıkma" }, role: "sales", needs_password: true },
    });
    expect((await call("GET", "/api/v1/invite-codes/ZZZZZZ", { token })).status).toBe(404);
    // The password pair here is the one that succeeds below, so the 422 can come only from the
    // terms, which the route checks before it touches the password.
    const noTerms = await call("POST", "/api/v1/invite-codes/K7M2Q9/join", {
      token,
      body: { accept_terms: false, password: "ekip-sifre-1", password_confirmation: "ekip-sifre-1" },
    });
    expect(noTerms.status).toBe(422);
    const joined = await call<{ business: { id: number } }>("POST", "/api/v1/invite-codes/K7M2Q9/join", {
      token,
      body: { accept_terms: true, password: "ekip-sifre-1", password_confirmation: "ekip-sifre-1" },
    });
    expect(joined.json?.data?.business.id).toBe(3);
    const me = await call<{ businesses: { id: number; role: string }[] }>("GET", "/api/v1/me", { token });
    expect(me.json?.data?.businesses).toEqual([expect.objectContaining({ id: 3, role: "sales" })]);
  });
});
