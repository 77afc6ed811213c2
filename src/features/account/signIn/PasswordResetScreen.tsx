/*
 * Resets a password in two steps held in one form: a phone number is normalized and a code
 * requested, then the code and a new password are submitted. The service's answer names the
 * channel; for one of them the app itself sends the SMS through the phone provider and later
 * exchanges the typed code for the provider's proof, otherwise the typed code goes to the service
 * directly. The chosen channel is stored with the number, so the second step confirms the same way
 * the first one sent. Local checks throw validation errors, which gives them the same path through
 * the submit helper as errors from the service.
 */
import { useStore } from "jotai";
import { type FormEvent, useRef, useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { validationError } from "../../../core/api/formErrors";
import { tr } from "../../../core/l10n/language";
import { pop } from "../../../core/router/navigation";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { Icon } from "../../../ui/icons/Icon";
import { FormScrollBody } from "../../../ui/layout/forms";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { useFormSubmit } from "../formSubmit";
import { NewPasswordFields, newPasswordErrors } from "../NewPasswordFields";
import {
  confirmSmsCode,
  normalizeTurkishPhone,
  phoneVerificationOf,
  sendSmsCode,
  typedVerificationCode,
} from "../phoneVerification";
import { ResendCodeRow } from "../ResendCodeRow";
import { SubmitButton } from "../SubmitButton";
import styles from "../signIn.module.css";
import { TextField } from "../TextField";
import { resetTitle } from "./ForgotPasswordScreen";
import { requestPasswordResetCode, resetPasswordWithCode } from "./passwordResetApi";

/**
 * Field names belonging to the number step, spelled as the keys of the error messages.
 */
const phoneFields = ["phone"] as const;
/**
 * Field names of the second step. A resend uses this list too, because these are the fields on
 * screen while it runs.
 */
const codeFields = ["code", "password", "password_confirmation"] as const;

/**
 * A function and not a constant, so the language is read when the error is raised and a change of
 * language takes effect.
 */
export function phoneFormatText(): string {
  return tr(
    "Telefon numaranızı 05xx xxx xx xx biçiminde yazın.",
    "Enter the phone number in the format 05xx xxx xx xx.",
  );
}

/** Where the code went, and whether the device itself sent it (then it confirms it too). */
interface SentTo {
  /**
   * Normalized number the code was requested for. The reset request uses this and not the text
   * field.
   */
  readonly phone: string;
  /**
   * True when the channel was the provider's. It decides between sending the typed code as it is
   * and sending the provider's proof.
   */
  readonly clientSide: boolean;
}

/** A new password with a code sent by SMS to the registered number; the user signs in again after. */
export function PasswordResetScreen() {
  const store = useStore();
  const [phone, setPhone] = useState("");
  const [code, setCode] = useState("");
  const [password, setPassword] = useState("");
  const [repeat, setRepeat] = useState("");
  const [sentTo, setSentTo] = useState<SentTo | null>(null);
  const submit = useFormSubmit();
  const latest = useRef({ phone, code, password, repeat, sentTo });
  // Refreshed on each render, so the async actions start from current input. This matters for a
  // resend, which may be triggered well after the code step was first drawn.
  latest.current = { phone, code, password, repeat, sentTo };
  const messages = submit.errors.fieldMessages;

  /** `sendPasswordResetCode`: fails (and the step stays) when no code went out. */
  const sendPasswordResetCode = async () => {
    // Gives null for text that is not an accepted number; for example, 0532 123 45 67 becomes
    // +905321234567.
    const normalized = normalizeTurkishPhone(latest.current.phone);
    if (normalized === null) throw validationError({ phone: phoneFormatText() });
    const channel = await requestPasswordResetCode(store.get(apiClientProvider.atom), normalized);
    const clientSide = channel === "firebase";
    // Awaited before the step changes: if the provider fails, the error leaves this function and
    // the code step does not open for a message that was never sent.
    if (clientSide) await sendSmsCode(phoneVerificationOf(store), normalized);
    if (submit.isShown()) setSentTo({ phone: normalized, clientSide });
  };

  /** `submitPasswordReset`. */
  const submitPasswordReset = async () => {
    // One snapshot supplies the target, the code and the password, so edits made while the awaits
    // below run cannot mix into the request.
    const values = latest.current;
    const target = values.sentTo;
    if (target === null) return;
    const local = newPasswordErrors(values.password, values.repeat);
    // Done ahead of the code confirmation, so the provider is not asked to confirm anything while
    // the passwords are still unacceptable.
    if (Object.keys(local).length > 0) throw validationError(local);
    const proof = target.clientSide
      ? await confirmSmsCode(phoneVerificationOf(store), typedVerificationCode(values.code))
      : typedVerificationCode(values.code);
    await resetPasswordWithCode(store.get(apiClientProvider.atom), target.phone, proof, values.password);
    // The password has already been changed by now. Popping after the user has left would remove
    // some other page from the stack.
    if (!submit.isShown()) return;
    pop();
    showSnackMessage(
      tr(
        "Şifreniz değiştirildi. Yeni şifrenizle giriş yapın.",
        "Your password has been changed. Sign in with your new password.",
      ),
    );
  };

  // Resolves to a truthy value only when the action succeeded, which is what the resend below
  // relies on.
  const run = (action: () => Promise<void>, own: readonly string[]) => submit.runFormSubmit(action, own);

  // Turns a failed run into a rejection for the resend row. The message for the user has been set
  // by the submit helper by then, so the error text here is just a signal.
  const resend = async () => {
    // The row keeps its countdown only when a code went out.
    if (!(await run(sendPasswordResetCode, codeFields))) throw new Error("no code sent");
  };

  const changeNumber = () => {
    if (submit.busy) return;
    // A code or credential got for the old number must never confirm the new one.
    phoneVerificationOf(store).beginSend();
    setSentTo(null);
    // The old code belongs to the old number. The phone text is left alone, so the user edits it
    // instead of typing it again.
    setCode("");
    submit.setErrors({ fieldMessages: {}, general: null });
  };

  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    if (submit.busy) return;
    // The stored target selects the step. The results are discarded because the submit helper puts
    // failures into the error state.
    if (sentTo === null) void run(sendPasswordResetCode, phoneFields);
    else void run(submitPasswordReset, codeFields);
  };

  return (
    <div className={frame.flowScreen} data-testid="password-reset-screen">
      <PageAppBar title={resetTitle()} />
      <FormScrollBody message={submit.errors.general}>
        <form className={`${styles.body} ${styles.form}`} onSubmit={onSubmit} noValidate>
          <FormErrorText message={submit.errors.general} textKey="form-error" />
          {sentTo === null ? (
            <>
              <p className={styles.intro}>
                <Icon name="key-round" size={20} />
                <span>
                  {tr(
                    "Hesabınıza kayıtlı cep telefonu numaranızı yazın. Numara kayıtlıysa SMS ile kod gönderilir.",
                    "Enter the mobile number registered to your account. If the number is registered, a code will arrive by SMS.",
                  )}
                </span>
              </p>
              <TextField
                label={tr("Telefon", "Phone")}
                value={phone}
                onChange={setPhone}
                testId="reset-phone"
                name="tel"
                type="tel"
                inputMode="tel"
                autoComplete="tel"
                placeholder="05xx xxx xx xx"
                error={messages.phone}
              />
              <SubmitButton testId="reset-send-code" disabled={submit.busy}>
                {tr("Kod gönder", "Send code")}
              </SubmitButton>
            </>
          ) : (
            <>
              <p className={styles.note} role="status">
                {tr(
                  "Numara kayıtlıysa SMS ile kod gönderildi. Kodu ve yeni şifrenizi yazın.",
                  "If the number is registered, a code has been sent by SMS. Enter the code and your new password.",
                )}
              </p>
              <TextField
                label={tr("Doğrulama kodu", "Verification code")}
                value={code}
                onChange={setCode}
                testId="reset-code"
                name="one-time-code"
                inputMode="numeric"
                autoComplete="one-time-code"
                autoFocus
                error={messages.code}
              />
              <ResendCodeRow onResend={resend} onChangeNumber={changeNumber} />
              <NewPasswordFields
                password={[password, setPassword]}
                repeat={[repeat, setRepeat]}
                replacing
                keys={{ password: "reset-password", repeat: "reset-password2" }}
                messages={messages}
              />
              <SubmitButton testId="reset-submit" disabled={submit.busy}>
                {tr("Şifreyi değiştir", "Change password")}
              </SubmitButton>
            </>
          )}
        </form>
      </FormScrollBody>
    </div>
  );
}
