import { tr } from "../l10n/language";

/** Shown for every request that got no answer. */
export function offlineMessage(): string {
  return tr(
    "Bağlantı yok. İnternete bağlandığınızda tekrar deneyin.",
    "No connection. Try again when you are back online.",
  );
}

/** Shown when nothing more specific can be said; the raw error never reaches the user. */
export function genericErrorMessage(): string {
  return tr("Bir sorun oluştu. Biraz sonra tekrar deneyin.", "Something went wrong. Try again in a moment.");
}
