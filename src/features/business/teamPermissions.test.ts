/*
 * Pins down how the role editor chooses a role and permissions under the service's policy. The
 * policy goes through the real seats reader, and the choices through the editor's own functions,
 * which return new choices that can be chained. The recurring rule is that keys outside grantable
 * are kept in the choice but never sent.
 */
import { describe, expect, it } from "vitest";
import { setEnglishFlag } from "../../core/l10n/language";
import type { TeamMember, TeamSeats } from "./teamMembers";
import { teamSeatsFromJson } from "./teamMembers";
import {
  hasLockedPermission,
  initialRoleChoice,
  permissionGroupLabel,
  permissionLabel,
  permissionsToSend,
  withPermission,
  withRole,
} from "./teamPermissions";

const member = (over: Partial<TeamMember> = {}): TeamMember => ({
  id: 32,
  userId: 6,
  name: "Burak Arslan",
  role: "sales",
  isSelf: false,
  canManage: true,
  permissions: ["stats.view", "lead.view"],
  custom: false,
  ...over,
});

const seats = (meta: Record<string, unknown>): TeamSeats => teamSeatsFromJson(meta);

describe("the role editor's choices", () => {
  // Here "stats.view" is the one grantable key, so the member's "lead.view" is locked and the
  // accountant default "messages.view" may not be added.
  const policy = seats({
    assignable_roles: ["sales", "accountant"],
    grantable: ["stats.view"],
    role_defaults: { accountant: ["messages.view", "stats.view"] },
    permission_groups: { analytics: ["stats.view"], customers: ["lead.view"] },
  });

  it("keeps keys it may not touch through a role change and sends only grantable ones", () => {
    // The sales member starts with "stats.view" and "lead.view". Changing to accountant keeps the
    // locked "lead.view", adds the grantable default "stats.view" and leaves out "messages.view".
    const changed = withRole(initialRoleChoice(member(), policy), "accountant", policy);
    expect(changed).toEqual({ role: "accountant", permissions: ["lead.view", "stats.view"] });
    expect(permissionsToSend(changed, policy)).toEqual(["stats.view"]);
    expect(permissionsToSend(withPermission(changed, "stats.view", false), policy)).toEqual([]);
  });

  it.each([
    ["an assignable role is kept", "sales", "sales"],
    ["a role that may not be given becomes the first assignable", "owner", "sales"],
  ])("%s", (_name, role, expected) => {
    expect(initialRoleChoice(member({ role }), policy).role).toBe(expected);
  });

  it("explains locked boxes only when some shown key is outside grantable", () => {
    // "lead.view" is shown in the customers group but is not grantable. In the second policy the
    // only shown key is grantable, and an empty group locks nothing.
    expect(hasLockedPermission(policy)).toBe(true);
    expect(hasLockedPermission(seats({ grantable: ["a"], permission_groups: { x: ["a"], empty: [] } }))).toBe(
      false,
    );
  });

  it.each([
    ["listing.update.own", "Edit own listings"],
    ["members.manage", "Change roles and permissions"],
    ["made.up", "made.up"],
  ])("labels %s as %s", (key, label) => {
    // The language flag is shared state, so it is put back to Turkish after the English labels are
    // checked. Unknown keys and groups are shown as sent.
    setEnglishFlag("en");
    expect(permissionLabel(key)).toBe(label);
    expect(permissionGroupLabel("odd_group")).toBe("odd_group");
    setEnglishFlag("tr");
  });
});
