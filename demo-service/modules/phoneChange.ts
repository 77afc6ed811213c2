/*
 * Lets a signed-in account replace its phone number in two calls: one sends a code to the new
 * number, the other checks it and saves the number. Pending codes in the module's state link the
 * calls, so verifying works only after a code was requested. Both bring the number to the same
 * "+90" form first, so it may be typed differently each time.
 */
import { bodyFields, fail, invalid, ok, say } from "../http";
import type { DemoModule } from "../service";
import { accountCodeMatches, type PendingCodes, sendAccountCode, wrongAccountCode } from "./accountCodes";
import { accountsState, withAccount } from "./accounts";
import { meJson } from "./me";
import { demoNormalizePhone } from "./phone";

interface PhoneChangeState {
  /** Phone-change codes by account id. */
  readonly codes: PendingCodes;
}

/**
 * Changing the account's number: a code goes to the new number and only that number's code
 * confirms it. Accounts whose changes go through support are refused.
 */
export const phoneChangeModule: DemoModule<PhoneChangeState> = {
  name: "phoneChange",
  seed: () => ({ codes: new Map() }),
  routes(router, state, service) {
    router.post(
      "/me/phone",
      withAccount(service, (req, account) => {
        // Only an explicit false refuses; an account with the flag unset may go on.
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
        // Compared after normalizing, so "0533 000 11 22" is recognized as an already stored
        // "+905330001122".
        if (phone === account.phone) {
          return invalid(
            req,
            "phone",
            "Bu numara zaten hesabınızda kayıtlı.",
            "This number is already on your account.",
          );
        }
        if (accountsState(service).accounts.some((a) => a.id !== account.id && a.phone === phone)) {
          return invalid(
            req,
            "phone",
            "Bu numara başka bir hesapta kayıtlı.",
            "This number belongs to another account.",
          );
        }
        // The account keeps its old number for now; nothing on it is changed in this handler until
        // the code is confirmed in the next route.
        sendAccountCode(service, state().codes, account, phone);
        return ok(null, { verification: "sms" });
      }),
    );

    router.post(
      "/me/phone/verify",
      withAccount(service, (req, account) => {
        const body = bodyFields(req);
        const phone = demoNormalizePhone(body.phone);
        // An unreadable number stops here before the code is compared and gets the same answer as
        // a wrong code.
        if (!phone || !accountCodeMatches(state().codes, account, phone, body.code))
          return wrongAccountCode(req);
        // Both fields are set before the profile is built, so the answer already carries the new
        // number.
        account.phone = phone;
        account.phone_verified = true;
        return ok(meJson(account, service));
      }),
    );
  },
};
