/*
 * Runs the team routes over HTTP with tokens of different rights and checks who may list, re-role,
 * remove and invite. Steps inside a test build on one another: a member is changed or removed and
 * then read back, and a code is made, joined, revoked and looked up again. A control call lowers
 * the seat limit, so that a full team can be tested without adding more people.
 */
import { describe, expect, it } from "vitest";
import { setUpDemoService } from "../testing";

const { call, control } = setUpDemoService();

const api = "/api/v1";

type Member = {
  id: number;
  user_id: number;
  role: string;
  permissions: string[];
  can_manage: boolean;
  custom: boolean;
};
/**
 * Just the part of the list's meta that these tests read; the service sends more.
 */
type Policy = { assignable_roles: string[]; grantable: string[]; free_seats: number; seats_used: number };
type Code = { id: number; code: string; role: string; remaining_uses: number; can_revoke: boolean };

/**
 * Returns an empty list on a refusal, so a test can look at the status without handling missing
 * data.
 */
async function members(token = "demo-token-business") {
  const answer = await call<Member[]>("GET", `${api}/business/members`, { token });
  return {
    status: answer.status,
    list: answer.json?.data ?? [],
    meta: (answer.json as { meta?: Policy })?.meta,
  };
}

describe("demo team", () => {
  // Listing members takes the right to manage or to invite. A manager with an empty permission
  // list still gets in, because the role's own keys then apply.
  it.each<[string, string, number]>([
    ["the owner's member list", "demo-token-business", 200],
    ["the manager without abilities", "demo-token-manager", 200],
    ["an inviter without management", "demo-token-custom", 200],
    ["the accountant", "demo-token-accountant", 403],
    ["a member with messages only", "demo-token-member", 403],
  ])("answers %s (%s) with %i", async (_what, token, status) => {
    expect((await members(token)).status).toBe(status);
  });

  it("lets an inviter make codes for sales only and grant nothing", async () => {
    const { meta, list } = await members("demo-token-custom");
    // Holding "members.invite" without "members.manage" leaves a single assignable role, and no
    // member is shown as manageable.
    expect(meta?.assignable_roles).toEqual(["sales"]);
    expect(meta?.grantable).toEqual([]);
    expect(list.every((m) => !m.can_manage)).toBe(true);
    expect(list.find((m) => m.role === "custom")?.custom).toBe(true);
  });

  it("keeps the keys the caller may not grant when it re-roles a member", async () => {
    const manager = "demo-token-manager";
    const { list } = await members(manager);
    // The cast hides a missing member: if the seed lacks user 6, reading the id below throws.
    const burak = list.find((m) => m.user_id === 6) as Member;
    // The owner gave this member "ads.buy", which a manager does not hold.
    const owner = await call("PATCH", `${api}/business/members/${burak.id}`, {
      token: "demo-token-business",
      body: { role: "sales", permissions: ["messages.view", "ads.buy"] },
    });
    expect(owner.status).toBe(200);
    const changed = await call<Member>("PATCH", `${api}/business/members/${burak.id}`, {
      token: manager,
      body: { role: "accountant", permissions: ["stats.view", "ads.buy"] },
    });
    // "messages.view" goes because the manager may grant it and did not send it. "ads.buy" stays
    // because the manager has no say over it, and comes first since kept keys precede granted
    // ones.
    expect(changed.json?.data).toMatchObject({ role: "accountant", permissions: ["ads.buy", "stats.view"] });
    // This caller may invite but not manage, so the refusal comes before the role is looked at.
    const denied = await call("PATCH", `${api}/business/members/${burak.id}`, {
      token: "demo-token-custom",
      body: { role: "sales", permissions: [] },
    });
    expect(denied.status).toBe(403);
  });

  it("refuses to change the owner or oneself, and removes a member once", async () => {
    const { list } = await members();
    const owner = list.find((m) => m.role === "owner") as Member;
    const selin = list.find((m) => m.user_id === 9) as Member;
    const token = "demo-token-business";
    // Refused although the caller has full rights, since an owner's membership cannot be changed
    // through this route.
    expect((await call("DELETE", `${api}/business/members/${owner.id}`, { token })).status).toBe(403);
    expect((await call("DELETE", `${api}/business/members/${selin.id}`, { token })).status).toBe(204);
    // The first removal took the membership away, so the same id now matches nobody in the team.
    expect((await call("DELETE", `${api}/business/members/${selin.id}`, { token })).status).toBe(404);
    expect((await members()).list.map((m) => m.user_id)).not.toContain(9);
    expect((await members("demo-token-accountant")).status).toBe(403);
  });

  it("makes a six-character code that the join accepts, revokes it, and refuses codes when the seats are full", async () => {
    const token = "demo-token-business";
    const made = await call<Code>("POST", `${api}/business/invite-codes`, { token, body: { role: "sales" } });
    expect(made.status).toBe(201);
    const code = made.json?.data as Code;
    expect(code.code).toMatch(/^[A-Z2-9]{6}$/);
    const listed = await call<Code[]>("GET", `${api}/business/invite-codes`, { token });
    // An exact match, so it also shows that the business had no other live code.
    expect(listed.json?.data?.map((c) => c.code)).toEqual([code.code]);

    const joiner = "demo-token-customer";
    // The code is looked up here by a customer outside the team, through routes that belong to the
    // join.
    const preview = await call<{ role: string }>("GET", `${api}/invite-codes/${code.code}`, {
      token: joiner,
    });
    expect(preview.json?.data?.role).toBe("sales");
    const joined = await call("POST", `${api}/invite-codes/${code.code}/join`, {
      token: joiner,
      body: { accept_terms: true },
    });
    expect(joined.status).toBe(200);
    expect((await members()).list.find((m) => m.user_id === 1)?.role).toBe("sales");

    // Joining did not use the code up: it can still be revoked afterwards, and only then does the
    // lookup fail.
    expect((await call("DELETE", `${api}/business/invite-codes/${code.id}`, { token })).status).toBe(204);
    expect((await call("GET", `${api}/invite-codes/${code.code}`, { token: joiner })).status).toBe(404);

    // Free seats are the limit less the members, never below zero, so a limit of 6 gives 0 once
    // the team has at least six.
    await control("POST", "team-seats", { business_id: 3, limit: 6 });
    expect((await members()).meta?.free_seats).toBe(0);
    const full = await call("POST", `${api}/business/invite-codes`, { token, body: { role: "sales" } });
    expect(full.status).toBe(422);
    // The role is checked before the seats, so this refusal concerns the role even though the team
    // is full.
    const wrongRole = await call("POST", `${api}/business/invite-codes`, {
      token: "demo-token-custom",
      body: { role: "manager" },
    });
    expect(wrongRole.status).toBe(422);
  });
});
