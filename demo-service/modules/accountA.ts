/*
 * Handles password resets and joining a business by invite code, both working on accounts that
 * belong to the accounts module. A reset takes two requests: "forgot" stores a short-lived code
 * under the normalized phone number, and "reset" checks it, spends it, changes the password and
 * drops the account's tokens. Joining needs a signed-in account and turns an invite into a
 * membership on it. Handlers check everything before they write, so a refused request changes no
 * password or membership.
 */
import { randomInt } from "node:crypto";
import { bodyFields, type DemoRequest, fail, ok, say } from "../http";
import type { DemoModule, DemoService } from "../service";
import { type AccountsState, accountByToken, unauthenticated } from "./accounts";
import { demoNormalizePhone } from "./signIn";

/** A password-reset code waiting for one number. */
interface ResetCode {
  readonly code: string;
  readonly expiresAt: number;
  /**
   * Counts failed tries against this one code; a newly requested code starts again from zero.
   */
  wrongAttempts: number;
}

/** A team invitation: which business, which role, whether the member sets a password. */
export interface DemoInvite {
  readonly businessId: number;
  readonly businessName: string;
  readonly slug: string;
  readonly role: string;
  readonly permissions: readonly string[];
  /**
   * When true, joining also sets the account's password, so the request must carry a valid new
   * one.
   */
  readonly needsPassword: boolean;
}

