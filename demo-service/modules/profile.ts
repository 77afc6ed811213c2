/*
 * Serves the signed-in account's edits to itself, changing the stored account object directly.
 * Each handler is wrapped by `withAccount`, which hands it the account, and checks its input
 * before it writes. Sensitive steps need a proof: a password, a sign-in code or a linked social
 * provider, depending on the request and the account. A new e-mail address is only recorded as
 * pending here, and a new phone number is stored as unverified. Deleting the account also ends its
 * sessions and forgets its device sessions.
 */
import { bodyFields, type DemoRequest, fail, invalid, ok, say, stringOf } from "../http";
import type { DemoModule } from "../service";
import { wrongAccountCode } from "./accountCodes";
import { accountsState, type DemoAccount, endAllSessions, withAccount } from "./accounts";
import { forgetDeviceSessions } from "./deviceSessions";
import { meJson } from "./me";
import { demoNormalizePhone } from "./phone";
import { takeSignInCode } from "./signIn";

/** A social proof for the account: one of its linked providers and a token. */
const socialProofMatches = (account: DemoAccount, body: Record<string, unknown>) =>
  stringOf(body.id_token) !== "" && (account.social ?? []).includes(stringOf(body.social_provider));

/**
 * The account page's own edits: name, e-mail (confirmed by the current password or a social
 * proof, then pending until its link is opened), an unverified number, linked sign-in providers,
 * and deleting the account.
 */
export const profileModule: DemoModule<null> = {
  name: "profile",
  seed: () => null,
  routes(router, _state, service) {
    router.patch(
      "/me",
      withAccount(service, (req, account) => {
        const body = bodyFields(req);
        // Undefined means the field was not sent and stays as it is; a name that was sent is
        // trimmed first, so one made of spaces fails the length check.
        const name = body.name === undefined ? undefined : stringOf(body.name).trim();
        if (name !== undefined && name.length < 2) {
          return invalid(req, "name", "Ad en az 2 harf olmalı.", "The name must have at least 2 letters.");
        }
        // Lower-casing comes before the comparisons below, so a change of capitals alone does not
        // count as a new address.
        const email = body.email === undefined ? undefined : stringOf(body.email).trim().toLowerCase();
        if (email !== undefined && !/^[^@\s]+@[^@\s]+\.[^@\s]+$/.test(email)) {
          return invalid(req, "email", "E-posta adresi geçersiz.", "The email address is not valid.");
        }
        let phone: string | undefined;
        if (body.phone !== undefined) {
          const normalized = demoNormalizePhone(body.phone);
          if (!normalized) {
            return invalid(req, "phone", "Telefon numarası geçersiz.", "The phone number is not valid.");
          }
          // A missing `phone_verified` counts as verified; only an explicit false lets the number
          // be replaced here. Sending the same verified number again is refused as well.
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
        // Compared with the pending address if there is one. With A confirmed and B pending,
        // sending B changes nothing, sending A cancels B, and sending C replaces B.
        const emailChanges = email !== undefined && email !== (account.pending_email ?? account.email);
        // Going back to the confirmed address needs no proof, since it only drops the pending one.
        if (emailChanges && email !== account.email) {
          const password = body.current_password;
          // A password that was sent decides alone: if it is wrong, a social proof in the same
          // body does not help.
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
        // Writing starts only here, after every field has passed, so a refused request leaves no
        // half-made edit.
        if (name !== undefined) account.name = name;
        if (phone !== undefined) {
          account.phone = phone;
          account.phone_verified = false;
        }
        // `meta.email` tells the client which of three things happened: unchanged, cancelled or
        // requested. The confirmed address in `account.email` is not touched in any of them.
        const meta: Record<string, unknown> = { email: "unchanged" };
        if (emailChanges && email === account.email) {
          account.pending_email = null;
          meta.email = "cancelled";
        } else if (emailChanges && email !== undefined) {
          account.pending_email = email;
          meta.email = "requested";
          meta.verification = "sent";
        }
        return ok(meJson(account, service), meta);
      }),
    );

    router.post(
      "/me/email/verification",
      withAccount(service, (req, account) =>
        account.pending_email
          ? ok(null)
          : fail(
              422,
              "nothing_to_verify",
              say(req, "Doğrulanacak e-posta adresi yok.", "There is no email address to verify."),
            ),
      ),
    );

    const providerOf = (req: DemoRequest) => req.params.provider ?? "";

    router.post(
      "/me/social/:provider",
      withAccount(service, (req, account) => {
        const provider = providerOf(req);
        // An unknown provider and a missing token get the same answer, so the client has one
        // failure to handle.
        if (!["google", "apple"].includes(provider) || stringOf(bodyFields(req).id_token) === "") {
          return fail(
            422,
            "social_failed",
            say(req, "Giriş doğrulanamadı. Yeniden deneyin.", "Sign-in could not be verified. Try again."),
          );
        }
        // `social` may be absent on an account, hence the empty default. Linking a provider twice
        // succeeds and keeps a single entry.
        const social = account.social ?? [];
        if (!social.includes(provider)) account.social = [...social, provider];
        return ok({ providers: account.social ?? [] });
      }),
    );

    router.delete(
      "/me/social/:provider",
      withAccount(service, (req, account) => {
        const provider = providerOf(req);
        const social = account.social ?? [];
        if (!social.includes(provider)) {
          return fail(404, "not_found", say(req, "Bu hesap bağlı değil.", "This account is not linked."));
        }
        account.social = social.filter((p) => p !== provider);
        return ok({ providers: account.social });
      }),
    );

    router.delete(
      "/me",
      withAccount(service, (req, account) => {
        const body = bodyFields(req);
        if (body.confirm !== true) {
          return invalid(req, "confirm", "Silmeyi onaylayın.", "Confirm the deletion.");
        }
        const refused = () =>
          fail(422, "invalid_proof", say(req, "Doğrulama başarısız.", "The verification failed."));
        // Picks the proof by account and request. An account with memberships must give its
        // password, and so must anyone who sends one. Otherwise an account with a number needs its
        // sign-in code, and one without a number needs a social proof. A customer with both a
        // password and a phone can thus delete with a code by leaving the password out.
        if (account.memberships.length > 0 || typeof body.password === "string") {
          if (stringOf(body.password) !== account.password) {
            return invalid(req, "password", "Şifre yanlış.", "The password is wrong.");
          }
        } else if (account.phone !== "") {
          // The deletion code is asked for through POST "/auth/otp", so it is the sign-in's code.
          if (!takeSignInCode(service, account.phone, body.code)) return wrongAccountCode(req);
        } else if (!socialProofMatches(account, body)) {
          return refused();
        }
        endAllSessions(service, account.id);
        const list = accountsState(service).accounts;
        // `indexOf` compares by identity, so `account` must be the very object held in the list.
        // For a copy it would give -1, and `splice` would then remove the last account instead.
        list.splice(list.indexOf(account), 1);
        forgetDeviceSessions(service, account.id);
        return ok(null);
      }),
    );
  },
};
