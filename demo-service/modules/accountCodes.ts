import { type DemoRequest, invalid, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import type { DemoAccount } from "./accounts";
import { demoNormalizePhone, sixDigitCode } from "./phone";

/** A code sent for one number and one purpose; it never confirms another number. */
export interface PendingCode {
  readonly phone: string;
  readonly code: string;
  readonly expiresAt: number;
  wrongAttempts: number;
}

/** Pending codes of one purpose (a phone change, a data export) by account id. */
export type PendingCodes = Map<number, PendingCode>;

interface AccountCodesState {
  /** The last code sent to each number by the account pages, for the test control. */
  readonly lastCodes: Map<string, string>;
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_ATTEMPTS = 5;

/** The answer to a code that is wrong, used up or expired. */
export const wrongAccountCode = (req: DemoRequest) =>
  invalid(req, "code", "Kod yanlış ya da süresi dolmuş.", "The code is wrong or has expired.");

/** Sends the account a new code for one purpose, replacing the one it had. */
export function sendAccountCode(
  service: DemoService,
  codes: PendingCodes,
  account: DemoAccount,
  phone: string,
): void {
  const code = sixDigitCode();
  codes.set(account.id, { phone, code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongAttempts: 0 });
  service.stateOf(accountCodesModule).lastCodes.set(phone, code);
  service.announceCode(phone, code);
}

/**
 * Checks a typed code against the one sent to `phone`: a match is used up, and too many wrong
 * tries end the code, so it cannot be guessed.
 */
export function accountCodeMatches(
  codes: PendingCodes,
  account: DemoAccount,
  phone: string,
  typed: unknown,
): boolean {
  const sent = codes.get(account.id);
  if (!sent || sent.phone !== phone || sent.expiresAt < Date.now()) return false;
  if (typeof typed === "string" && typed.trim() === sent.code) {
    codes.delete(account.id);
    return true;
  }
  sent.wrongAttempts += 1;
  if (sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) codes.delete(account.id);
  return false;
}

/** The codes the account pages send (phone change, data export), and their test control. */
export const accountCodesModule: DemoModule<AccountCodesState> = {
  name: "accountCodes",
  seed: () => ({ lastCodes: new Map() }),
  routes(_router, state, service) {
    service.addControl("POST", "account/last-code", (body) => {
      const phone = demoNormalizePhone((body as { phone?: unknown } | null)?.phone);
      return ok({ code: phone ? (state().lastCodes.get(phone) ?? null) : null });
    });
  },
};
