import { type DemoRequest, fail, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import { listingStore } from "./listingStore";
import { unreadNotificationCount } from "./notifications";

export interface DemoMembership {
  readonly business_id: number;
  readonly name: string;
  readonly slug: string;
  readonly role: string;
  readonly permissions: readonly string[];
}

/** The membership a business request acts for: the "X-Business-Id" one, else the first. */
export function membershipOf(
  req: DemoRequest,
  memberships: readonly DemoMembership[],
): DemoMembership | null {
  const header = req.headers["x-business-id"];
  const text = Array.isArray(header) ? header[0] : header;
  if (text === undefined) return memberships[0] ?? null;
  if (!/^\d{1,12}$/.test(text)) return null;
  return memberships.find((m) => m.business_id === Number(text)) ?? null;
}

/**
 * Whether a member holds any of the rights: an explicit permissions list decides alone (["*"]
 * holds no real key); without one, owners and managers hold every right.
 */
export function holdsAnyPermission(membership: DemoMembership, keys: readonly string[]): boolean {
  if (membership.permissions.length > 0) return membership.permissions.some((p) => keys.includes(p));
  return membership.role === "owner" || membership.role === "manager";
}

export interface DemoAccount {
  id: number;
  name: string;
  phone: string;
  email: string | null;
  locale: string | null;
  password: string;
  memberships: DemoMembership[];
  pending_consents: string[];
  /** A password sign-in also asks for a code sent to the phone. */
  two_factor?: boolean;
  /** Linked sign-in providers. */
  social?: string[];
  /** An e-mail change waiting for its confirmation link. */
  pending_email?: string | null;
  /** False where number changes go through a support request. */
  phone_change_available?: boolean;
  phone_verified?: boolean;
}

export interface AccountsState {
  readonly accounts: DemoAccount[];
  /** Session token → account id. */
  readonly tokens: Map<string, number>;
}

function seedAccounts(): DemoAccount[] {
  return [
    {
      id: 1,
      name: "Ayşe Yılmaz",
      phone: "+905321112233",
      email: "ayse@example.com",
      locale: "tr",
      password: "musteri123",
      memberships: [],
      pending_consents: [],
    },
    {
      id: 2,
      name: "Mehmet Demir",
      phone: "+905332223344",
      email: "mehmet@example.com",
      locale: "tr",
      password: "isletme123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "owner",
          permissions: [
            "stats.view",
            "activity.view",
            "members.manage",
            "members.invite",
            "templates.manage",
            "showcase.update",
            "listing.update.own",
            "listing.update.any",
            "lead.view",
            "fitment.respond",
            "messages.view",
            "messages.reply",
            "ads.buy",
          ],
        },
        {
          business_id: 7,
          name: "Ostim Yedek Parça",
          slug: "ostim-yedek-parca",
          role: "manager",
          // The inbox side of the shop only, in the keys the app and the service check.
          permissions: ["messages.view", "messages.reply", "lead.view"],
        },
      ],
      pending_consents: [],
      two_factor: true,
    },
    {
      id: 3,
      name: "Zeynep Kaya",
      phone: "+905343334455",
      email: "zeynep@example.com",
      locale: "tr",
      password: "zeynep12345",
      memberships: [],
      pending_consents: ["kullanim-kosullari"],
    },
    {
      id: 4,
      name: "Elif Şahin",
      phone: "",
      email: "elif@example.com",
      locale: "tr",
      password: "elifsahin123",
      memberships: [],
      pending_consents: [],
      social: ["google"],
    },
    {
      id: 5,
      name: "Can Öztürk",
      phone: "+905354445566",
      email: "can@example.com",
      locale: "tr",
      password: "canozturk123",
      memberships: [],
      pending_consents: [],
      phone_change_available: false,
    },
    {
      id: 6,
      name: "Burak Arslan",
      phone: "+905365556677",
      email: "burak@example.com",
      locale: "tr",
      password: "burakarslan123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "sales",
          permissions: ["messages.view"],
        },
      ],
      pending_consents: [],
    },
    {
      id: 9,
      name: "Selin Aydın",
      phone: "+905376667788",
      email: "selin@example.com",
      locale: "tr",
      password: "selinaydin123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "accountant",
          permissions: ["stats.view", "activity.view"],
        },
      ],
      pending_consents: [],
    },
    {
      id: 10,
      name: "Kerem Yıldız",
      phone: "+905387778899",
      email: "kerem@example.com",
      locale: "tr",
      password: "keremyildiz123",
      // A manager without an abilities list: the role alone decides what the member may do.
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "manager",
          permissions: [],
        },
      ],
      pending_consents: [],
    },
    {
      id: 11,
      name: "Deniz Çelik",
      phone: "+905398889900",
      email: "deniz@example.com",
      locale: "tr",
      password: "denizcelik123",
      memberships: [
        {
          business_id: 3,
          name: "Demir Oto Çıkma",
          slug: "demir-oto-cikma",
          role: "custom",
          permissions: ["messages.view", "lead.view", "members.invite"],
        },
      ],
      pending_consents: [],
    },
  ];
}

/** Seeded tokens let tests start signed in without going through a sign-in screen. */
function seedTokens(): Map<string, number> {
  return new Map([
    ["demo-token-customer", 1],
    ["demo-token-business", 2],
    ["demo-token-member", 6],
    ["demo-token-accountant", 9],
    ["demo-token-manager", 10],
    ["demo-token-custom", 11],
  ]);
}

export function accountByToken(service: DemoService, token: string | null): DemoAccount | undefined {
  if (!token) return undefined;
  const state = service.state<AccountsState>("accounts");
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id);
}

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
    plan: { name: "baslangic", bulk_pick: 20, active_listings: active, listing_limit: 50 },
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

export const unauthenticated = () => fail(401, "unauthenticated", "Oturum açmanız gerekiyor.");

/** Accounts and their tokens: what GET "/me" answers. */
export const accountsModule: DemoModule<AccountsState> = {
  name: "accounts",
  seed: () => ({ accounts: seedAccounts(), tokens: seedTokens() }),
  routes(router, _state, service) {
    // Acting for a business the account does not belong to is refused on every path, so no
    // handler can fall back to another membership. Reading one's own account stays open: it is
    // how the app learns which businesses it may act for.
    service.guard((req) => {
      if (req.headers["x-business-id"] === undefined) return null;
      if (req.method === "GET" && req.path === "/me") return null;
      const account = accountByToken(service, req.token);
      if (!account || membershipOf(req, account.memberships) !== null) return null;
      return fail(403, "forbidden", "Bu işletme adına işlem yapamazsınız.");
    });
    router.get("/me", (req) => {
      const account = accountByToken(service, req.token);
      return account ? ok(meJson(account, service)) : unauthenticated();
    });
    router.put("/me/locale", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const locale = (req.body as { locale?: unknown } | null)?.locale;
      if (locale !== "tr" && locale !== "en") {
        return fail(422, "validation", "Dil geçersiz.", { locale: ["Dil tr ya da en olmalı."] });
      }
      account.locale = locale;
      return ok({ locale });
    });
  },
};
