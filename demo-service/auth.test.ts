import { afterAll, afterEach, beforeAll, describe, expect, it } from "vitest";
import { createDemoService, type DemoService } from "./index";

let service: DemoService;
let base: string;

beforeAll(async () => {
  service = createDemoService();
  base = await service.listen(0);
});
afterAll(() => service.close());
afterEach(() => service.reset());

async function call(method: string, url: string, token?: string, body?: unknown) {
  const response = await fetch(url, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status, json: (await response.json()) as { data?: Record<string, unknown> } };
}

describe("demo sessions", () => {
  it("revokes the token that POST /auth/logout is sent with", async () => {
    const issued = await call("POST", `${base}/__demo/auth/token`, undefined, { account_id: 2 });
    const token = issued.json.data?.token as string;
    expect((await call("GET", `${base}/api/v1/me`, token)).json.data).toMatchObject({
      mode: "business",
      businesses: [{ id: 3 }, { id: 7 }],
    });
    expect((await call("POST", `${base}/api/v1/auth/logout`, token)).status).toBe(200);
    expect((await call("GET", `${base}/api/v1/me`, token)).status).toBe(401);
    expect((await call("POST", `${base}/api/v1/auth/logout`, token)).status).toBe(401);
    expect((await call("GET", `${base}/api/v1/me`, "demo-token-customer")).status).toBe(200);
  });
});
