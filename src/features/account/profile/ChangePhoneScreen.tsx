/*
 * Changes the phone number in two steps held by one form: send a code to the new number, then
 * confirm it. The pending state decides which step is shown and what a submit does. The server's
 * answer to the code request picks the channel; on "firebase" the provider also sends a code, and
 * its send is kept in pending because the confirmation needs it. After confirming, the session's
 * user is refreshed before the screen closes. Where changing the number is not available, the page
 * offers a support request instead.
 */
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { validationError } from "../../../core/api/formErrors";
import { tr } from "../../../core/l10n/language";
import { currentRouter, openFromTabRoot, pop, push } from "../../../core/router/navigation";
import { businessHelpPath } from "../../../core/router/routePaths";
import { isSignedIn, sessionProvider } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { LeadCard } from "../../../ui/layout/sections";
import { SignInGateView } from "../../../ui/session/signInGate";
import { useFormSubmit } from "../formSubmit";
import { normalizeTurkishPhone, phoneVerificationOf, typedVerificationCode } from "../phoneVerification";
import styles from "../profile.module.css";
import { ResendCodeRow } from "../ResendCodeRow";
import { SubmitButton } from "../SubmitButton";
import { TextField } from "../TextField";
import { confirmPhoneChange, requestPhoneChangeCode } from "./profileApi";
import { confirmProviderCode, type ProviderSend, sendProviderCode } from "./profileCodeSends";
import { phoneFormatText } from "./profileTexts";

/** The number a code went to, and how that code is checked. */
interface PendingNumber {
  /**
   * The normalized number the code was requested for. Confirmation uses this one and not the text
   * in the input.
   */
  readonly phone: string;
  /** The provider send of the code on the Firebase channel; none on the service's SMS. */
  readonly providerSend: ProviderSend | null;
}

