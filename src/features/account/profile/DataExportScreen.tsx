/*
 * Gives the user their account data as a JSON file after a code sent to the number on file has
 * been confirmed. One form serves both steps, and the sent state tells them apart: the first
 * submit requests the code, the second checks it, downloads the data and hands the file to the
 * platform's share function. The server picks the code channel, and a provider send is kept so
 * that its code can be confirmed later. After a finished export the form returns to the first
 * step.
 */
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, useState } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { isSignedIn, readSession, sessionProvider } from "../../../core/session/session";
import { platform } from "../../../platform/index";
import { shareJsonFile } from "../../../platform/share";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { Icon } from "../../../ui/icons/Icon";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { useFormSubmit } from "../formSubmit";
import { phoneVerificationOf, typedVerificationCode } from "../phoneVerification";
import styles from "../profile.module.css";
import { SubmitButton } from "../SubmitButton";
import { TextField } from "../TextField";
import { downloadDataExport, requestDataExportCode } from "./profileApi";
import { confirmProviderCode, type ProviderSend, sendProviderCode } from "./profileCodeSends";

/**
 * Pads to at least two digits: 7 becomes "07", and 12 stays as it is.
 */
const two = (n: number) => String(n).padStart(2, "0");

/** "morvanta-verilerim-yyyy-MM-dd.json" by the local date. */
export function dataExportFileName(date: Date): string {
  // getMonth counts from 0, so a day in March gives 2, and 2 + 1 is padded to "03".
  return `morvanta-verilerim-${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}.json`;
}

/**
 * Shown as the general error when a code is asked for without a number on file.
 */
export function noPhoneText(): string {
  return tr(
    "Hesabınızda kayıtlı numara yok; önce telefon numaranızı ekleyin.",
    "There is no number on file for your account; add your phone number first.",
  );
}

/** The account's personal data as a dated JSON file, confirmed by a code to the number on file. */
export function DataExportScreen() {
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  const form = useFormSubmit();
  const [code, setCode] = useState("");
  // Null means that no code was sent. The wrapping object is needed because providerSend may
  // itself be null, for a code that did not go through the provider.
  const [sent, setSent] = useState<{ readonly providerSend: ProviderSend | null } | null>(null);
  const title = tr("Verilerimi indir", "Download my data");

  // Only the sign-in is checked here; a missing phone number is handled when the code is
  // requested.
  if (!isSignedIn(session)) {
    return (
      <div className={frame.flowScreen} data-testid="data-export-screen">
        <PageAppBar title={title} />
        <div className={frame.column}>
          <SignInGateView />
        </div>
      </div>
    );
  }

  const sendDataExportCode = async () => {
    // Read from the store when the submit runs, not from the render's session, so a number changed
    // in the meantime is the one used.
    const phone = readSession(store).user?.phone ?? null;
    // Stops before the request, so no code is asked for when there is nowhere to send it.
    if (!phone) throw new ApiException("no_phone", noPhoneText(), 422);
    const channel = await requestDataExportCode(readApiClient(store.get));
    // The export request is not given a number, but the provider needs one, so the number read
    // above is passed on. When this send fails, sent stays as it was and the button can be used
    // again.
    const providerSend =
      channel === "firebase" ? await sendProviderCode(phoneVerificationOf(store), phone) : null;
    if (form.isShown()) setSent({ providerSend });
  };

  const exportMyData = async () => {
    if (!sent) return;
    // The provider channel turns the digits into what confirmProviderCode returns; the other
    // channel passes them on unchanged. An empty or lettered code throws here, before the download
    // is requested.
    const typed = sent.providerSend
      ? await confirmProviderCode(phoneVerificationOf(store), sent.providerSend, typedVerificationCode(code))
      : typedVerificationCode(code);
    const data = await downloadDataExport(readApiClient(store.get), typed);
    // Awaited before the state is reset: if the download or the sharing throws, the code step and
    // the typed code stay on screen.
    await shareJsonFile(platform().share, dataExportFileName(new Date()), data);
    if (!form.isShown()) return;
    // The next export starts again with a new code.
    setSent(null);
    setCode("");
    showSnackMessage(
      tr(
        "Dosya hazırlandı. Kaydettiğiniz yerden açabilirsiniz.",
        "The file is ready. You can open it from where you saved it.",
      ),
    );
  };

  const submit = (event: FormEvent) => {
    event.preventDefault();
    // The first step has no inputs, so it names no fields; the second names "code", the only input
    // in the form.
    if (sent) void form.runFormSubmit(exportMyData, ["code"]);
    else void form.runFormSubmit(sendDataExportCode, []);
  };

  // The intro and the general error are shown in both steps, so a missing number is reported above
  // the send button. The code field and the download button replace that button once sent is set.
  return (
    <div className={frame.flowScreen} data-testid="data-export-screen">
      <PageAppBar title={title} />
      <form className={frame.column} onSubmit={submit} noValidate>
        <p className={styles.text}>
          {tr(
            "Hesabınızdaki kişisel verileriniz (profil, onaylar, favoriler, alarmlar, mesajlar, açık oturumlar) JSON dosyası olarak hazırlanır. İşlem, kayıtlı numaranıza gelen kodla onaylanır; günde en çok 3 kez yapılabilir.",
            "The personal data in your account (profile, consents, favorites, alerts, your messages, active sessions) is prepared as a JSON file. It is confirmed with a code sent to your number on file; up to 3 times per day.",
          )}
        </p>
        <FormErrorText message={form.errors.general} textKey="form-error" />
        {sent === null ? (
          <SubmitButton testId="export-send-code" disabled={form.busy}>
            {tr("Kod gönder", "Send code")}
          </SubmitButton>
        ) : (
          <>
            <p className={styles.text} role="status">
              {tr("Kayıtlı numaranıza kod gönderildi.", "A code was sent to your number on file.")}
            </p>
            <TextField
              label={tr("Doğrulama kodu", "Verification code")}
              value={code}
              onChange={setCode}
              testId="export-code"
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
              error={form.errors.fieldMessages.code}
            />
            <SubmitButton testId="export-download" disabled={form.busy}>
              <Icon name="download" size={20} />
              {tr("Dosyayı hazırla ve kaydet", "Prepare and save the file")}
            </SubmitButton>
          </>
        )}
      </form>
    </div>
  );
}
