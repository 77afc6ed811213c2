import { tr } from "../l10n/language";
import { offlineMessage } from "./messages";

const wrongNumber = new Set(["invalid-phone-number", "missing-phone-number"]);
const tooMany = new Set(["too-many-requests", "quota-exceeded"]);
const badCode = new Set([
  "invalid-verification-code",
  "invalid-verification-id",
  "session-expired",
  "code-expired",
  "missing-verification-code",
]);

/** The text shown for a phone sign-in failure, by the verification service's error code. */
export function phoneAuthMessage(code: string): string {
  if (wrongNumber.has(code)) {
    return tr(
      "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
      "Enter the phone number in the format 05xx xxx xx xx.",
    );
  }
  if (tooMany.has(code)) {
    return tr(
      "Bu numaraya çok fazla kod istendi. Biraz sonra tekrar deneyin.",
      "Too many codes were requested for this number. Try again a little later.",
    );
  }
  if (badCode.has(code)) {
    return tr(
      "Kod hatalı ya da süresi dolmuş. Kodu kontrol edin ya da yeni kod isteyin.",
      "The code is wrong or has expired. Check the code or request a new one.",
    );
  }
  if (code === "network-request-failed") return offlineMessage();
  return tr(
    "Doğrulama kodu gönderilemedi. Biraz sonra tekrar deneyin.",
    "The verification code could not be sent. Try again in a moment.",
  );
}
