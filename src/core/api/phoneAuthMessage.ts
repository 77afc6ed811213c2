import { tr } from "../l10n/language";
import { offlineMessage } from "./messages";

/**
 * The texts of phone verification failures, by the verification provider's error code. The codes
 * are compared exactly; each text is chosen in the current language when asked for.
 */
const wrongNumberCodes: ReadonlySet<string> = new Set(["invalid-phone-number", "missing-phone-number"]);
const tooManyCodes: ReadonlySet<string> = new Set(["too-many-requests", "quota-exceeded"]);
const badCodeCodes: ReadonlySet<string> = new Set([
  "invalid-verification-code",
  "invalid-verification-id",
  "session-expired",
  "code-expired",
  "missing-verification-code",
]);

/** A number that is not a Turkish phone number as the forms expect it. */
export function phoneFormatText(): string {
  return tr(
    "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
    "Enter the phone number in the format 05xx xxx xx xx.",
  );
}

/** Too many codes were asked for one number. */
export function tooManyCodesText(): string {
  return tr(
    "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.",
    "Too many codes were requested for this number. Try again a little later.",
  );
}

/** A typed code that does not match, or whose verification is over. */
export function wrongOrExpiredCodeText(): string {
  return tr(
    "Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin.",
    "The code is wrong or has expired. Check the code or request a new one.",
  );
}

/** Every other failure of sending or checking a code. */
export function codeNotSentText(): string {
  return tr(
    "Doğrulama kodu gönderilemedi. Biraz sonra tekrar deneyin.",
    "The verification code could not be sent. Try again in a moment.",
  );
}

/** Whether the provider's code means a wrong or expired code (shown at the code input). */
export function isWrongOrExpiredCode(code: string): boolean {
  return badCodeCodes.has(code);
}

/** The text shown for a phone sign-in failure, by the verification provider's error code. */
export function phoneAuthMessage(code: string): string {
  if (wrongNumberCodes.has(code)) return phoneFormatText();
  if (tooManyCodes.has(code)) return tooManyCodesText();
  if (badCodeCodes.has(code)) return wrongOrExpiredCodeText();
  if (code === "network-request-failed") return offlineMessage();
  return codeNotSentText();
}
