import { fail, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import { type DemoAccount, type DemoMembership, withAccount } from "./accounts";
import { listingStore } from "./listingStore";
import { unreadNotificationCount } from "./notifications";

/**
 * How many gallery photos a business may pick at once, by business id: the test shop's plan
 * allows 20; a plan without the allowance sends no "bulk_pick" at all. A test control changes it.
 */
type BulkPicks = Map<number, number>;

const bulkPicksOf = (service: DemoService): BulkPicks => service.stateOf(meModule);

/** One membership as the service shows it inside GET "/me". */
function membershipJson(membership: DemoMembership, service: DemoService): Record<string, unknown> {
  const active = listingStore(service).listings.filter(
    (l) => l.businessId === membership.business_id && l.status === "active",
  ).length;
  return {
    id: membership.business_id,
    slug: membership.slug,
    name: membership.name,
    role: membership.role,
    abilities: membership.permissions,
    status: "active",
    plan: {
      name: "baslangic",
      ...(bulkPicksOf(service).has(membership.business_id)
        ? { bulk_pick: bulkPicksOf(service).get(membership.business_id) }
        : {}),
      active_listings: active,
      listing_limit: 50,
    },
  };
}

/** The account as every answer that carries the user gives it, its unread notifications counted. */
export function meJson(account: DemoAccount, service: DemoService): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone === "" ? null : account.phone,
    email: account.email,
    mode: account.memberships.length > 0 ? "business" : "customer",
    locale: account.locale,
    businesses: account.memberships.map((m) => membershipJson(m, service)),
    unread_notifications: unreadNotificationCount(service, account.id),
    pending_consents: account.pending_consents,
    social: account.social ?? [],
    pending_email: account.pending_email ?? null,
    email_verification_pending: (account.pending_email ?? null) !== null,
    email_verified: account.email !== null,
    phone_verified: account.phone_verified ?? true,
    ...(account.phone_change_available === false ? { phone_change_available: false } : {}),
  };
}

/** The signed-in account as GET "/me" answers it, and its language. */
export const meModule: DemoModule<BulkPicks> = {
  name: "me",
  seed: () => new Map([[3, 20]]),
  routes(router, state, service) {
    service.addControl("POST", "bulk-pick", (body) => {
      const { business_id: id, bulk_pick: size } = (body ?? {}) as Record<string, unknown>;
      if (!Number.isInteger(id) || !Number.isInteger(size) || (size as number) < 1)
        return fail(422, "validation", "İşletme ya da toplu seçim sayısı geçersiz.");
      state().set(id as number, size as number);
      return ok(true);
    });
    router.get(
      "/me",
      withAccount(service, (_req, account) => ok(meJson(account, service))),
    );
    router.put(
      "/me/locale",
      withAccount(service, (req, account) => {
        const locale = (req.body as { locale?: unknown } | null)?.locale;
        if (locale !== "tr" && locale !== "en") {
          return fail(422, "validation", "Dil geçersiz.", { locale: ["Dil tr ya da en olmalı."] });
        }
        account.locale = locale;
        return ok({ locale });
      }),
    );
  },
};
