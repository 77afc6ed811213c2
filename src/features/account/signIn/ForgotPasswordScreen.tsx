/*
 * Asks the service to mail a password reset link and then shows a note below the button, without
 * leaving the page. The note says only that a link was sent if the address is registered, so the
 * screen does not reveal whether an account exists. Errors go through `useFormSubmit`, either
 * under the address field or above the form. A second way, by phone code, is offered only once the
 * service is known to support it.
 */
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { FormScrollBody } from "../../../ui/layout/forms";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { useReducedMotion } from "../../../ui/theme/reducedMotion";
import { otpSignInAvailableProvider } from "../accountProviders";
import { useFormSubmit } from "../formSubmit";
import { SubmitButton } from "../SubmitButton";
import signInStyles from "../signIn.module.css";
import { TextField } from "../TextField";
import styles from "./PasswordResetScreen.module.css";
import { requestPasswordResetEmail } from "./passwordResetApi";

/**
 * Evaluated on each call, so the title follows the language in use at that render.
 */
export function resetTitle(): string {
  return tr("Şifrenizi yenileyin", "Reset your password");
}

/** A reset link by e-mail; the link itself is opened outside the app. */
export function ForgotPasswordScreen() {
  const store = useStore();
  const [email, setEmail] = useState("");
  // Turns true after the first successful request and is not set back, so the note stays in place
  // if the user sends the form again.
  const [sent, setSent] = useState(false);
  const submit = useFormSubmit();
  // Picks between two styles for the note, so a user who asked the system for less motion gets it
  // without the animated one.
  const reduced = useReducedMotion();
  // The answer has a status besides its value, so `value` is read only once the status is `data`.
  // A loaded answer of false hides the phone button just as a pending or failed one does.
  const otp = useAtomValue(otpSignInAvailableProvider.atom);
  // Not offered while the answer loads or when it could not be had.
  const phoneWay = otp.status === "data" && otp.value;

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    // A submit event during a running request is ignored, so one request is under way at a time.
    if (submit.busy) return;
    // Only the outer spaces are removed. There is no local check of the address, so an empty or
    // malformed one is sent too, and a refusal for `email` is shown under the field.
    const typed = email.trim();
    void submit.runFormSubmit(async () => {
      await requestPasswordResetEmail(store.get(apiClientProvider.atom), typed);
      // Reached only when the request did not throw. The check avoids setting state on a screen
      // that the user has already left.
      if (submit.isShown()) setSent(true);
    }, ["email"]);
  };

  return (
    <div className={frame.flowScreen} data-testid="forgot-password-screen">
      <PageAppBar title={resetTitle()} />
      <FormScrollBody message={submit.errors.general}>
        <form className={`${signInStyles.body} ${signInStyles.form}`} onSubmit={onSubmit} noValidate>
          <p className={signInStyles.intro}>
            <Icon name="mail" size={20} />
            <span>
              {tr(
                "Hesabınıza kayıtlı e-posta adresini yazın; şifrenizi yenilemeniz için bağlantı gönderelim.",
                "Enter the email address on your account and we will send you a link to set a new password.",
              )}
            </span>
          </p>
          <FormErrorText message={submit.errors.general} textKey="form-error" />
          <TextField
            label={tr("E-posta", "Email")}
            value={email}
            onChange={setEmail}
            testId="reset-email"
            name="email"
            type="email"
            inputMode="email"
            autoComplete="email"
            error={submit.errors.fieldMessages.email}
          />
          <SubmitButton testId="reset-email-send" disabled={submit.busy}>
            {tr("Bağlantı gönder", "Send link")}
          </SubmitButton>
          {sent ? (
            <p
              className={`${signInStyles.note} ${reduced ? styles.sentAtOnce : styles.sent}`}
              data-testid="reset-email-sent"
              role="status"
            >
              {tr(
                "Adres kayıtlıysa şifre yenileme bağlantısı gönderildi. Birkaç dakika içinde gelmezse istenmeyen e-posta klasörünüzü kontrol edin.",
                "If the address is registered, a password reset link has been sent. If it does not arrive within a few minutes, check your spam folder.",
              )}
            </p>
          ) : null}
          {phoneWay ? (
            <ActionButton
              variant="text"
              testId="reset-by-phone"
              onClick={() => void push("/giris/isletme/sifre")}
            >
              <Icon name="smartphone" size={20} />
              {tr("Telefonla kodla yenile", "Reset with a phone code")}
            </ActionButton>
          ) : null}
        </form>
      </FormScrollBody>
    </div>
  );
}
