import { tr } from "../../core/l10n/language";

/** The shortest password of customer sign-up; every other form asks for `DEFAULT_PASSWORD_MIN`. */
export const SIGN_UP_PASSWORD_MIN = 8;
export const DEFAULT_PASSWORD_MIN = 10;

export function passwordTooShortMessage(n: number): string {
  return tr(`Şifreniz en az ${n} karakter olmalı.`, `Your password must be at least ${n} characters.`);
}

/** The message of a password shorter than the minimum (counted as typed, untrimmed), else null. */
export function passwordRuleError(password: string, minimum = DEFAULT_PASSWORD_MIN): string | null {
  return password.length < minimum ? passwordTooShortMessage(minimum) : null;
}

/** The hint under a new password: how many characters are still missing, or the minimum. */
export function passwordLengthHint(text: string, minLength: number): string {
  const rest = minLength - text.length;
  if (text.length > 0 && rest > 0) {
    return tr(`${rest} karakter daha`, rest === 1 ? "1 more character" : `${rest} more characters`);
  }
  return tr(`En az ${minLength} karakter.`, `At least ${minLength} characters.`);
}
