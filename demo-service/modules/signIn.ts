/*
 * Proves who is calling by a phone code or a password and answers with a session token. Each
 * successful path ends in signedIn, and each code is issued by sendCode and checked by
 * takeSignInCode, so the request limit and the count of wrong tries are kept in one place. A
 * verified number without an account receives a ticket, which /auth/register later exchanges for a
 * new account. Accounts and tokens belong to the accounts state, while codes, tickets and request
 * times are kept here. Phone numbers are normalised before they are used as keys.
 */
import { randomBytes } from "node:crypto";
import { bodyFields, type DemoRequest, fail, ok, say, wantsEnglish } from "../http";
import { type LegalTextSeed, legalTextOf, legalTexts } from "../seed/legalTexts";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, accountsState, type DemoAccount, unauthenticated } from "./accounts";
import { meJson } from "./me";
import { demoNormalizePhone, sixDigitCode } from "./phone";

/** A code sent to a phone, on the service's own text-message channel. */
interface SentCode {
  readonly code: string;
  /**
   * Milliseconds since the epoch, compared with Date.now().
   */
  readonly expiresAt: number;
  wrongAttempts: number;
}

interface SignInState {
  /** The code waiting for each number ("+90…"). */
  readonly codes: Map<string, SentCode>;
  /** When codes were asked for each number, for the request limit. */
  readonly requests: Map<string, number[]>;
  /** The last code sent to each number, for the test control. */
  readonly lastCodes: Map<string, string>;
  /** Registration tickets of numbers without an account. */
  readonly tickets: Map<string, string>;
  /**
   * Reported by GET /auth/methods and changed by a control. The code routes themselves do not read
   * it.
   */
  methods: { otp: boolean };
  nextAccountId: number;
  /** The social providers GET "/auth/social/providers" offers; a test control changes them. */
  providers: string[];
}

/**
 * 300,000 ms, counted from the moment the code is issued.
 */
const CODE_LIFETIME_MS = 5 * 60_000;
/**
 * A sliding window of 600,000 ms for each number, not a fixed period that starts anew.
 */
const REQUEST_WINDOW_MS = 10 * 60_000;
const MAX_REQUESTS = 5;
const MAX_WRONG_ATTEMPTS = 5;
/** The texts a new account accepts. */
const SIGN_UP_DOCUMENTS = ["kullanim-kosullari", "musteri-aydinlatma"];

function consentDocumentJson(req: DemoRequest, text: LegalTextSeed): Record<string, unknown> {
  const words = wantsEnglish(req) ? text.en : text.tr;
  // Null when the text has no changelog, so the key is present in every answer.
  const changelog = text.changelog ? (wantsEnglish(req) ? text.changelog.en : text.changelog.tr) : null;
  return {
    type: text.slug,
    version: text.version,
    title: words.title,
    changelog,
    url: `/sozlesmeler/${text.slug}`,
  };
}

/**
 * Keeps the order of slugs and leaves out any that have no legal text.
 */
function documentsJson(req: DemoRequest, slugs: readonly string[]): Record<string, unknown>[] {
  return slugs.flatMap((slug) => {
    const text = legalTextOf(slug);
    return text ? [consentDocumentJson(req, text)] : [];
  });
}

/** Whether the versions the client sent are the current ones of every listed text. */
function versionsCurrent(versions: unknown, slugs: readonly string[]): boolean {
  // Even an empty list of slugs needs an object here, so leaving versions out is refused in every
  // case.
  if (typeof versions !== "object" || versions === null) return false;
  const sent = versions as Record<string, unknown>;
  // Strict equality: the string "2" does not stand for version 2. Versions sent for texts that are
  // not listed are ignored.
  return slugs.every((slug) => sent[slug] === legalTextOf(slug)?.version);
}

/**
 * One answer for a wrong, expired, used or missing code, so the client cannot tell which it was.
 */
const wrongCode = (req: DemoRequest) =>
  fail(422, "validation", say(req, "Kod hatalı.", "The code is wrong."), {
    code: [
      say(
        req,
        "Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin.",
        "The code is wrong or has expired. Check the code or request a new one.",
      ),
    ],
  });

const badPhone = (req: DemoRequest, field = "phone") =>
  fail(422, "validation", say(req, "Telefon numarası geçersiz.", "The phone number is not valid."), {
    [field]: [
      say(
        req,
        "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
        "Enter the phone number in the format 05xx xxx xx xx.",
      ),
    ],
  });

/**
 * Signing in and up: phone codes on the service's own channel (the code is printed on the
 * console and readable through a test control, never sent), passwords with a two-step code for
 * accounts that ask for one, customer sign-up, no social providers, the pending agreement texts
 * and the legal texts.
 */
