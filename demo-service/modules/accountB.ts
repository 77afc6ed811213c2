/*
 * Serves the signed-in user's account routes from in-memory state. Each route passes through
 * `withAccount`, which turns the request's token into an account; handlers check the input first
 * and change the account last. Accounts and tokens belong to the accounts module, and ending a
 * session means deleting its token there as well as its row here. Codes for phone changes and
 * exports are sent and checked by one pair of helpers, each purpose with its own map, while
 * deletion uses the sign-in module's code.
 */
import { randomBytes, randomInt } from "node:crypto";
import { bodyFields, type DemoAnswer, type DemoRequest, fail, ok, say } from "../http";
import type { DemoModule, DemoService } from "../service";
import { type AccountsState, accountByToken, type DemoAccount, meJson, unauthenticated } from "./accounts";
import { favoriteNosOf } from "./favorites";
import { demoNormalizePhone } from "./signIn";

/** One signed-in device of an account; its token is what "current" is decided by. */
interface DemoDeviceSession {
  readonly id: number;
  /**
   * Not readonly, because a password change swaps the token in place and the device keeps its row
   * and id.
   */
  token: string;
  readonly name: string;
  readonly createdAt: string;
  lastUsedAt: string | null;
}

/** A code sent for one number and one purpose; it never confirms another number. */
interface PendingCode {
  readonly phone: string;
  readonly code: string;
  /**
   * Milliseconds since the epoch, compared with Date.now().
   */
  readonly expiresAt: number;
  wrongAttempts: number;
}

interface AccountBState {
  /** Device sessions by account id, made on the account's first list. */
  readonly sessions: Map<number, DemoDeviceSession[]>;
  /**
   * One counter serves all accounts, so a session id is not repeated between them.
   */
  nextSessionId: number;
  /** Phone-change codes by account id. */
  readonly phoneCodes: Map<number, PendingCode>;
  /** Data-export codes by account id. */
  readonly exportCodes: Map<number, PendingCode>;
  /** Export downloads by account id and day ("yyyy-mm-dd"). */
  readonly exports: Map<string, number>;
  /** The last code sent to each number by these routes, for the test control. */
  readonly lastCodes: Map<string, string>;
  /** The social providers GET "/auth/social/providers" offers; a test control changes them. */
  providers: string[];
}

const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * The fifth wrong try removes the code, so even the right digits fail after it and a new code has
 * to be asked for.
 */
const MAX_WRONG_ATTEMPTS = 5;
/**
 * Counted per download, not per code sent. The refusal in the export route spells out the 3 in its
 * texts, so change them together.
 */
const EXPORTS_PER_DAY = 3;
const PASSWORD_MIN = 10;

/**
 * The same text is both the overall message and the detail under the field's name, so a form can
 * show it beside the right input.
 */
function invalid(req: DemoRequest, field: string, turkish: string, englishText: string): DemoAnswer {
  const message = say(req, turkish, englishText);
  return fail(422, "validation", message, { [field]: [message] });
}

/**
 * One answer covers a wrong, expired, used up or never sent code, so the caller does not learn
 * which it was.
 */
const wrongCode = (req: DemoRequest) =>
  invalid(req, "code", "Kod yanlış ya da süresi dolmuş.", "The code is wrong or has expired.");

/**
 * Turns a missing or non-string value into "", so handlers can trim and compare body fields
 * without a type check of their own.
 */
