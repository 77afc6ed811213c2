/*
 * Walks one push token through registration, takeover by a second account and removal, reading the
 * stored list through a test control, since API answers alone would not show who owns it.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "./testing";

const demo = setUpDemoService();

/** Calls the app's API under its version prefix. */
const api = (method: string, path: string, token: string | null, body?: unknown) =>
  demo.call(method, `/api/v1${path}`, { token, body });

const registered = () => demo.control("GET", "devices");

describe("devices", () => {
  it("records a device for the signed-in account and forgets it on delete", async () => {
    expect((await api("POST", "/devices", null, { token: "t1", platform: "android" })).status).toBe(401);
    expect(
      (await api("POST", "/devices", "demo-token-customer", { token: "", platform: "android" })).status,
    ).toBe(422);
    expect(
      (await api("POST", "/devices", "demo-token-customer", { token: "t1", platform: "android" })).status,
    ).toBe(201);
    // The same token sent by another account moves to that account: the list below holds one
    // entry, for account 2, and the first owner's delete then gets 404.
    await api("POST", "/devices", "demo-token-business", { token: "t1", platform: "android" });
    expect(await registered()).toEqual([{ account_id: 2, token: "t1", platform: "android" }]);
    expect((await api("DELETE", "/devices/t1", "demo-token-customer")).status).toBe(404);
    expect((await api("DELETE", "/devices/t1", "demo-token-business")).status).toBe(204);
    expect(await registered()).toEqual([]);
  });
});
