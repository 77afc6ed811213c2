import { bodyFields, fail, ok, say } from "../http";
import type { DemoModule } from "../service";
import { accountsState, endAllSessions } from "./accounts";
import { newPasswordErrors } from "./passwords";
import { demoNormalizePhone, sixDigitCode } from "./phone";

/** A password-reset code waiting for one number. */
interface ResetCode {
  readonly code: string;
  readonly expiresAt: number;
  wrongAttempts: number;
}

interface PasswordResetState {
  /** Reset codes by number ("+90…"): a code is only ever checked against its own number. */
  readonly resetCodes: Map<string, ResetCode>;
  /** The last reset code sent to each number, for the test control. */
  readonly lastResetCodes: Map<string, string>;
  /** E-mail addresses a reset link was asked for (nothing is mailed). */
  readonly resetLinks: string[];
}

const CODE_LIFETIME_MS = 5 * 60_000;
const MAX_WRONG_ATTEMPTS = 5;

/**
 * Password reset: a link by e-mail, or a code by SMS on the service's own channel (printed on the
 * console and readable through a test control). Both requests answer the same for numbers and
 * addresses that have no account.
 */
export const passwordResetModule: DemoModule<PasswordResetState> = {
  name: "passwordReset",
  seed: () => ({ resetCodes: new Map(), lastResetCodes: new Map(), resetLinks: [] }),
  routes(router, state, service) {
    const accounts = () => accountsState(service);
    const byPhone = (phone: string) => accounts().accounts.find((a) => a.phone === phone);

    router.post("/auth/password/forgot", (req) => {
      const body = bodyFields(req);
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
          const code = sixDigitCode();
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
      const wrongCode = () =>
        fail(422, "validation", say(req, "Kod hatalı.", "The code is wrong."), {
          code: [say(req, "Kod hatalı ya da süresi dolmuş.", "The code is wrong or has expired.")],
        });
      const sent = phone ? state().resetCodes.get(phone) : undefined;
      const account = phone ? byPhone(phone) : undefined;
      if (!phone || !sent || !account || sent.expiresAt < Date.now()) return wrongCode();
      if (body.code !== sent.code) {
        sent.wrongAttempts++;
        if (sent.wrongAttempts >= MAX_WRONG_ATTEMPTS) state().resetCodes.delete(phone);
        return wrongCode();
      }
      state().resetCodes.delete(phone);
      account.password = String(body.password);
      // Sessions opened with the old password end with it.
      endAllSessions(service, account.id);
      return ok(null);
    });

    service.addControl("POST", "password-reset/last-code", (body) => {
      const phone = demoNormalizePhone((body as { phone?: unknown } | null)?.phone);
      return ok({ code: phone ? (state().lastResetCodes.get(phone) ?? null) : null });
    });
  },
};
