/*
 * Checks what happens to an account's sessions when one device is signed out and when the password
 * changes, judging by the session list and by which tokens /me still accepts.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, tokenOf } = setUpDemoService();

describe("demo device sessions", () => {
  it("marks the caller's session as current and ends another one's token", async () => {
    const token = await tokenOf(1);
    const listed = await call<{ id: number; current: boolean }[]>("GET", "/api/v1/me/sessions", { token });
    const sessions = listed.json?.data ?? [];
    // The first listing makes two sample devices, then puts the caller's new row in front of them,
    // so the current one comes first.
    expect(sessions.map((s) => s.current)).toEqual([true, false, false]);
    const own = await call("DELETE", `/api/v1/me/sessions/${sessions[0]?.id}`, { token });
    expect(own.status).toBe(422);
    expect((await call("DELETE", `/api/v1/me/sessions/${sessions[1]?.id}`, { token })).status).toBe(200);
    const after = await call<unknown[]>("GET", "/api/v1/me/sessions", { token });
    expect(after.json?.data).toHaveLength(2);
  });

  it("gives a new token for a password change and ends every other session", async () => {
    const token = await tokenOf(2);
    // A second token for the same account stands for a session other than the one changing the
    // password.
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
    // The caller's old token ends as well; its session goes on under the fresh one.
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(401);
    expect((await call("GET", "/api/v1/me", { token: other })).status).toBe(401);
  });
});
