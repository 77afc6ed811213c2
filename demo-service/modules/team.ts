/*
 * Answers the team routes from the memberships stored on the accounts themselves, so a role change
 * or removal counts from the next request on. A handler first passes through reach, which yields
 * the caller or a ready refusal; changes to a member then go through managed, which finds the
 * target and applies the limits on whom one may touch. Invite codes are held twice, as records
 * here and in the map from teamInvites, and both must be written and deleted together. The policy
 * sent with the lists is built from the same helpers that check the requests.
 */
import { randomInt } from "node:crypto";
import { bodyFields, type DemoAnswer, type DemoRequest, fail, noContent, ok, say } from "../http";
import type { DemoModule } from "../service";
import {
  accountByToken,
  accountsState,
  type DemoAccount,
  type DemoMembership,
  membershipOf,
  unauthenticated,
} from "./accounts";
import { teamInvites } from "./teamInvites";

/**
 * The team of a business: its members (the accounts holding a membership of it), their roles
 * and permission keys, and the invite codes that let new staff join while seats are free. Every
 * answer is for the business "X-Business-Id" names, and the rights are checked on each request:
 * what the app hides is refused here too.
 */

interface InviteRecord {
  readonly id: number;
  readonly businessId: number;
  readonly code: string;
  readonly role: string;
  readonly expiresAt: Date;
}

interface TeamState {
  /** Stable member ids by "business:user", handed out on first sight. */
  readonly memberIds: Map<string, number>;
  nextMemberId: number;
  /**
   * Expired codes stay in this list; liveCodes leaves them out when reading.
   */
  readonly codes: InviteRecord[];
  nextCodeId: number;
  /** Seat limits per business; a test control lowers one to fill the team. */
  readonly seatLimits: Map<number, number>;
}

/**
 * "owner" is missing on purpose of the checks: assignableRoles draws on this list, so no request
 * can make someone an owner.
 */
const ROLES = ["manager", "sales", "lister", "accountant", "custom"] as const;
/**
 * Applies to a business with no entry in seatLimits.
 */
const DEFAULT_SEATS = 8;
const CODE_DAYS = 7;
// No 0/O or 1/I: codes are read aloud and typed by hand.
const CODE_ALPHABET = "ABCDEFGHJKLMNPQRSTUVWXYZ23456789";

/**
 * Also sent to clients with the policy. The order matters a little: granted permissions are stored
 * in the order of this table.
 */
const permissionGroups: Readonly<Record<string, readonly string[]>> = {
  listings: [
    "listing.create",
    "listing.update.own",
    "listing.update.any",
    "listing.price",
    "listing.sold",
    "listing.delete",
    "listing.bulk",
  ],
  approval: ["listing.photo_ai", "listing.publish"],
  customers: [
    "messages.view",
    "messages.reply",
    "lead.view",
    "lead.respond",
    "fitment.respond",
    "reviews.respond",
  ],
  showcase: ["showcase.update", "templates.manage"],
  ads: ["ads.use", "ads.buy"],
  analytics: ["stats.view", "stats.export"],
  team: ["members.invite", "members.manage", "activity.view"],
  settings: ["settings.update", "documents.view"],
};
const allKeys = Object.values(permissionGroups).flat();

/**
 * Used in two ways: the manager list is what a manager without explicit keys holds, and the list
 * of a role is written into a new invite code.
 */
const roleDefaults: Readonly<Record<string, readonly string[]>> = {
  manager: allKeys.filter((k) => k !== "ads.buy"),
  sales: ["messages.view", "messages.reply", "lead.view", "lead.respond", "listing.price", "listing.sold"],
  lister: ["listing.create", "listing.update.own", "listing.photo_ai"],
  accountant: ["stats.view", "stats.export", "documents.view"],
  custom: [],
};

/** What a member may do: an explicit list alone, else owners everything, managers all but payments. */
function keysOf(membership: DemoMembership): readonly string[] {
  // An explicit list replaces the role's rights and does not add to them: an owner listed with
  // just "stats.view" would hold that one key.
  if (membership.permissions.length > 0) return membership.permissions;
  if (membership.role === "owner") return allKeys;
  if (membership.role === "manager") return roleDefaults.manager;
  // Other roles hold nothing without an explicit list. A sales member with an empty list does not
  // get the sales defaults, which is why invite codes carry their keys.
  return [];
}

