/*
 * Follows one freshly issued token through the API: accepted, then logged out, then refused, to
 * show that logout ends the token it was sent with.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "./testing";

const { call } = setUpDemoService();

describe("demo sessions", () => {
  it("revokes the token that POST /auth/logout is sent with", async () => {
    const issued = await call<{ token: string }>("POST", "/__demo/auth/token", { body: { account_id: 2 } });
    const token = issued.json?.data?.token as string;
    expect((await call("GET", "/api/v1/me", { token })).json?.data).toMatchObject({
      mode: "business",
      businesses: [{ id: 3 }, { id: 7 }],
    });
    expect((await call("POST", "/api/v1/auth/logout", { token })).status).toBe(200);
    expect((await call("GET", "/api/v1/me", { token })).status).toBe(401);
    expect((await call("POST", "/api/v1/auth/logout", { token })).status).toBe(401);
    // Another account's token still works, so logout did not empty the whole token table.
    expect((await call("GET", "/api/v1/me", { token: "demo-token-customer" })).status).toBe(200);
  });
});
