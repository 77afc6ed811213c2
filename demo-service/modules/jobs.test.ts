/*
 * Drives the part finder, shared account and job routes through call and checks their statuses and
 * data. Account 1 is the customer; account 2 owns the shared group and later stands in for someone
 * who doesn't own the job. Steps inside a test build on the ids and state left by earlier steps,
 * so their order matters.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, tokenOf } = setUpDemoService();

type Shared = { role: string; members: { id: number }[]; codes: { code: string; remaining: number }[] };

describe("demo jobs, part finder and shared account", () => {
  it("stores a part-finder request once per key", async () => {
    const token = await tokenOf(1);
    const body = { vehicle: "Clio 4 2016", body: "Sol ön far braketi", idempotency_key: "a".repeat(32) };
    expect((await call("POST", "/api/v1/me/part-finder", { token, body })).status).toBe(201);
    expect((await call("POST", "/api/v1/me/part-finder", { token, body })).status).toBe(200);
    const bad = await call("POST", "/api/v1/me/part-finder", {
      token,
      body: { ...body, idempotency_key: "X" },
    });
    expect(bad.status).toBe(422);
    const list = await call<{ requests: unknown[] }>("GET", "/api/v1/me/part-finder", { token });
    // One of the two is the request stored above; the other was in the list beforehand, since the
    // repeated key and the bad key add nothing.
    expect(list.json?.data?.requests).toHaveLength(2);
  });

  it("lets a customer join with the code and the owner see the new member", async () => {
    const customer = await tokenOf(1);
    // The code is typed in lower case to show that join converts it to upper case before matching.
    const joined = await call<Shared>("POST", "/api/v1/me/shared-account/join", {
      token: customer,
      body: { code: "k7m2qx" },
    });
    expect(joined.json?.data?.role).toBe("member");
    const owner = await call<Shared>("GET", "/api/v1/me/shared-account", { token: await tokenOf(2) });
    expect(owner.json?.data?.members?.map((m) => m.id)).toEqual([6, 1]);
    // Joining used up one place, so the code had two left before.
    expect(owner.json?.data?.codes).toMatchObject([{ code: "K7M2QX", remaining: 1 }]);
    const left = await call<Shared>("POST", "/api/v1/me/shared-account/leave", { token: customer });
    expect(left.json?.data?.role).toBe("none");
  });

  it("keeps jobs per account and checks quantities", async () => {
    const token = await tokenOf(1);
    const made = await call<{ id: number }>("POST", "/api/v1/me/jobs", { token, body: { title: "Fren" } });
    const id = made.json?.data?.id;
    const added = await call<{ items: { id: number }[]; total_kurus: number }>(
      "POST",
      `/api/v1/me/jobs/${id}/items`,
      {
        token,
        body: { no: "10000002", quantity: 2 },
      },
    );
    // Two of the shock absorber at ₺1.250,50.
    expect(added.json?.data?.total_kurus).toBe(250_100);
    const item = added.json?.data?.items[0]?.id;
    // 100 is the first whole number above the accepted range of 1 to 99.
    const tooMany = await call("PATCH", `/api/v1/me/jobs/${id}/items/${item}`, {
      token,
      body: { quantity: 100 },
    });
    expect(tooMany.status).toBe(422);
    // Another account's job gets the same 404 as a job that doesn't exist.
    expect((await call("GET", `/api/v1/me/jobs/${id}`, { token: await tokenOf(2) })).status).toBe(404);
    const share = await call<{ url: string; pdf_url: string }>("POST", `/api/v1/me/jobs/${id}/share`, {
      token,
    });
    expect(share.json?.data?.pdf_url).toMatch(/^https:\/\/www\.morvanta\.com\.tr\/teklif\/[0-9a-f]+\.pdf$/);
    expect((await call("DELETE", `/api/v1/me/jobs/${id}`, { token })).status).toBe(200);
  });
});