export const signInModule: DemoModule<SignInState> = {
  name: "signIn",
  seed: () => ({
    codes: new Map(),
    requests: new Map(),
    lastCodes: new Map(),
    tickets: new Map(),
    methods: { otp: true },
    nextAccountId: 100,
    providers: [],
  }),
  routes(router, state, service) {
    const accounts = () => accountsState(service);
    const byPhone = (phone: string) => accounts().accounts.find((a) => a.phone === phone);

    /** Issues a session token for the account, as every successful sign-in answers. */
    const signedIn = (account: DemoAccount, status = 200) => {
      // Twelve random bytes give 24 hex digits. Each sign-in adds a token and leaves the account's
      // earlier ones in place.
      const token = `mrvt_demo_${randomBytes(12).toString("hex")}`;
      accounts().tokens.set(token, account.id);
      // A single membership is enough to make the session a business one.
      const mode = account.memberships.length > 0 ? "business" : "customer";
      return ok({ token, mode, user: meJson(account, service) }, undefined, status);
    };

    /** Sends a new code to the number, unless too many were asked for lately. */
    const sendCode = (req: DemoRequest, phone: string) => {
      const now = Date.now();
      // Drops the times that have left the window. After five requests at minutes 0 to 4, a sixth
      // at minute 5 is refused, while one at minute 10 passes because the first is then exactly
      // 600,000 ms old and no longer counts.
      const recent = (state().requests.get(phone) ?? []).filter((t) => now - t < REQUEST_WINDOW_MS);
      if (recent.length >= MAX_REQUESTS) {
        return fail(
          429,
          "too_many_requests",
          say(
            req,
            "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.",
            "Too many codes were requested for this number. Try again a little later.",
          ),
        );
      }
      // Only accepted requests are recorded, so asking again while refused does not lengthen the
      // wait. Storing the filtered list also discards the old times.
      state().requests.set(phone, [...recent, now]);
      const code = sixDigitCode();
      // Replaces any code still waiting for the number, so only the newest one passes.
      state().codes.set(phone, { code, expiresAt: now + CODE_LIFETIME_MS, wrongAttempts: 0 });
      state().lastCodes.set(phone, code);
      service.announceCode(phone, code);
      // Null means sent; anything else is the refusal that the caller must return.
      return null;
    };

    // More than a test: a match uses the code up and a miss is counted, so call it once per
    // request.
    const codeMatches = (phone: string, typed: unknown) => takeSignInCode(service, phone, typed);

    router.get("/auth/methods", () => ok({ otp: state().methods.otp }));
    router.get("/auth/social/providers", () => ok({ providers: [...state().providers] }));

    router.post("/auth/otp", (req) => {
      const phone = demoNormalizePhone(bodyFields(req).phone);
      if (!phone) return badPhone(req);
      // The same answer whether or not the number has an account; that only comes out after the
      // code is verified.
      return sendCode(req, phone) ?? ok(null, { verification: "sms" });
    });

    router.post("/auth/otp/verify", (req) => {
      const body = bodyFields(req);
      const phone = demoNormalizePhone(body.phone);
      if (!phone) return badPhone(req);
      // Checked before the account is looked up, so a caller without the code learns nothing about
      // the number. It also means the code is spent even when the answer below is use_password or
      // registration_required.
      if (!codeMatches(phone, body.code)) return wrongCode(req);
      const account = byPhone(phone);
      if (account?.two_factor) {
        return fail(
          409,
          "use_password",
          say(
            req,
            "Bu hesap şifreyle giriş yapar. Telefonunuzu ya da e-postanızı ve şifrenizi yazın.",
            "This account signs in with a password. Enter your phone or email and your password.",
          ),
        );
      }
      if (account) return signedIn(account);
      const ticket = `kayit_${randomBytes(12).toString("hex")}`;
      // The ticket stands for the verified phone. Registration takes the number from here and not
      // from its body, so a client cannot swap in another one.
      state().tickets.set(ticket, phone);
      return fail(409, "registration_required", say(req, "Hesap bulunamadı.", "No account was found."), {
        ticket,
        documents: documentsJson(req, SIGN_UP_DOCUMENTS),
      });
    });

    router.post("/auth/login", (req) => {
      const body = bodyFields(req);
      const login = typeof body.login === "string" ? body.login.trim() : "";
      // Null when the login is not a phone number, and the search below then goes by e-mail only.
      // E-mail addresses are compared without regard to case.
      const phone = demoNormalizePhone(login);
      const account = accounts().accounts.find(
        (a) =>
          (a.email !== null && a.email.toLowerCase() === login.toLowerCase()) ||
          (phone !== null && a.phone === phone),
      );
      // An unknown login and a wrong password share one answer. The password is settled before the
      // second step, so a wrong one does not send a code.
      if (!account || body.password !== account.password) {
        return fail(
          422,
          "invalid_credentials",
          say(req, "Telefon, e-posta ya da şifre hatalı.", "The phone, email or password is wrong."),
        );
      }
      if (account.two_factor) {
        // Only a missing code starts the second step. An empty string is treated as a typed code
        // and counts as a wrong try.
        if (body.code === undefined) {
          // The password step shares the request limit with /auth/otp, so codes asked for there
          // reduce what is left here.
          const refused = sendCode(req, account.phone);
          if (refused) return refused;
          return fail(
            409,
            "two_factor_required",
            say(
              req,
              "Telefonunuza gönderdiğimiz iki adımlı doğrulama kodunu yazın.",
              "Enter the two-step verification code we sent to your phone.",
            ),
          );
        }
        if (!codeMatches(account.phone, body.code)) return wrongCode(req);
      }
      return signedIn(account);
    });

    router.post("/auth/register", (req) => {
      const body = bodyFields(req);
      const ticket = typeof body.ticket === "string" ? body.ticket : "";
      // A ticket that is missing, unknown or already used ends here with no phone.
      const phone = state().tickets.get(ticket);
      if (!phone) {
        return fail(
          422,
          "invalid_ticket",
          say(
            req,
            "Kayıt süresi doldu. Yeniden kod isteyin.",
            "The sign-up has expired. Request a new code.",
          ),
        );
      }
      const name = typeof body.name === "string" ? body.name.trim() : "";
      if (name.length < 2) {
        return fail(422, "validation", say(req, "Ad geçersiz.", "The name is not valid."), {
          name: [say(req, "Adınızı en az 2 harfle yazın.", "Enter at least 2 letters for your name.")],
        });
      }
      if (body.accept_terms !== true) {
        return fail(
          422,
          "validation",
          say(req, "Kullanım Koşullarını kabul edin.", "Accept the Terms of Use."),
        );
      }
      // The versions are compared again at this point because a text may have changed since the
      // ticket was issued. The answer carries the current documents so that the client can show
      // them and retry.
      if (!versionsCurrent(body.document_versions, SIGN_UP_DOCUMENTS)) {
        return fail(
          409,
          "documents_changed",
          say(req, "Sözleşme metinleri güncellendi.", "The agreement texts have been updated."),
          { documents: documentsJson(req, SIGN_UP_DOCUMENTS) },
        );
      }
      // Deleted only after all checks have passed, so a correction can be sent with the same
      // ticket. Once the account exists, the ticket cannot create a second one.
      state().tickets.delete(ticket);
      const account = newAccount({ name, phone, email: null, password: "" });
      return signedIn(account, 201);
    });

    router.post("/auth/register/customer", (req) => {
      const body = bodyFields(req);
      const name = typeof body.name === "string" ? body.name.trim() : "";
      const email = typeof body.email === "string" ? body.email.trim() : "";
      const password = typeof body.password === "string" ? body.password : "";
      // Field errors are collected so that the form can show them together.
      const errors: Record<string, string[]> = {};
      if (name.length < 2)
        errors.name = [say(req, "Adınızı en az 2 harfle yazın.", "Enter at least 2 letters for your name.")];
      if (!/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
        errors.email = [say(req, "Geçerli bir e-posta adresi yazın.", "Enter a valid email address.")];
      } else if (accounts().accounts.some((a) => a.email?.toLowerCase() === email.toLowerCase())) {
        errors.email = [
          say(
            req,
            "Bu e-posta adresiyle açılmış bir hesap var.",
            "An account with this email address already exists.",
          ),
        ];
      }
      if (password.length < 8) {
        errors.password = [
          say(req, "Şifreniz en az 8 karakter olmalı.", "Your password must be at least 8 characters."),
        ];
      }
      // The phone is optional, but one that was sent must be valid. A malformed number returns at
      // once with its own error, without the others gathered so far.
      let phone: string | null = null;
      if (body.phone !== undefined) {
        phone = demoNormalizePhone(body.phone);
        if (!phone) return badPhone(req);
        if (byPhone(phone)) {
          errors.phone = [
            say(req, "Bu numarayla açılmış bir hesap var.", "An account with this number already exists."),
          ];
        }
      }
      if (body.accept_terms !== true) {
        errors.accept_terms = [say(req, "Kullanım Koşullarını kabul edin.", "Accept the Terms of Use.")];
      }
      if (Object.keys(errors).length > 0) {
        return fail(422, "validation", say(req, "Bilgileri kontrol edin.", "Check the details."), errors);
      }
      // An account without a phone stores an empty string, since the field is not nullable.
      return signedIn(newAccount({ name, phone: phone ?? "", email, password }), 201);
    });

    // Registered ahead of the :provider route, whose pattern would also fit "complete". Both
    // social routes refuse whatever is sent.
    router.post("/auth/social/complete", (req) =>
      fail(
        422,
        "invalid_ticket",
        say(req, "Giriş süresi doldu. Yeniden deneyin.", "The sign-in has expired. Try again."),
      ),
    );
    router.post("/auth/social/:provider", (req) =>
      fail(
        422,
        "social_failed",
        say(req, "Giriş doğrulanamadı. Yeniden deneyin.", "Sign-in could not be verified. Try again."),
      ),
    );

    router.get("/me/consents", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      return ok(documentsJson(req, account.pending_consents));
    });
    router.post("/me/consents", (req) => {
      const account = accountByToken(service, req.token);
      if (!account) return unauthenticated();
      const body = bodyFields(req);
      const types = Array.isArray(body.types) ? body.types : [];
      const pending = account.pending_consents;
      // All or nothing: every pending text must be named in types and sent at its current version.
      // With one outdated version the whole request is refused and the list stays as it was. Extra
      // types are ignored.
      if (!pending.every((slug) => types.includes(slug)) || !versionsCurrent(body.versions, pending)) {
        return fail(
          409,
          "documents_changed",
          say(req, "Sözleşme metinleri güncellendi.", "The agreement texts have been updated."),
          { documents: documentsJson(req, pending) },
        );
      }
      account.pending_consents = [];
      return ok(null);
    });

    router.get("/legal", (req) =>
      ok(
        legalTexts.map((text) => ({
          type: text.slug,
          title: (wantsEnglish(req) ? text.en : text.tr).title,
          version: text.version,
        })),
      ),
    );
    router.get("/legal/:slug", (req) => {
      const text = legalTextOf(req.params.slug);
      if (!text) return fail(404, "not_found", say(req, "Metin bulunamadı.", "The text was not found."));
      // Any request that does not want English gets the Turkish text.
      const words = wantsEnglish(req) ? text.en : text.tr;
      return ok({
        type: text.slug,
        title: words.title,
        version: text.version,
        published_at: text.publishedAt,
        draft: false,
        blocks: words.blocks,
      });
    });

    // A hoisted function, so the routes above can use it. It checks nothing itself; callers
    // validate the fields first. The account starts without memberships, so its sessions are
    // customer ones, and without pending texts, because both sign-up routes require the terms to
    // be accepted.
    function newAccount(fields: Pick<DemoAccount, "name" | "phone" | "email" | "password">): DemoAccount {
      const account: DemoAccount = {
        id: state().nextAccountId++,
        ...fields,
        locale: null,
        memberships: [],
        pending_consents: [],
      };
      accounts().accounts.push(account);
      return account;
    }

    service.addControl("POST", "signin/last-code", (body) => {
      const phone = demoNormalizePhone((body as { phone?: unknown } | null)?.phone);
      // Still reports a code after it was used or has expired, because lastCodes is only ever
      // overwritten. An invalid number gives null.
      return ok({ code: phone ? (state().lastCodes.get(phone) ?? null) : null });
    });
    service.addControl("POST", "signin/methods", (body) => {
      // Anything but a literal true switches the flag off, including a missing body.
      state().methods.otp = (body as { otp?: unknown } | null)?.otp === true;
      return ok(state().methods);
    });
    service.addControl("POST", "account/social-providers", (body) => {
      const list = (body as { providers?: unknown } | null)?.providers;
      // Replaces the whole list. Entries that are not strings are dropped, and a body without an
      // array empties it.
      state().providers = Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
      return ok({ providers: state().providers });
    });
  },
};

/**
 * Checks a typed sign-in code for `phone` and uses it up when it matches. Every wrong try counts,
 * whichever flow it comes from (signing in, deleting the account), so a code cannot be guessed by
 * spreading tries over them; a used, expired or much-guessed code never passes.
 */
export function takeSignInCode(service: DemoService, phone: string, typed: unknown): boolean {
  // Reads the module's own state through the service, so callers outside this module share the
  // same codes and counters.
  const { codes } = service.stateOf(signInModule);
  const sent = codes.get(phone);
  // Trying without a live code is not counted. An expired entry stays in the map until a new code
  // replaces it.
  if (!sent || sent.expiresAt < Date.now()) return false;
  // Spaces around the code are forgiven, but a JSON number is not: 123456 without quotes counts as
  // a wrong try.
  if (typeof typed === "string" && typed.trim() === sent.code) {
    codes.delete(phone);
    return true;
  }
  sent.wrongAttempts += 1;
  // Four wrong tries leave the code usable; the fifth removes it, and after that even the right
  // code fails until a new one is sent.
  if (sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) codes.delete(phone);
  return false;
}