interface AccountAState {
  /** Reset codes by number ("+90…"): a code is only ever checked against its own number. */
  readonly resetCodes: Map<string, ResetCode>;
  /** The last reset code sent to each number, for the test control. */
  readonly lastResetCodes: Map<string, string>;
  /** E-mail addresses a reset link was asked for (nothing is mailed). */
  readonly resetLinks: string[];
  readonly invites: Map<string, DemoInvite>;
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_ATTEMPTS = 5;
const PASSWORD_MIN = 10;

/**
 * Builds a new map on each call, so invites added to one seeded state do not turn up in the next.
 * The two entries cover both kinds of join, with and without a password.
 */
function seedInvites(): Map<string, DemoInvite> {
  return new Map([
    [
      "K7M2Q9",
      {
        businessId: 3,
        businessName: "Demir Oto Çıkma",
        slug: "demir-oto-cikma",
        role: "sales",
        permissions: ["inbox.reply", "requests.reply", "listing.price", "listing.sold"],
        needsPassword: true,
      },
    ],
    [
      "OSTIM4",
      {
        businessId: 7,
        businessName: "Ostim Yedek Parça",
        slug: "ostim-yedek-parca",
        role: "lister",
        permissions: ["listing.create", "listing.update.own"],
        needsPassword: false,
      },
    ],
  ]);
}

/** The invite codes that "/invite-codes/{code}" and its join accept, for the module that makes them. */
export function joinableInvites(service: DemoService): Map<string, DemoInvite> {
  // This is the live map, not a copy: a code the caller adds is accepted by the routes at once.
  // The key must equal the module's `name`.
  return service.state<AccountAState>("accountA").invites;
}

/** The field errors of a new password and its repeat; empty when both are fine. */
function newPasswordErrors(req: DemoRequest, body: Record<string, unknown>): Record<string, string[]> {
  // Anything but a string counts as empty and so fails the length check. Callers may therefore
  // treat `body.password` as a string once no errors come back.
  const password = typeof body.password === "string" ? body.password : "";
  const errors: Record<string, string[]> = {};
  if (password.length < PASSWORD_MIN) {
    errors.password = [
      say(
        req,
        `Şifreniz en az ${PASSWORD_MIN} karakter olmalı.`,
        `Your password must be at least ${PASSWORD_MIN} characters.`,
      ),
    ];
  }
  // Compares the raw value, so a body with neither field gets both errors: the missing repeat is
  // undefined, not "".
  if (body.password_confirmation !== password) {
    errors.password_confirmation = [say(req, "Şifreler aynı değil.", "The passwords do not match.")];
  }
  return errors;
}

/**
 * Password reset (a link by e-mail, or a code by SMS on the service's own channel, printed on the
 * console and readable through a test control) and joining a business's team by invite code.
 * Both reset requests answer the same for numbers and addresses that have no account.
 */
export const accountAModule: DemoModule<AccountAState> = {
  name: "accountA",
  seed: () => ({
    resetCodes: new Map(),
    lastResetCodes: new Map(),
    resetLinks: [],
    invites: seedInvites(),
  }),
  routes(router, state, service) {
    // Looked up on each use rather than kept, so a handler works on the state the service holds at
    // that moment.
    const accounts = () => service.state<AccountsState>("accounts");
    // An exact comparison, so callers must pass the normalized "+90…" form.
    const byPhone = (phone: string) => accounts().accounts.find((a) => a.phone === phone);

    router.post("/auth/password/forgot", (req) => {
      const body = bodyFields(req);
      // The presence of the key decides, not its value: a body with both fields is handled as a
      // phone request and its e-mail is never looked at.
      if ("phone" in body) {
        const phone = demoNormalizePhone(body.phone);
        if (!phone) {
          return fail(422, "validation", say(req, "Numara geçersiz.", "The number is not valid."), {
            phone: [
              say(
                req,
                "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
                "Enter the phone number in the format 05xx xxx xx xx.",
              ),
            ],
          });
        }
        if (byPhone(phone)) {
          // The upper bound is exclusive, so the number is at most 999999; padding keeps six
          // digits, as 42 becomes "000042".
          const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
          // Replaces any earlier entry for the number, so only the newest code works.
          state().resetCodes.set(phone, { code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongAttempts: 0 });
          state().lastResetCodes.set(phone, code);
          console.log(`[demo] şifre yenileme kodu ${phone}: ${code}`);
        }
        return ok(null, { verification: "sms" });
      }
      const email = typeof body.email === "string" ? body.email.trim() : "";
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        return fail(422, "validation", say(req, "E-posta geçersiz.", "The email is not valid."), {
          email: [say(req, "Geçerli bir e-posta adresi yazın.", "Enter a valid email address.")],
        });
      }
      if (accounts().accounts.some((a) => a.email === email)) state().resetLinks.push(email);
      return ok(null);
    });

    router.post("/auth/password/reset", (req) => {
      const body = bodyFields(req);
      const phone = demoNormalizePhone(body.phone);
      const errors = newPasswordErrors(req, body);
      if (Object.keys(errors).length > 0) {
        return fail(422, "validation", say(req, "Bilgiler eksik.", "Some details are missing."), errors);
      }
      // One answer for each way the code step can fail, so the caller cannot tell an unknown
      // number from an expired or mistyped code.
      const wrongCode = () =>
        fail(422, "validation", say(req, "Kod hatalı.", "The code is wrong."), {
          code: [say(req, "Kod hatalı ya da süresi dolmuş.", "The code is wrong or has expired.")],
        });
      const sent = phone ? state().resetCodes.get(phone) : undefined;
      const account = phone ? byPhone(phone) : undefined;
      if (!phone || !sent || !account || sent.expiresAt < Date.now()) return wrongCode();
      // A strict comparison with the stored string: the JSON number 123456 does not match "123456"
      // and counts as a wrong try.
      if (body.code !== sent.code) {
        sent.wrongAttempts++;
        // The fifth wrong try removes the code, after which even the right one is refused until
        // another is requested.
        if (sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) state().resetCodes.delete(phone);
        return wrongCode();
      }
      // Removed before the password changes, so a code works once.
      state().resetCodes.delete(phone);
      account.password = String(body.password);
      // Sessions opened with the old password end with it.
      for (const [token, id] of accounts().tokens) if (id === account.id) accounts().tokens.delete(token);
      // No token is returned; the client has to log in with the new password.
      return ok(null);
    });

    const inviteOf = (req: DemoRequest) => state().invites.get(req.params.code ?? "");
    const unknownCode = (req: DemoRequest) =>
      fail(404, "not_found", say(req, "Davet kodu bulunamadı.", "Invite code not found."), {
        code: [
          say(
            req,
            "Bu davet kodu geçersiz ya da süresi dolmuş.",
            "This invite code is not valid or has expired.",
          ),
        ],
      });

    router.get("/invite-codes/:code", (req) => {
      // Checked before the lookup, so a signed-out caller gets the same 401 for real and made-up
      // codes.
      if (!accountByToken(service, req.token)) return unauthenticated();
      const invite = inviteOf(req);
      if (!invite) return unknownCode(req);
      return ok({
        business: { id: invite.businessId, name: invite.businessName },
        role: invite.role,
        needs_password: invite.needsPassword,
      });
    });

    router.post("/invite-codes/:code/join", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const invite = inviteOf(req);
      if (!invite) return unknownCode(req);
      const body = bodyFields(req);
      if (body.accept_terms !== true) {
        return fail(
          422,
          "validation",
          say(req, "Katılmak için koşulları kabul edin.", "Accept the terms to join."),
          { accept_terms: [say(req, "Koşulları kabul edin.", "Accept the terms.")] },
        );
      }
      // Must come before the membership is added, or a rejected password would leave the account
      // already in the team.
      if (invite.needsPassword) {
        const errors = newPasswordErrors(req, body);
        if (Object.keys(errors).length > 0) {
          return fail(
            422,
            "validation",
            say(req, "Şifre uygun değil.", "The password is not valid."),
            errors,
          );
        }
        account.password = String(body.password);
      }
      // Joining again adds no second entry and keeps the role and permissions of the existing one.
      // The invite stays in the map, so other accounts can use the same code.
      if (!account.memberships.some((m) => m.business_id === invite.businessId)) {
        account.memberships.push({
          business_id: invite.businessId,
          name: invite.businessName,
          slug: invite.slug,
          role: invite.role,
          permissions: invite.permissions,
        });
      }
      return ok({ business: { id: invite.businessId, name: invite.businessName }, role: invite.role });
    });

    service.addControl("POST", "password-reset/last-code", (body) => {
      const phone = demoNormalizePhone((body as { phone?: unknown } | null)?.phone);
      // Reads the separate record of sent codes, which a reset does not clear, so a spent code
      // still shows here. An invalid number and one that was sent nothing both give null.
      return ok({ code: phone ? (state().lastResetCodes.get(phone) ?? null) : null });
    });
  },
};