function text(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/**
 * The account pages' calls: profile and e-mail, linked accounts, device sessions, password,
 * phone number, data export and deletion.
 */
export const accountBModule: DemoModule<AccountBState> = {
  name: "accountB",
  seed: () => ({
    sessions: new Map(),
    nextSessionId: 1,
    phoneCodes: new Map(),
    exportCodes: new Map(),
    exports: new Map(),
    lastCodes: new Map(),
    providers: [],
  }),
  routes(router, state, service) {
    // This state holds the token map that decides who is signed in; removing a token from it is
    // what signs a device out.
    const accounts = () => service.state<AccountsState>("accounts");

    /** The account's sessions; the caller's token gets its own row the first time it is seen. */
    const sessionsOf = (account: DemoAccount, token: string): DemoDeviceSession[] => {
      // Listing has side effects: the first call for an account also creates its other devices,
      // and each call refreshes or adds the caller's row.
      const s = state();
      let list = s.sessions.get(account.id);
      const now = new Date().toISOString();
      if (!list) {
        list = [];
        // Two more devices, each with a token of its own that ends when the row is signed out.
        for (const [name, daysAgo] of [
          ["Samsung Galaxy A54", 2],
          ["iPhone 13", 9],
        ] as const) {
          const other = `demo-device-${account.id}-${randomBytes(6).toString("hex")}`;
          accounts().tokens.set(other, account.id);
          // 86,400,000 ms is one day, so the two rows look last used 2 and 9 days ago.
          const when = new Date(Date.now() - daysAgo * 86_400_000).toISOString();
          list.push({ id: s.nextSessionId++, token: other, name, createdAt: when, lastUsedAt: when });
        }
        s.sessions.set(account.id, list);
      }
      // On fresh state the other devices take ids 1 and 2 and the caller gets 3, yet unshift puts
      // the caller first. A later call with the same token only moves its last use.
      const own = list.find((d) => d.token === token);
      if (own) own.lastUsedAt = now;
      else
        list.unshift({
          id: s.nextSessionId++,
          token,
          name: "Morvanta mobil",
          createdAt: now,
          lastUsedAt: now,
        });
      return list;
    };

    const withAccount =
      (handler: (req: DemoRequest, account: DemoAccount, token: string) => DemoAnswer) =>
      (req: DemoRequest): DemoAnswer => {
        // Handlers can count on a known account and a non-empty token; anything else is answered
        // as unauthenticated before they run.
        const account = accountByToken(service, req.token);
        return account && req.token ? handler(req, account, req.token) : unauthenticated();
      };

    const sendCode = (map: Map<number, PendingCode>, account: DemoAccount, phone: string) => {
      // The upper bound is exclusive, so the number runs from 0 to 999999; padding turns 42 into
      // "000042". The code must stay a string to keep its zeros.
      const code = String(randomInt(0, 1_000_000)).padStart(6, "0");
      // An account holds one code per purpose: a new one replaces the old, which stops working,
      // and the count of wrong tries starts again at 0.
      map.set(account.id, { phone, code, expiresAt: Date.now() + CODE_LIFETIME_MS, wrongAttempts: 0 });
      state().lastCodes.set(phone, code);
      service.announceCode(phone, code);
    };

    /** Checks a code against the number it was sent to; used once, and never for another number. */
    const codeMatches = (
      map: Map<number, PendingCode>,
      account: DemoAccount,
      phone: string,
      typed: unknown,
    ) => {
      const sent = map.get(account.id);
      // A mismatch of number or an expired code returns before the counter, so it costs no attempt
      // and leaves the entry in place.
      if (!sent || sent.phone !== phone || sent.expiresAt < Date.now()) return false;
      if (text(typed).trim() === sent.code) {
        map.delete(account.id);
        return true;
      }
      // Tries 1 to 4 leave the code usable; the fifth reaches the limit and deletes it.
      sent.wrongAttempts += 1;
      if (sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) map.delete(account.id);
      return false;
    };

    /** A social proof for the account: one of its linked providers and a token. */
    const socialProofMatches = (account: DemoAccount, body: Record<string, unknown>) =>
      text(body.id_token) !== "" && (account.social ?? []).includes(text(body.social_provider));

    router.patch(
      "/me",
      withAccount((req, account) => {
        // Every check comes before the first write, so a refused request leaves the account as it
        // was even when its other fields were valid. An absent field is left alone, but one sent
        // as null is read as "" and refused.
        const body = bodyFields(req);
        const name = body.name === undefined ? undefined : text(body.name).trim();
        if (name !== undefined && name.length < 2) {
          return invalid(req, "name", "Ad en az 2 harf olmalı.", "The name must have at least 2 letters.");
        }
        const email = body.email === undefined ? undefined : text(body.email).trim().toLowerCase();
        if (email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
          return invalid(req, "email", "E-posta adresi geçersiz.", "The email address is not valid.");
        }
        let phone: string | undefined;
        if (body.phone !== undefined) {
          const normalized = demoNormalizePhone(body.phone);
          if (!normalized) {
            return invalid(req, "phone", "Telefon numarası geçersiz.", "The phone number is not valid.");
          }
          // Only an explicit false means unverified. A number whose flag is missing is treated as
          // verified and has to go through the code routes.
          if (account.phone !== "" && account.phone_verified !== false) {
            return invalid(
              req,
              "phone",
              "Doğrulanmış numara yalnız SMS koduyla değiştirilebilir.",
              "A verified number can only be changed with an SMS code.",
            );
          }
          phone = normalized;
        }
        const emailChanges = email !== undefined && email !== (account.pending_email ?? account.email);
        // Going back to the address in use needs no proof, since it only drops the pending one.
        if (emailChanges && email !== account.email) {
          // A password that was sent decides alone; a social proof beside a wrong password does
          // not help.
          const password = body.current_password;
          if (typeof password === "string") {
            if (password !== account.password) {
              return invalid(
                req,
                "current_password",
                "Mevcut şifre yanlış.",
                "The current password is wrong.",
              );
            }
          } else if (!socialProofMatches(account, body)) {
            return invalid(
              req,
              "current_password",
              "E-posta adresini değiştirmek için kimliğinizi doğrulayın.",
              "Confirm it is you to change your email address.",
            );
          }
        }
        if (name !== undefined) account.name = name;
        if (phone !== undefined) {
          account.phone = phone;
          // A number set here stays unverified, so this route can still replace it until a code
          // confirms it.
          account.phone_verified = false;
        }
        const meta: Record<string, unknown> = { email: "unchanged" };
        if (emailChanges && email === account.email) {
          account.pending_email = null;
          meta.email = "cancelled";
        } else if (emailChanges && email !== undefined) {
          // The address in use is not touched; the new one only waits as pending.
          account.pending_email = email;
          meta.email = "requested";
          meta.verification = "sent";
        }
        return ok(meJson(account, service), meta);
      }),
    );

    router.post(
      "/me/email/verification",
      withAccount((req, account) =>
        account.pending_email
          ? ok(null)
          : fail(
              422,
              "nothing_to_verify",
              say(req, "Doğrulanacak e-posta adresi yok.", "There is no email address to verify."),
            ),
      ),
    );

    // A missing parameter becomes "", which is no known or linked provider, so both routes below
    // refuse it.
    const providerOf = (req: DemoRequest) => req.params.provider ?? "";

    router.post(
      "/me/social/:provider",
      withAccount((req, account) => {
        const provider = providerOf(req);
        if (!["google", "apple"].includes(provider) || text(bodyFields(req).id_token) === "") {
          return fail(
            422,
            "social_failed",
            say(req, "Giriş doğrulanamadı. Yeniden deneyin.", "Sign-in could not be verified. Try again."),
          );
        }
        const social = account.social ?? [];
        // Linking a provider twice leaves one entry and still answers with the list.
        if (!social.includes(provider)) account.social = [...social, provider];
        return ok({ providers: account.social ?? [] });
      }),
    );

    router.delete(
      "/me/social/:provider",
      withAccount((req, account) => {
        const provider = providerOf(req);
        const social = account.social ?? [];
        if (!social.includes(provider)) {
          return fail(404, "not_found", say(req, "Bu hesap bağlı değil.", "This account is not linked."));
        }
        account.social = social.filter((p) => p !== provider);
        return ok({ providers: account.social });
      }),
    );

    // The session's token stays out of the answer; the client learns only whether the row is its
    // own.
    const sessionJson = (session: DemoDeviceSession, token: string) => ({
      id: session.id,
      name: session.name,
      created_at: session.createdAt,
      last_used_at: session.lastUsedAt,
      current: session.token === token,
    });

    router.get(
      "/me/sessions",
      withAccount((_req, account, token) => ok(sessionsOf(account, token).map((d) => sessionJson(d, token)))),
    );

    // Removes the token so the device's next request fails, then the row. The filter stores a new
    // array and leaves the old one intact, which matters to callers looping over it.
    const endSession = (account: DemoAccount, session: DemoDeviceSession) => {
      accounts().tokens.delete(session.token);
      const list = state().sessions.get(account.id) ?? [];
      state().sessions.set(
        account.id,
        list.filter((d) => d.id !== session.id),
      );
    };

    router.delete(
      "/me/sessions/:id",
      withAccount((req, account, token) => {
        // Only the caller's own rows are searched, so the id of another account's session gives
        // the same 404 as an unknown one. Ids are compared as text because the path parameter is
        // text.
        const session = sessionsOf(account, token).find((d) => String(d.id) === req.params.id);
        if (!session) return fail(404, "not_found", say(req, "Oturum bulunamadı.", "Session not found."));
        if (session.token === token) {
          return fail(
            422,
            "current_session",
            say(
              req,
              "Bu cihazın oturumu buradan kapatılamaz.",
              "This device's session cannot be ended here.",
            ),
          );
        }
        endSession(account, session);
        return ok(null);
      }),
    );

    router.post(
      "/me/sessions/logout-others",
      withAccount((_req, account, token) => {
        // The loop walks the array it was given while endSession replaces the stored one, so no
        // row is skipped.
        for (const session of sessionsOf(account, token)) {
          if (session.token !== token) endSession(account, session);
        }
        return ok(null);
      }),
    );

    router.put(
      "/me/password",
      withAccount((req, account, token) => {
        const body = bodyFields(req);
        if (text(body.current_password) !== account.password) {
          return invalid(req, "current_password", "Mevcut şifre yanlış.", "The current password is wrong.");
        }
        // Not trimmed, unlike names and codes: spaces count towards the length and must be
        // repeated in the confirmation.
        const password = text(body.password);
        if (password.length < PASSWORD_MIN) {
          return invalid(
            req,
            "password",
            `Şifreniz en az ${PASSWORD_MIN} karakter olmalı.`,
            `Your password must be at least ${PASSWORD_MIN} characters.`,
          );
        }
        if (text(body.password_confirmation) !== password) {
          return invalid(req, "password_confirmation", "Şifreler aynı değil.", "The passwords do not match.");
        }
        account.password = password;
        // Must run before the tokens are cleared. If the account was never listed, this call
        // creates its other devices with live tokens, and they would outlive the password change
        // if it came later.
        const list = sessionsOf(account, token);
        // Every session of the account ends; this device goes on with a new token.
        for (const [t, id] of [...accounts().tokens]) if (id === account.id) accounts().tokens.delete(t);
        const fresh = `mrvt_demo_${randomBytes(12).toString("hex")}`;
        accounts().tokens.set(fresh, account.id);
        // The device keeps its id, name and dates under the fresh token, so the next list still
        // shows it as current. All other rows are dropped.
        const own = list.find((d) => d.token === token);
        if (own) own.token = fresh;
        state().sessions.set(account.id, own ? [own] : []);
        return ok({ token: fresh });
      }),
    );

    router.post(
      "/me/phone",
      withAccount((req, account) => {
        // Only an explicit false blocks the change; an account without the flag may go on.
        if (account.phone_change_available === false) {
          return fail(
            422,
            "phone_change_unavailable",
            say(
              req,
              "Telefon numarası değişikliği şu an destek talebiyle yapılır.",
              "Phone number changes are currently handled through a support request.",
            ),
          );
        }
        const phone = demoNormalizePhone(bodyFields(req).phone);
        if (!phone)
          return invalid(req, "phone", "Telefon numarası geçersiz.", "The phone number is not valid.");
        // Both sides are in normalized form, so "0533 000 11 22" is recognised as +905330001122.
        if (phone === account.phone) {
          return invalid(
            req,
            "phone",
            "Bu numara zaten hesabınızda kayıtlı.",
            "This number is already on your account.",
          );
        }
        if (accounts().accounts.some((a) => a.id !== account.id && a.phone === phone)) {
          return invalid(
            req,
            "phone",
            "Bu numara başka bir hesapta kayıtlı.",
            "This number belongs to another account.",
          );
        }
        // The code goes to the new number, which proves the user holds it. The account keeps its
        // old number until the verify route accepts the code.
        sendCode(state().phoneCodes, account, phone);
        return ok(null, { verification: "sms" });
      }),
    );

    router.post(
      "/me/phone/verify",
      withAccount((req, account) => {
        const body = bodyFields(req);
        const phone = demoNormalizePhone(body.phone);
        // The client sends the number again with the code. An unreadable number stops here, before
        // the code is looked at, and so costs no attempt.
        if (!phone || !codeMatches(state().phoneCodes, account, phone, body.code)) return wrongCode(req);
        account.phone = phone;
        account.phone_verified = true;
        return ok(meJson(account, service));
      }),
    );

    // The day is taken in UTC, so the export count starts again at midnight UTC, not at local
    // midnight.
    const today = () => new Date().toISOString().slice(0, 10);
    const noPhone = (req: DemoRequest) =>
      fail(
        422,
        "no_phone",
        say(
          req,
          "Hesabınızda kayıtlı numara yok; önce telefon numaranızı ekleyin.",
          "There is no number on file for your account; add your phone number first.",
        ),
      );

    router.post(
      "/me/export",
      withAccount((req, account) => {
        if (account.phone === "") return noPhone(req);
        // Only looks at the count; the download route raises it. After three downloads 3 >= 3
        // holds and no further code is sent that day.
        if ((state().exports.get(`${account.id}:${today()}`) ?? 0) >= EXPORTS_PER_DAY) {
          return fail(
            429,
            "too_many_requests",
            say(
              req,
              "Bugün en çok 3 kez veri indirebilirsiniz.",
              "You can download your data at most 3 times a day.",
            ),
          );
        }
        // Kept apart from the phone-change codes, so a code asked for one purpose cannot serve the
        // other.
        sendCode(state().exportCodes, account, account.phone);
        return ok(null, { verification: "sms" });
      }),
    );

    router.post(
      "/me/export/download",
      withAccount((req, account, token) => {
        if (account.phone === "") return noPhone(req);
        // Checked against the number on the account now, so a code sent before a number change no
        // longer matches.
        if (!codeMatches(state().exportCodes, account, account.phone, bodyFields(req).code))
          return wrongCode(req);
        const key = `${account.id}:${today()}`;
        // Raised after the code has matched, so mistyped codes do not use up the day's downloads.
        state().exports.set(key, (state().exports.get(key) ?? 0) + 1);
        // Takes the businesses out of the profile, leaving the rest of its fields for the export.
        const { businesses: _businesses, ...profile } = meJson(account, service);
        return ok({
          exported_at: new Date().toISOString(),
          profile,
          consents: [],
          favorites: favoriteNosOf(service, account.id).map((no) => ({ listing_no: no })),
          alerts: [],
          messages: [],
          sessions: sessionsOf(account, token).map((d) => ({
            name: d.name,
            created_at: d.createdAt,
            last_used_at: d.lastUsedAt,
          })),
        });
      }),
    );

    router.delete(
      "/me",
      withAccount((req, account) => {
        const body = bodyFields(req);
        // Only the boolean true confirms; the string "true" is refused.
        if (body.confirm !== true) {
          return invalid(req, "confirm", "Silmeyi onaylayın.", "Confirm the deletion.");
        }
        const refused = () =>
          fail(422, "invalid_proof", say(req, "Doğrulama başarısız.", "The verification failed."));
        // Picks one proof. Members of a business must give the password, as must anyone who sends
        // one; otherwise an account with a phone needs its code, and one without a phone needs a
        // social proof.
        if (account.memberships.length > 0 || typeof body.password === "string") {
          if (text(body.password) !== account.password) {
            return invalid(req, "password", "Şifre yanlış.", "The password is wrong.");
          }
        } else if (account.phone !== "") {
          // The deletion code is asked for through POST "/auth/otp", so it is the sign-in's code.
          const codes = service.state<{ codes: Map<string, { code: string; expiresAt: number }> }>(
            "signIn",
          ).codes;
          const sent = codes.get(account.phone);
          if (!sent || sent.expiresAt < Date.now() || text(body.code).trim() !== sent.code)
            return wrongCode(req);
          // Removed once used, so the same code cannot also serve a sign-in afterwards.
          codes.delete(account.phone);
        } else if (!socialProofMatches(account, body)) {
          return refused();
        }
        // Loops over a copy of the map while deleting from it. Every device of the account is
        // signed out, not just the caller's.
        for (const [t, id] of [...accounts().tokens]) if (id === account.id) accounts().tokens.delete(t);
        const list = accounts().accounts;
        list.splice(list.indexOf(account), 1);
        state().sessions.delete(account.id);
        return ok(null);
      }),
    );

    // Codes stay readable here after they are used or expire, until a newer one goes to the same
    // number. The number may be written in any form the normalizer accepts.
    service.addControl("POST", "account/last-code", (body) => {
      const phone = demoNormalizePhone((body as { phone?: unknown } | null)?.phone);
      return ok({ code: phone ? (state().lastCodes.get(phone) ?? null) : null });
    });
    service.addControl("POST", "account/social-providers", (body) => {
      const list = (body as { providers?: unknown } | null)?.providers;
      // Replaces the whole list instead of adding to it. Entries that are not strings are dropped,
      // so ["google", 3] leaves ["google"], and a body without an array empties the list.
      state().providers = Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
      return ok({ providers: state().providers });
    });
  },
};

/** The providers the test control set; the sign-in module's list answers with them. */
export function offeredSocialProviders(service: DemoService): string[] {
  try {
    // Returns a copy, so a caller that changes the list does not change this module's state.
    return [...service.state<AccountBState>("accountB").providers];
  } catch {
    // A service made without this module offers none.
    return [];
  }
}
