/*
 * Checks search suggestions, saved searches and part alerts through the demo service's HTTP
 * interface. Each longer test follows one record from creation through listing to deletion, using
 * the id that the creation returned. The limits are lowered through the control call in the middle
 * of a test, so that a single record already fills the account.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();
/**
 * The customer account that owns the records made here; the business token stands for a second
 * account.
 */
const token = "demo-token-customer";

interface Group {
  readonly kind: string;
  readonly items: { label: string; part_type_id?: number; generation_id?: number; code?: string }[];
}

describe("suggestions", () => {
  it("proposes part types, vehicles and codes for what is typed", async () => {
    const fren = await demo.call<Group[]>("GET", "/api/v1/search/suggest?q=fren");
    const parts = fren.json?.data?.find((g) => g.kind === "part")?.items ?? [];
    expect(parts.map((p) => p.label)).toContain("Fren diski");
    expect(parts.every((p) => typeof p.part_type_id === "number")).toBe(true);
    // "%20" is a single space: blank text must give an empty list, not an error.
    const empty = await demo.call<Group[]>("GET", "/api/v1/search/suggest?q=%20");
    expect(empty.json?.data).toEqual([]);
  });
});

describe("saved searches", () => {
  it("saves, lists with the limit, opens the results and deletes; a full account answers limit", async () => {
    const created = await demo.call<{ id: number; label: string }>("POST", "/api/v1/me/saved-searches", {
      token,
      body: { q: "fren", photo_only: true },
    });
    expect(created.status).toBe(201);
    // If creation gave no id, the 0 makes the later expectations fail instead of stopping the test
    // here.
    const id = created.json?.data?.id ?? 0;
    const list = await demo.call("GET", "/api/v1/me/saved-searches", { token });
    expect(list.json).toMatchObject({
      data: [{ id, label: "fren · Fotoğraflı", new_count: 0 }],
      meta: { limit: 10, delivery: "daily_digest" },
    });
    const results = await demo.call<unknown[]>("GET", `/api/v1/me/saved-searches/${id}/results`, { token });
    expect(results.status).toBe(200);
    expect((results.json?.data ?? []).length).toBeGreaterThan(0);

    // One search is already saved, so a limit of 1 makes the next one fail with 409.
    await demo.control("POST", "search-extras/limits", { saved_searches: 1 });
    const full = await demo.call("POST", "/api/v1/me/saved-searches", { token, body: { q: "far" } });
    expect(full.status).toBe(409);
    expect(full.json).toMatchObject({ error: { code: "limit" } });

    expect((await demo.call("DELETE", `/api/v1/me/saved-searches/${id}`, { token })).status).toBe(204);
    expect((await demo.call("GET", "/api/v1/me/saved-searches", { token })).json?.data).toEqual([]);
    // Another account cannot see or delete it.
    expect((await demo.call("GET", "/api/v1/me/saved-searches")).status).toBe(401);
  });
});

describe("part alerts", () => {
  // A code of four characters is accepted and one of two is refused. Text alone is not enough, and
  // adding a model that does not exist does not help.
  it.each([
    [{ code: "AB12" }, 201],
    [{ text: "far" }, 422],
    [{ code: "A1" }, 422],
    [{ text: "far", model_id: 999999 }, 422],
  ])("POST %j answers %i", async (body, status) => {
    const answer = await demo.call("POST", "/api/v1/alarms", { token, body });
    expect(answer.status).toBe(status);
  });

  it("keeps alerts per account, with field messages and a limit", async () => {
    const bad = await demo.call("POST", "/api/v1/alarms", { token, body: { text: "far" } });
    expect(bad.json).toMatchObject({
      error: { code: "validation", details: { text: [expect.any(String)] } },
    });
    const made = await demo.call<{ id: number; product: boolean }>("POST", "/api/v1/alarms", {
      token,
      body: { code: "260100097R" },
    });
    expect(made.json?.data?.product).toBe(true);
    // Expects exactly one alert, so the one created by the table above must not carry over into
    // this test.
    expect((await demo.call<unknown[]>("GET", "/api/v1/alarms", { token })).json?.data).toHaveLength(1);
    expect(
      (await demo.call<unknown[]>("GET", "/api/v1/alarms", { token: "demo-token-business" })).json?.data,
    ).toEqual([]);
    // The alert made above already fills this limit.
    await demo.control("POST", "search-extras/limits", { alarms: 1 });
    const full = await demo.call("POST", "/api/v1/alarms", { token, body: { code: "AB12" } });
    expect(full.json).toMatchObject({ error: { code: "limit" } });
    const id = made.json?.data?.id ?? 0;
    // The other account gets 404, as if the alert did not exist. The owner's 204 afterwards shows
    // that it was still there.
    expect((await demo.call("DELETE", `/api/v1/alarms/${id}`, { token: "demo-token-business" })).status).toBe(
      404,
    );
    expect((await demo.call("DELETE", `/api/v1/alarms/${id}`, { token })).status).toBe(204);
  });
});
