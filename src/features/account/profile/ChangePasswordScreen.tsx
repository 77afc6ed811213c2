/*
 * Lets the user replace the password by giving the current one and the new one twice. The new
 * password is checked locally first, and any message stops the submit before a request is made.
 * After the server accepts the change, the token it returned is stored in the session, and only
 * then does the screen close and show its message. Errors of both kinds reach the inputs through
 * the shared form state.
 */
import { useStore } from "jotai";
import { type FormEvent, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { validationError } from "../../../core/api/formErrors";
import { tr } from "../../../core/l10n/language";
import { currentRouter, openFromTabRoot, pop } from "../../../core/router/navigation";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { LeadCard } from "../../../ui/layout/sections";
import { useFormSubmit } from "../formSubmit";
import { NewPasswordFields, passwordsDifferText } from "../NewPasswordFields";
import { passwordTooShortMessage } from "../passwordRules";
import { SubmitButton } from "../SubmitButton";
import { TextField } from "../TextField";
import { changePassword } from "./profileApi";

/**
 * Used for the local check and also handed to the password fields, so both work with the same
 * limit.
 */
export const NEW_PASSWORD_MIN = 10;
/**
 * The names this form can show a message for; newPasswordErrors uses the last two as its keys.
 */
const FIELDS = ["current_password", "password", "password_confirmation"] as const;

/**
 * The local checks of a new password, both always made: its length in characters as typed (an
 * emoji counts once here), and the repeat.
 */
export function newPasswordErrors(password: string, again: string): Record<string, string> {
  // Stays empty when both checks pass, which is what the submit tests for.
  const messages: Record<string, string> = {};
  // Spreading counts code points, not UTF-16 units. Eight letters and one emoji have a string
  // length of 10 but count as 9 here and are refused; nine letters and the emoji count as 10 and
  // pass.
  if ([...password].length < NEW_PASSWORD_MIN) messages.password = passwordTooShortMessage(NEW_PASSWORD_MIN);
  if (password !== again) messages.password_confirmation = passwordsDifferText();
  return messages;
}

/** A business user replaces the password; this device keeps its session with the new token. */
export function ChangePasswordScreen() {
  const store = useStore();
  const form = useFormSubmit();
  const [current, setCurrent] = useState("");
  const [password, setPassword] = useState("");
  const [again, setAgain] = useState("");

  const submitPasswordChange = async () => {
    const messages = newPasswordErrors(password, again);
    // Thrown before the request, so a short password and a wrong repeat are reported together and
    // nothing is sent. The current password has no local check.
    if (Object.keys(messages).length > 0) throw validationError(messages);
    const token = await changePassword(readApiClient(store.get), current, password);
    // Must come before the isShown check: the new token has to be kept even if the user left the
    // screen during the request.
    await sessionNotifierOf(store).replaceToken(token);
    if (!form.isShown()) return;
    // Without an earlier screen to return to, the security page is opened instead, so the user
    // does not stay on the finished form.
    if (currentRouter()?.canPop()) pop();
    else openFromTabRoot("/hesap/guvenlik");
    showSnackMessage(
      tr(
        "Şifreniz değiştirildi. Diğer cihazlardaki oturumlar kapandı.",
        "Your password has been changed. Sessions on other devices were signed out.",
      ),
    );
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Errors thrown by the submit are left to runFormSubmit; the messages appear through
    // form.errors.
    void form.runFormSubmit(submitPasswordChange, FIELDS);
  };
  const messages = form.errors.fieldMessages;

  return (
    <div className={frame.flowScreen} data-testid="change-password-screen">
      <PageAppBar title={tr("Şifre değiştir", "Change password")} />
      <form className={frame.column} onSubmit={submit} noValidate>
        <LeadCard
          icon="shield-check"
          text={tr(
            "Şifreniz değişince diğer cihazlardaki oturumlar kapanır.",
            "When your password changes, sessions on other devices are signed out.",
          )}
        />
        <FormErrorText message={form.errors.general} textKey="form-error" />
        <TextField
          label={tr("Mevcut şifre", "Current password")}
          value={current}
          onChange={setCurrent}
          testId="pw-current"
          type="password"
          name="current-password"
          autoComplete="current-password"
          error={messages.current_password}
        />
        <NewPasswordFields
          password={[password, setPassword]}
          repeat={[again, setAgain]}
          replacing
          keys={{ password: "pw-new", repeat: "pw-again" }}
          messages={messages}
          minLength={NEW_PASSWORD_MIN}
        />
        <SubmitButton testId="pw-save" disabled={form.busy}>
          {tr("Yeni şifreyi kaydet", "Save new password")}
        </SubmitButton>
      </form>
    </div>
  );
}
