/*
 * Holds the sign-up form's local checks and its texts. The texts are functions, so the language is
 * looked up when a message is needed and not once at load.
 */
import { tr } from "../../../core/l10n/language";
import { passwordRuleError, SIGN_UP_PASSWORD_MIN } from "../passwordRules";

export interface CustomerSignUpForm {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string;
}

export function nameTooShortText(): string {
  return tr("Adınızı en az 2 harfle yazın.", "Enter at least 2 letters for your name.");
}

export function invalidEmailText(): string {
  return tr("Geçerli bir e-posta adresi yazın.", "Enter a valid email address.");
}

/** Every local rule the form breaks, each under its field; empty when it may be sent. */
export function customerSignUpErrors(form: CustomerSignUpForm): Record<string, string> {
  const errors: Record<string, string> = {};
  // Counts after trimming: " A " has length 1 and fails, "Al" passes.
  if (form.name.trim().length < 2) errors.name = nameTooShortText();
  // Only a rough check for an "@"; "a@" passes.
  if (!form.email.includes("@")) errors.email = invalidEmailText();
  const password = passwordRuleError(form.password, SIGN_UP_PASSWORD_MIN);
  // A null from the rule means the password is acceptable, so no key is added.
  if (password !== null) errors.password = password;
  return errors;
}

export function signUpDoneText(): string {
  return tr(
    "Hesabınız açıldı. E-posta adresinize bir doğrulama bağlantısı gönderdik.",
    "Your account is open. We sent a verification link to your email address.",
  );
}
