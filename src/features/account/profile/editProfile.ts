import { tr } from "../../../core/l10n/language";
import type { CurrentUser } from "../../../core/session/currentUser";
import { normalizeTurkishPhone } from "../phoneVerification";
import type { ProfileChanges } from "./profileApi";
import { phoneFormatText } from "./profileTexts";

export interface ProfileFields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/** Either the messages of the local checks, or the values that differ from the account's. */
export type ProfileFormCheck =
  | { readonly kind: "invalid"; readonly fieldMessages: Readonly<Record<string, string>> }
  | { readonly kind: "changes"; readonly changes: ProfileChanges };

const EMAIL_PATTERN = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

/** A verified number is changed only with a code, where code sign-in is offered. */
export function phoneIsLocked(user: CurrentUser, otpAvailable: boolean): boolean {
  return user.phone !== null && user.phoneVerified && otpAvailable;
}

/**
 * Checks the typed values and keeps only what changed. The e-mail is compared trimmed and in
 * small letters, so the stored address typed in capitals is no change; an empty e-mail field
 * never removes the address.
 */
export function checkProfileForm(
  user: CurrentUser,
  fields: ProfileFields,
  phoneLocked: boolean,
): ProfileFormCheck {
  const name = fields.name.trim();
  const email = fields.email.trim().toLowerCase();
  const phoneText = fields.phone.trim();
  const messages: Record<string, string> = {};
  if ([...name].length < 2) {
    messages.name = tr(
      "Adınızı ve soyadınızı yazın (en az 2 harf).",
      "Enter your full name (at least 2 letters).",
    );
  }
  if (email !== "" && !EMAIL_PATTERN.test(email)) {
    messages.email = tr("Geçerli bir e-posta adresi yazın.", "Enter a valid email address.");
  }
  const phone = !phoneLocked && phoneText !== "" ? normalizeTurkishPhone(phoneText) : null;
  if (!phoneLocked && phoneText !== "" && phone === null) messages.phone = phoneFormatText();
  if (Object.keys(messages).length > 0) return { kind: "invalid", fieldMessages: messages };

  const changes: { name?: string; email?: string; phone?: string } = {};
  if (name !== user.name) changes.name = name;
  const compared = (user.pendingEmail ?? user.email ?? "").trim().toLowerCase();
  if (email !== "" && email !== compared) changes.email = email;
  if (phone !== null && phone !== user.phone) changes.phone = phone;
  return { kind: "changes", changes };
}

export function hasChanges(changes: ProfileChanges): boolean {
  return changes.name !== undefined || changes.email !== undefined || changes.phone !== undefined;
}

/** The message after a save, by what became of the e-mail change. */
export function profileSavedText(emailOutcome: string, verification: string | null): string {
  if (emailOutcome === "requested") {
    return verification === "sent"
      ? tr(
          "Profiliniz kaydedildi. Yeni adresinize doğrulama bağlantısı gönderildi.",
          "Your profile was saved. A confirmation link was sent to your new address.",
        )
      : tr(
          "Profiliniz kaydedildi. Doğrulama bağlantısını biraz sonra yeniden isteyebilirsiniz.",
          "Your profile was saved. You can request the confirmation link again in a moment.",
        );
  }
  if (emailOutcome === "cancelled")
    return tr("E-posta değişikliği iptal edildi.", "The email change was cancelled.");
  return tr("Profiliniz kaydedildi.", "Your profile was saved.");
}
