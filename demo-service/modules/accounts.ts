import { fail, ok } from "../http";
import type { DemoModule, DemoService } from "../service";

export interface DemoMembership {
  readonly business_id: number;
  readonly name: string;
  readonly slug: string;
  readonly role: string;
  readonly permissions: readonly string[];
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
          permissions: ["*"],
        },
        {
          business_id: 7,
          name: "Ostim Yedek Parça",
          slug: "ostim-yedek-parca",
          role: "manager",
          permissions: ["listings.manage", "inbox.reply"],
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
  ]);
}

export function accountByToken(service: DemoService, token: string | null): DemoAccount | undefined {
  if (!token) return undefined;
  const state = service.state<AccountsState>("accounts");
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id);
}

export function meJson(account: DemoAccount): Record<string, unknown> {
  return {
    id: account.id,
    name: account.name,
    phone: account.phone,
    email: account.email,
    locale: account.locale,
    businesses: account.memberships,
    pending_consents: account.pending_consents,
  };
}

export const unauthenticated = () => fail(401, "unauthenticated", "Oturum açmanız gerekiyor.");

/** Accounts and their tokens: what GET "/me" answers. */
export const accountsModule: DemoModule<AccountsState> = {
  name: "accounts",
  seed: () => ({ accounts: seedAccounts(), tokens: seedTokens() }),
  routes(router, _state, service) {
    router.get("/me", (req) => {
      const account = accountByToken(service, req.token);
      return account ? ok(meJson(account)) : unauthenticated();
    });
  },
};
