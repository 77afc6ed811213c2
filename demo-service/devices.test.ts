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

async function api(method: string, path: string, token: string | null, body?: unknown) {
  const response = await fetch(`${base}/api/v1${path}`, {
    method,
    headers: {
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
      ...(body === undefined ? {} : { "Content-Type": "application/json" }),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: response.status };
}

async function registered(): Promise<unknown> {
  const response = await fetch(`${base}/__demo/devices`);
  return ((await response.json()) as { data: unknown }).data;
}

describe("devices", () => {
  it("records a device for the signed-in account and forgets it on delete", async () => {
    expect((await api("POST", "/devices", null, { token: "t1", platform: "android" })).status).toBe(401);
    expect(
      (await api("POST", "/devices", "demo-token-customer", { token: "", platform: "android" })).status,
    ).toBe(422);
    expect(
      (await api("POST", "/devices", "demo-token-customer", { token: "t1", platform: "android" })).status,
    ).toBe(201);
    await api("POST", "/devices", "demo-token-business", { token: "t1", platform: "android" });
    expect(await registered()).toEqual([{ account_id: 2, token: "t1", platform: "android" }]);
    expect((await api("DELETE", "/devices/t1", "demo-token-customer")).status).toBe(404);
    expect((await api("DELETE", "/devices/t1", "demo-token-business")).status).toBe(204);
    expect(await registered()).toEqual([]);
  });
});
