import { tr } from "../l10n/language";

/** Shown after the service ended the session. */
export function sessionEndedText(): string {
  return tr("Oturumunuz kapandı. Yeniden giriş yapın.", "Your session has ended. Sign in again.");
}

/** The sign-in gate's notice before it opens the sign-in page. */
export function signInRequiredText(): string {
  return tr("Bu bölüm için giriş yapın.", "Sign in to use this section.");
}
