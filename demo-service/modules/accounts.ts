import { type DemoAnswer, type DemoRequest, fail } from "../http";
import { seedAccounts, seedTokens } from "../seed/accounts";
import type { DemoModule, DemoService } from "../service";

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

/** The accounts of a running service. */
export function accountsState(service: DemoService): AccountsState {
  return service.stateOf(accountsModule);
}

export function accountByToken(service: DemoService, token: string | null): DemoAccount | undefined {
  if (!token) return undefined;
  const state = accountsState(service);
  const id = state.tokens.get(token);
  return id === undefined ? undefined : state.accounts.find((a) => a.id === id);
}

/** Ends every session of the account, on this device too. */
export function endAllSessions(service: DemoService, accountId: number): void {
  const { tokens } = accountsState(service);
  for (const [token, id] of [...tokens]) if (id === accountId) tokens.delete(token);
}

export const unauthenticated = () => fail(401, "unauthenticated", "Oturum açmanız gerekiyor.");

/** A handler for signed-in callers only: it gets the caller's account and token. */
export function withAccount(
  service: DemoService,
  handler: (req: DemoRequest, account: DemoAccount, token: string) => DemoAnswer,
): (req: DemoRequest) => DemoAnswer {
  return (req) => {
    const account = accountByToken(service, req.token);
    return account && req.token ? handler(req, account, req.token) : unauthenticated();
  };
}

/** Accounts and their tokens, and the rule that a business request acts only for one's own business. */
export const accountsModule: DemoModule<AccountsState> = {
  name: "accounts",
  seed: () => ({ accounts: seedAccounts(), tokens: seedTokens() }),
  routes(_router, _state, service) {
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
  },
};
