/*
 * Asks the user to prove who they are before the e-mail address changes, and returns the chosen
 * proof as a promise. The sheet checks nothing itself: it closes with either the typed password or
 * the name of a provider, and the caller has to act on that. A dismissed sheet resolves to null.
 */
import { type FormEvent, useState } from "react";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PasswordField } from "../PasswordField";
import styles from "../profile.module.css";
import { SubmitButton } from "../SubmitButton";
import { providerLabel } from "./profileTexts";

/** What the user chose in the sheet: the current password, or a provider to sign in with again. */
export type ReauthChoice = { readonly password: string } | { readonly provider: string };

function ReauthSheet({
  providers,
  close,
}: {
  /**
   * One button is drawn per entry, and the entry serves as React key and test id, so the names
   * must be distinct. An empty list leaves the password as the only way.
   */
  readonly providers: readonly string[];
  readonly close: ModalClose<ReauthChoice>;
}) {
  const [password, setPassword] = useState("");
  // Runs for the button and for Enter in the field. Without preventDefault the browser would
  // submit the form itself and reload the page.
  const confirm = (event: FormEvent) => {
    event.preventDefault();
    // The password is handed on exactly as typed; an empty field does nothing.
    if (password !== "") close({ password });
  };
  return (
    <form className={styles.sheet} onSubmit={confirm} data-testid="reauth-sheet">
      <ModalTitle>{tr("Kimliğinizi doğrulayın", "Confirm it is you")}</ModalTitle>
      <p className={styles.text}>
        {tr(
          "E-posta adresinizi değiştirmek için mevcut şifrenizi girin ya da bağlı hesabınızla doğrulayın.",
          "To change your email, enter your current password or confirm with your linked account.",
        )}
      </p>
      <PasswordField
        value={password}
        onChange={setPassword}
        label={tr("Mevcut şifre", "Current password")}
        isNewPassword={false}
        elementKey="reauth-password"
      />
      <SubmitButton testId="reauth-confirm" disabled={false}>
        {tr("Doğrula ve kaydet", "Confirm and save")}
      </SubmitButton>
      {providers.map((provider) => (
        <ActionButton
          key={provider}
          variant="outlined"
          testId={`reauth-${provider}`}
          onClick={() => close({ provider })}
        >
          {tr(`${providerLabel(provider)} ile doğrula`, `Confirm with ${providerLabel(provider)}`)}
        </ActionButton>
      ))}
    </form>
  );
}

/** Opens the proof sheet with the given providers; none when it is dismissed. */
export async function showReauthSheet(providers: readonly string[]): Promise<ReauthChoice | null> {
  const choice = await showAppBottomSheet<ReauthChoice>(
    (close) => <ReauthSheet providers={providers} close={close} />,
    { fullHeight: true, dragHandle: true, safeArea: true },
  );
  // Turns an undefined result into null, so callers have a single value to test for dismissal.
  return choice ?? null;
}
