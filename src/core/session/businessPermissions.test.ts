/*
 * Checks the business permission rules on session states built by hand, so no store or server
 * takes part. The helpers default to a signed-in user in business mode, and a case overrides only
 * what it is about. Together the rows fix an order: a signed-out or customer-mode session is
 * refused, then the abilities of the deciding membership count, and its role matters only when
 * that list is empty.
 */
import { describe, expect, it } from "vitest";
import { canOrderAds, canSeeTeam, hasBusinessPermission } from "./businessPermissions";
import type { BusinessMembership, CurrentUser } from "./currentUser";
import { initialSessionState, type SessionState } from "./session";

/**
 * The empty default for abilities is what makes a case depend on the role.
 */
const membership = (id: number, role: string | null, abilities: string[] = []): BusinessMembership => ({
  id,
  slug: null,
  name: `İşletme ${id}`,
  role,
  abilities,
  bulkPick: 20,
});

function session(
  memberships: BusinessMembership[],
  options: { mode?: string; active?: number | null; token?: string | null } = {},
): SessionState {
  // The cast hides that only some fields are filled; a rule that starts reading another one would
  // get undefined here.
  const user = {
    id: 1,
    name: "Mehmet",
    phone: null,
    email: null,
    mode: options.mode ?? "business",
    businesses: memberships,
  } as unknown as CurrentUser;
  // The token is compared with undefined so that an explicit null stays null; a ?? default would
  // turn it into a signed-in state.
  return {
    ...initialSessionState,
    token: options.token === undefined ? "t" : options.token,
    user,
    activeBusinessId: options.active ?? null,
    restored: true,
  };
}

describe("hasBusinessPermission", () => {
  // Two sales memberships with none active are granted "lead.view", as no single membership
  // decides; with 7 active, its sales role refuses the same key.
  it.each<[string, SessionState, string, boolean]>([
    ["signed out", initialSessionState, "stats.view", false],
    [
      "customer account with memberships",
      session([membership(3, "owner")], { mode: "customer" }),
      "stats.view",
      false,
    ],
    [
      "abilities decide over the owner role",
      session([membership(3, "owner", ["stats.view"])]),
      "stats.view",
      true,
    ],
    [
      "a key outside the abilities",
      session([membership(3, "owner", ["stats.view"])]),
      "members.manage",
      false,
    ],
    ["manager without abilities", session([membership(3, "manager")]), "members.manage", true],
    ["sales without abilities", session([membership(3, "sales")]), "messages.view", false],
    ["no role without abilities", session([membership(3, null)]), "lead.view", true],
    [
      "two memberships, no active one",
      session([membership(3, "sales"), membership(7, "sales")]),
      "lead.view",
      true,
    ],
    [
      "the active one of two decides",
      session([membership(3, "owner"), membership(7, "sales")], { active: 7 }),
      "lead.view",
      false,
    ],
    ["letter case matters", session([membership(3, "owner", ["Messages.view"])]), "messages.view", false],
  ])("%s", (_name, state, key, expected) => {
    expect(hasBusinessPermission(state, key)).toBe(expected);
  });

  it("sees the team with the invite right alone, and orders ads by its own rule", () => {
    expect(canSeeTeam(session([membership(3, "custom", ["members.invite"])]))).toBe(true);
    expect(canOrderAds(session([membership(3, "manager")]))).toBe(false);
    expect(canOrderAds(session([membership(3, null)]))).toBe(true);
    // An undecided business is refused here, the opposite of hasBusinessPermission, which grants
    // when two memberships have no active one.
    expect(canOrderAds(session([membership(3, null), membership(7, null)]))).toBe(false);
    expect(canOrderAds(initialSessionState)).toBe(false);
  });
});