const holds = (membership: DemoMembership, key: string) => keysOf(membership).includes(key);

function seed(): TeamState {
  return { memberIds: new Map(), nextMemberId: 31, codes: [], nextCodeId: 1, seatLimits: new Map() };
}

export const teamModule: DemoModule<TeamState> = {
  name: "team",
  seed,
  routes(router, state, service) {
    const accounts = () => accountsState(service).accounts;
    // The cast holds because the filter has just kept the accounts with a membership of this
    // business.
    const membersOf = (businessId: number) =>
      accounts()
        .filter((a) => a.memberships.some((m) => m.business_id === businessId))
        .map((account) => ({ account, membership: membershipIn(account, businessId) as DemoMembership }));
    // The key joins both ids, for example "3:6", as one user may belong to several businesses.
    // Starting from the seed, the first member seen gets 31 and the next 32. Entries are not
    // deleted, so someone who leaves and rejoins has the same id.
    const memberIdOf = (businessId: number, userId: number) => {
      const key = `${businessId}:${userId}`;
      let id = state().memberIds.get(key);
      if (id === undefined) {
        id = state().nextMemberId++;
        state().memberIds.set(key, id);
      }
      return id;
    };
    const seatLimitOf = (businessId: number) => state().seatLimits.get(businessId) ?? DEFAULT_SEATS;
    // A code must belong to the business, be unexpired and still be in the join map. The last
    // condition hides a code that was taken out of the map elsewhere.
    const liveCodes = (businessId: number) => {
      const joinable = teamInvites(service);
      const now = Date.now();
      return state().codes.filter(
        (c) => c.businessId === businessId && c.expiresAt.getTime() > now && joinable.has(c.code),
      );
    };

    /** The caller and the membership it acts for, when it holds one of `keys`. */
    const reach = (req: DemoRequest, keys: readonly string[]) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const membership = membershipOf(req, account.memberships);
      // One of the keys is enough. Having no membership and lacking the right give the same
      // answer.
      if (!membership || !keys.some((k) => holds(membership, k))) {
        return fail(
          403,
          "forbidden",
          say(
            req,
            "Ekibi yalnız ekip yetkisi olanlar yönetebilir.",
            "Only people with team permissions can manage the team.",
          ),
        );
      }
      return { account, membership };
    };
    type Caller = { account: DemoAccount; membership: DemoMembership };
    // Tells the two results apart by the "status" property alone, so Caller must not gain a field
    // of that name.
    const refused = (value: Caller | DemoAnswer): value is DemoAnswer => "status" in value;

    // With "members.manage" an owner may give all five roles and others all but manager, so a
    // manager cannot create another. With only "members.invite" it is sales, and without either
    // nothing.
    const assignableRoles = (caller: DemoMembership): string[] => {
      if (holds(caller, "members.manage")) {
        return caller.role === "owner" ? [...ROLES] : ROLES.filter((r) => r !== "manager");
      }
      return holds(caller, "members.invite") ? ["sales"] : [];
    };
    // Nobody can grant a key they lack: a manager on the defaults cannot hand out "ads.buy".
    // Without "members.manage" the list is empty.
    const grantableOf = (caller: DemoMembership) =>
      holds(caller, "members.manage") ? allKeys.filter((k) => holds(caller, k)) : [];

    // The seat count is worked out anew on each call. A limit may lie below the current team: 7
    // members under a limit of 6 give 0 free seats, not -1.
    const policy = (caller: DemoMembership) => {
      const businessId = caller.business_id;
      const used = membersOf(businessId).length;
      const limit = seatLimitOf(businessId);
      return {
        assignable_roles: assignableRoles(caller),
        seats_used: used,
        seat_limit: limit,
        // Codes not yet used hold no seat: the service counts members only.
        free_seats: Math.max(0, limit - used),
        permission_groups: permissionGroups,
        role_defaults: roleDefaults,
        grantable: grantableOf(caller),
      };
    };

    // The conditions for can_manage repeat those that reach and managed enforce. Change them
    // together, or the app offers actions the service refuses.
    const memberJson = (caller: Caller, account: DemoAccount, membership: DemoMembership) => ({
      id: memberIdOf(membership.business_id, account.id),
      user_id: account.id,
      name: account.name,
      role: membership.role,
      is_self: account.id === caller.account.id,
      can_manage:
        holds(caller.membership, "members.manage") &&
        account.id !== caller.account.id &&
        membership.role !== "owner",
      permissions: keysOf(membership),
      custom: membership.role === "custom",
    });

    /** The member a request names, when the caller may manage that member. */
    const managed = (req: DemoRequest, caller: Caller) => {
      // Text that is not a number becomes NaN, which equals no id, and so ends as not found.
      const id = Number(req.params.id);
      // Searches the caller's own business only, so a member id of another business is answered
      // with 404 like an unknown one.
      const target = membersOf(caller.membership.business_id).find(
        (m) => memberIdOf(caller.membership.business_id, m.account.id) === id,
      );
      if (!target)
        return fail(404, "not_found", say(req, "Ekip üyesi bulunamadı.", "Team member not found."));
      if (target.account.id === caller.account.id || target.membership.role === "owner") {
        return fail(
          403,
          "forbidden",
          say(req, "Bu kişiyi değiştiremezsiniz.", "You cannot change this member."),
        );
      }
      return target;
    };

    router.get("/business/members", (req) => {
      const caller = reach(req, ["members.manage", "members.invite"]);
      if (refused(caller)) return caller;
      const list = membersOf(caller.membership.business_id).map((m) =>
        memberJson(caller, m.account, m.membership),
      );
      return ok(list, policy(caller.membership));
    });

    router.patch("/business/members/:id", (req) => {
      // The right to invite is not enough here, unlike for reading the list.
      const caller = reach(req, ["members.manage"]);
      if (refused(caller)) return caller;
      const target = managed(req, caller);
      // A found target has just an account and a membership, so "status" marks a refusal here too.
      if ("status" in target) return target;
      const body = bodyFields(req);
      // A missing role becomes an empty string and is refused below, so a request that changes
      // permissions alone must repeat the role.
      const role = typeof body.role === "string" ? body.role : "";
      if (!assignableRoles(caller.membership).includes(role)) {
        return fail(422, "validation", say(req, "Bu rolü veremezsiniz.", "You cannot give this role."), {
          role: [say(req, "Bu rolü veremezsiniz.", "You cannot give this role.")],
        });
      }
      // Entries that are not strings are dropped. A missing list counts as empty, which takes away
      // all keys the caller may grant.
      const sent = Array.isArray(body.permissions)
        ? body.permissions.filter((p) => typeof p === "string")
        : [];
      const grantable = grantableOf(caller.membership);
      // Keys the caller may not touch stay as they were; the others follow what was sent.
      const kept = keysOf(target.membership).filter((k) => !grantable.includes(k));
      // Filtering the grantable keys, not the sent ones, discards unknown keys, duplicates and
      // keys beyond the caller's rights. When a manager sends "stats.view" and "ads.buy" for a
      // member holding "messages.view" and "ads.buy", kept is "ads.buy" and given is "stats.view".
      const given = grantable.filter((k) => sent.includes(k));
      const next: DemoMembership = { ...target.membership, role, permissions: [...kept, ...given] };
      const account = target.account;
      // Swaps the one membership in a new array and leaves those of other businesses as they were.
      account.memberships = account.memberships.map((m) => (m.business_id === next.business_id ? next : m));
      return ok(memberJson(caller, account, next));
    });

    router.delete("/business/members/:id", (req) => {
      const caller = reach(req, ["members.manage"]);
      if (refused(caller)) return caller;
      const target = managed(req, caller);
      if ("status" in target) return target;
      const businessId = caller.membership.business_id;
      // Ends the membership here, while the account and its other businesses remain. The seat is
      // free at once, since members are counted on demand.
      target.account.memberships = target.account.memberships.filter((m) => m.business_id !== businessId);
      return noContent();
    });

    // The remaining uses are the free seats of the whole team, not a counter for the code: with 2
    // seats free, two open codes both show 2.
    const codeJson = (caller: DemoMembership, code: InviteRecord) => ({
      id: code.id,
      code: code.code,
      role: code.role,
      remaining_uses: Math.max(0, seatLimitOf(code.businessId) - membersOf(code.businessId).length),
      expires_at: code.expiresAt.toISOString(),
      can_revoke: holds(caller, "members.manage") || holds(caller, "members.invite"),
    });

    router.get("/business/invite-codes", (req) => {
      const caller = reach(req, ["members.manage", "members.invite"]);
      if (refused(caller)) return caller;
      const codes = liveCodes(caller.membership.business_id).map((c) => codeJson(caller.membership, c));
      return ok(codes, policy(caller.membership));
    });

    router.post("/business/invite-codes", (req) => {
      const caller = reach(req, ["members.manage", "members.invite"]);
      if (refused(caller)) return caller;
      const role = bodyFields(req).role;
      // The type check comes first because the field may hold any value or be missing.
      if (typeof role !== "string" || !assignableRoles(caller.membership).includes(role)) {
        return fail(
          422,
          "validation",
          say(req, "Bu rol için kod üretemezsiniz.", "You cannot make a code for this role."),
          {
            role: [say(req, "Bu rol için kod üretemezsiniz.", "You cannot make a code for this role.")],
          },
        );
      }
      // Open codes do not count, so several can be made while one seat is free; the check only
      // stops new codes for a full team.
      if (policy(caller.membership).free_seats < 1) {
        return fail(
          422,
          "seats_full",
          say(
            req,
            "Ekip yerleri dolu. Yeni kişi eklemek için önce birini çıkarın.",
            "All team seats are taken. Remove someone to add a new person.",
          ),
        );
      }
      const joinable = teamInvites(service);
      let code = "";
      // Draws again while the code is taken, because the join map is keyed by the code alone and a
      // repeat would overwrite another invite.
      do {
        // The upper bound of randomInt is exclusive, so the index runs from 0 to 31 over the 32
        // characters.
        code = Array.from({ length: 6 }, () => CODE_ALPHABET[randomInt(CODE_ALPHABET.length)]).join("");
      } while (joinable.has(code));
      const membership = caller.membership;
      // The expiry is an absolute time: 7 days of 86,400,000 ms make 604,800,000 ms from now.
      const record: InviteRecord = {
        id: state().nextCodeId++,
        businessId: membership.business_id,
        code,
        role,
        expiresAt: new Date(Date.now() + CODE_DAYS * 86_400_000),
      };
      state().codes.push(record);
      // The second half of the store; without it liveCodes would hide the new record. The role's
      // default keys are written out because a role other than owner or manager gives no rights by
      // itself.
      joinable.set(code, {
        businessId: membership.business_id,
        businessName: membership.name,
        slug: membership.slug,
        role,
        permissions: roleDefaults[role] ?? [],
        needsPassword: false,
      });
      return ok(codeJson(membership, record), undefined, 201);
    });

    router.delete("/business/invite-codes/:id", (req) => {
      const caller = reach(req, ["members.manage", "members.invite"]);
      if (refused(caller)) return caller;
      const id = Number(req.params.id);
      const codes = state().codes;
      // The business must match too, so a code of another team is reported as not found.
      const at = codes.findIndex((c) => c.id === id && c.businessId === caller.membership.business_id);
      if (at < 0) return fail(404, "not_found", say(req, "Davet kodu bulunamadı.", "Invite code not found."));
      // The map entry goes first, while the index still points at this record; after the splice it
      // would point at the next one or at nothing.
      teamInvites(service).delete(codes[at].code);
      codes.splice(at, 1);
      return noContent();
    });

    // Test control: the team's seat limit, so that a test can fill the team.
    service.addControl("POST", "team-seats", (body) => {
      const b = (body ?? {}) as { business_id?: unknown; limit?: unknown };
      // Business 3 is the default when a test names none.
      const id = typeof b.business_id === "number" ? b.business_id : 3;
      // Zero is allowed and leaves no seat free. Fractions, negative numbers and text are refused,
      // and the stored limit stays as it was.
      if (typeof b.limit !== "number" || !Number.isInteger(b.limit) || b.limit < 0) {
        return fail(422, "validation", "Sınır 0 ya da daha büyük bir tam sayı olmalı.");
      }
      // Lowering the limit removes nobody; it affects the seat figures and whether new codes can
      // be made.
      state().seatLimits.set(id, b.limit);
      return ok({ business_id: id, limit: b.limit });
    });
  },
};

/**
 * Returns the first match, so the code relies on an account having at most one membership per
 * business.
 */
function membershipIn(account: DemoAccount, businessId: number): DemoMembership | undefined {
  return account.memberships.find((m) => m.business_id === businessId);
}