/** Adds a phone number or replaces the one on file, confirmed by a code sent to the new number. */
export function ChangePhoneScreen() {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const form = useFormSubmit();
  const [newPhone, setNewPhone] = useState("");
  const [code, setCode] = useState("");
  // Null means that no code is out and the number step is shown.
  const [pending, setPending] = useState<PendingNumber | null>(null);
  const title = tr("Telefon numarası", "Phone number");
  const user = session.user;

  // Placed after the hooks, so a sign-out while the page is open does not change their order.
  // Below this point user is known to be present.
  if (!isSignedIn(session) || !user) {
    return (
      <div className={frame.flowScreen} data-testid="change-phone-screen">
        <PageAppBar title={title} />
        <div className={frame.column}>
          <SignInGateView />
        </div>
      </div>
    );
  }

  const sendPhoneChangeCode = async () => {
    // Spaces and a leading 0 or 90 do not matter: "0500 000 00 00" has 11 digits, loses its 0 and
    // becomes "+905000000000". Input that does not fit gives null and is refused at "phone" before
    // any request.
    const phone = normalizeTurkishPhone(newPhone);
    if (!phone) throw validationError({ phone: phoneFormatText() });
    const channel = await requestPhoneChangeCode(readApiClient(store.get), phone);
    // The server is asked first because its answer names the channel. If either send throws,
    // pending is not touched: a first attempt stays at the number step, and a failed resend keeps
    // the earlier send.
    const providerSend =
      channel === "firebase" ? await sendProviderCode(phoneVerificationOf(store), phone) : null;
    if (!form.isShown()) return;
    // A code for an earlier number is forgotten: only the number it went to can be confirmed.
    setCode("");
    // A resend comes through here as well and replaces the earlier provider send, so the next
    // confirmation goes with the latest one.
    setPending({ phone, providerSend });
  };

  const confirmNewPhone = async () => {
    if (!pending) return;
    // On the provider channel the typed digits are exchanged for what confirmProviderCode returns;
    // otherwise the digits themselves go to the server. In both cases typedVerificationCode runs
    // first, so an empty or lettered code is refused before anything is sent.
    const typed = pending.providerSend
      ? await confirmProviderCode(
          phoneVerificationOf(store),
          pending.providerSend,
          typedVerificationCode(code),
        )
      : typedVerificationCode(code);
    await confirmPhoneChange(readApiClient(store.get), pending.phone, typed);
    // Done before the isShown check, so the session picks up the new number even when the user has
    // already left this screen.
    await sessionNotifierOf(store).refreshCurrentUser();
    if (!form.isShown()) return;
    // Goes back when there is a screen to go back to, and otherwise opens the security page.
    if (currentRouter()?.canPop()) pop();
    else openFromTabRoot("/hesap/guvenlik");
    showSnackMessage(
      tr(
        "Telefon numaranız değiştirildi. Eski numaranıza bilgi verildi.",
        "Your phone number has been changed. Your old number was notified.",
      ),
    );
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // Pressing Enter and tapping the button both arrive here. The field named is the one visible
    // in the step, so a message has an input to appear at.
    if (pending) void form.runFormSubmit(confirmNewPhone, ["code"]);
    else void form.runFormSubmit(sendPhoneChangeCode, ["phone"]);
  };

  // Sends again to the number still held in newPhone, whose input is hidden during this step. The
  // field is "code" this time, as that is the input on screen.
  const resend = async () => {
    const sent = await form.runFormSubmit(sendPhoneChangeCode, ["code"]);
    // runFormSubmit reports a failed send by its result and not by throwing, so the failure is
    // turned into a rejection that ResendCodeRow can see.
    if (!sent) throw new Error("no code was sent");
  };

  // Returns to the number step. The typed number is kept for correcting, while the code and the
  // messages are cleared because they belong to the step being left.
  const changeNumber = () => {
    setPending(null);
    setCode("");
    form.setErrors({ fieldMessages: {}, general: null });
  };

  const messages = form.errors.fieldMessages;
  // The cases are tested in order: first whether the change is available at all, then whether a
  // code is pending. When it is not available, neither step is shown, so the form has no submit
  // button.
  return (
    <div className={frame.flowScreen} data-testid="change-phone-screen">
      <PageAppBar title={title} />
      <form className={frame.column} onSubmit={submit} noValidate>
        {user.phone ? (
          <LeadCard icon="phone" text={`${tr("Kayıtlı numara:", "Number on file:")} ${user.phone}`} />
        ) : null}
        <FormErrorText message={form.errors.general} textKey="form-error" />
        {!user.phoneChangeAvailable ? (
          <>
            <div data-testid="phone-change-off">
              <LeadCard
                icon="headset"
                text={tr(
                  "Telefon numarası değişikliği şu an destek talebiyle yapılır.",
                  "Phone number changes are currently handled through a support request.",
                )}
              />
            </div>
            <ActionButton
              variant="outlined"
              icon="headset"
              testId="phone-change-support"
              // A business reaches its own support desk with the account topic already chosen.
              onClick={() =>
                void push(session.mode === "business" ? businessHelpPath({ topic: "account" }) : "/yardim")
              }
            >
              {tr("Destek talebi açın", "Open a support request")}
            </ActionButton>
          </>
        ) : pending === null ? (
          <>
            <TextField
              label={tr("Yeni numara", "New number")}
              value={newPhone}
              onChange={setNewPhone}
              testId="new-phone"
              placeholder="05xx xxx xx xx"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
              error={messages.phone}
            />
            <SubmitButton testId="new-phone-send" disabled={form.busy}>
              {tr("Yeni numaraya kod gönder", "Send code to new number")}
            </SubmitButton>
          </>
        ) : (
          <>
            <p className={styles.text} role="status">
              {tr(
                `${pending.phone} numarasına doğrulama kodu gönderildi.`,
                `A verification code was sent to ${pending.phone}.`,
              )}
            </p>
            <TextField
              label={tr("Doğrulama kodu", "Verification code")}
              value={code}
              onChange={setCode}
              testId="phone-code"
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
              error={messages.code}
            />
            <ResendCodeRow onResend={resend} onChangeNumber={changeNumber} />
            <SubmitButton testId="phone-code-confirm" disabled={form.busy}>
              {tr("Yeni numarayı onayla", "Confirm new number")}
            </SubmitButton>
          </>
        )}
      </form>
    </div>
  );
}
