import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control, tokenOf } = setUpDemoService();

type Failure = { error?: { code?: string; details?: Record<string, unknown> } };

describe("demo profile", () => {
  it("asks for the current password before an e-mail change and leaves it pending", async () => {
    const token = await tokenOf(1);
    const asked = await call("PATCH", "/api/v1/me", { token, body: { email: "yeni@example.com" } });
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
