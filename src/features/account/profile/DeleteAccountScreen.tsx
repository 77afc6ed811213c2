/*
 * Lets a signed-in user delete the account after repeating one proof of identity: a password, a
 * one-time code or a fresh provider sign-in. The kind of proof is derived from the session on
 * every render, and it decides which input the form shows, when the submit button opens and what
 * the delete request carries. A code must be sent before it can be typed, and the result of that
 * send is kept because it decides how the typed code is used. A successful delete is followed by
 * the local sign-out, the message and the move to another route, in that order.
 */
import { useAtomValue, useStore } from "jotai";
import { useId, useRef, useState } from "react";
import { config } from "../../../config";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { go } from "../../../core/router/navigation";
import type { CurrentUser } from "../../../core/session/currentUser";
import {
  isSignedIn,
  type SessionState,
  sessionHasBusiness,
  sessionProvider,
} from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import buttonStyles from "../../../ui/layout/ActionButton.module.css";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { SignInGateView } from "../../../ui/session/signInGate";
import { socialProvidersProvider } from "../accountProviders";
import { phoneVerificationOf } from "../phoneVerification";
import styles from "../profile.module.css";
import { ResendCodeRow } from "../ResendCodeRow";
import { requestOtp } from "../signIn/authApi";
import { signInWithProvider, socialSignInProvider } from "../signIn/socialSignIn";
import { TextField } from "../TextField";
import { deleteAccount } from "./profileApi";
import { confirmProviderCode, type ProviderSend, sendProviderCode } from "./profileCodeSends";
import { dataOr } from "./profileProviders";
import { providerLabel } from "./profileTexts";

/** How the user proves once more that the account is theirs before it is deleted. */
export type DeletionProofKind =
  | { readonly kind: "password" }
  | { readonly kind: "code" }
  | { readonly kind: "social"; readonly provider: string | null };

/**
 * The cases are tried in order and the first match wins. A business session gives password even
 * with a phone on file. Without a phone, a linked provider on offer gives social; if there is
 * none, an email gives password, and no email gives social with a null provider, for which the
 * screen can only show advice. A phone gives code, even if a provider is linked. For example,
 * phone null, an email and social ["a"] gives social with "a" when offered is ["a"], but password
 * when offered is [].
 */
export function deletionProofOf(
  session: SessionState,
  user: CurrentUser | null,
  offered: readonly string[],
): DeletionProofKind {
  const phone = user?.phone ?? null;
  const provider = (user?.social ?? []).find((p) => offered.includes(p)) ?? null;
  if (sessionHasBusiness(session)) return { kind: "password" };
  if (phone === null && provider === null && (user?.email ?? null) !== null) return { kind: "password" };
  if (phone === null) return { kind: "social", provider };
  return { kind: "code" };
}

function Paragraphs({ business }: { readonly business: boolean }) {
  // Each text doubles as its React key below, so the texts within one list must differ from each
  // other.
  const texts = business
    ? [
        tr(
          "Adınız, telefonunuz, e-postanız ve şifreniz hemen silinir; tüm oturumlarınız kapanır.",
          "Your name, phone number, email and password are deleted right away; you are signed out on all devices.",
        ),
        tr(
          "İşletmenin tek sahibiyseniz işletme de kapanır: ilanlar yayından kalkar ve işletme hesabı hemen sona erer.",
          "If you are the only owner of the business, the business is closed too: listings are taken down and the business account ends right away.",
        ),
        tr(
          "Fatura ve ödeme kayıtları 10 yıl, sözleşme onay kayıtları sözleşme süresi ve sonrasında 10 yıl, güvenlik kayıtları 2 yıl saklanır.",
          "Invoice and payment records are kept for 10 years, agreement consent records for the term of the agreement plus 10 years, and security records for 2 years.",
        ),
      ]
    : [
        tr(
          "Adınız ve telefon numaranız hemen silinir; tüm oturumlarınız kapanır.",
          "Your name and phone number are deleted right away; you are signed out on all devices.",
        ),
        tr(
          "Mesajlarınız, değerlendirme ve yorumlarınız, favorileriniz, takip ettiğiniz işletmeler ve alarmlarınız da hemen silinir.",
          "Your messages, the reviews and comments you wrote, your favorites, the businesses you follow and your alerts are also deleted right away.",
        ),
        tr(
          "Sözleşme onay kayıtları sözleşme süresi ve sonrasında 10 yıl, güvenlik kayıtları 2 yıl saklanır.",
          "Agreement consent records are kept for the term of the agreement plus 10 years, and security records for 2 years.",
        ),
      ];
  return (
    <>
      {texts.map((text) => (
        <p key={text} className={styles.text}>
          {text}
        </p>
      ))}
    </>
  );
}

/** Deletes the account for good after one more proof, then signs out here and opens search. */
export function DeleteAccountScreen() {
  const store = useStore();
  const isShown = useStillShown();
  const checkId = useId();
  const session = useAtomValue(sessionProvider);
  // Until there is data the list is empty, and the proof can change when it arrives: a user with
  // no phone but an email and a linked provider starts with password and moves to social once that
  // provider is offered.
  const offered = dataOr(useAtomValue(socialProvidersProvider.atom), [] as readonly string[]);
  const [secret, setSecret] = useState("");
  const [confirmed, setConfirmed] = useState(false);
  // Null means no code has gone out yet, which hides the code field. The wrapper object keeps that
  // apart from a sent code whose providerSend is null, where the typed text itself goes into the
  // delete request.
  const [codeSent, setCodeSent] = useState<{ readonly providerSend: ProviderSend | null } | null>(null);
  const [sending, setSending] = useState(false);
  const [deleting, setDeleting] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A ref changes at once, while the deleting state is seen only after the next render, so two
  // quick submits cannot both pass the check.
  const running = useRef(false);
  const title = tr("Hesabı sil", "Delete account");
  const user = session.user;

  // This return must stay below the hooks above, because React needs the same hooks in the same
  // order on every render. Past it, user is known to be present.
  if (!isSignedIn(session) || !user) {
    return (
      <div className={frame.flowScreen} data-testid="delete-account-screen">
        <PageAppBar title={title} />
        <div className={frame.column}>
          <SignInGateView />
        </div>
      </div>
    );
  }

  const business = sessionHasBusiness(session);
  const proof = deletionProofOf(session, user, offered);

  /** Sends the code to the number on file; true when one went out. */
  const sendDeleteAccountCode = async (): Promise<boolean> => {
    const phone = user.phone;
    if (!phone) return false;
    setSending(true);
    try {
      const channel = await requestOtp(readApiClient(store.get), phone);
      // The channel returned by requestOtp decides how the code is handled. For "firebase" a
      // second send through phone verification follows, and its result is kept for confirming
      // later. A failure there lands in the catch, so codeSent keeps its earlier value.
      const providerSend =
        channel === "firebase" ? await sendProviderCode(phoneVerificationOf(store), phone) : null;
      // The code did go out, so the answer is still true, but a screen that is gone gets no state
      // updates.
      if (!isShown()) return true;
      // A resend replaces the earlier result, so the typed code is confirmed against the latest
      // send.
      setCodeSent({ providerSend });
      setError(null);
      return true;
    } catch (sendError) {
      if (isShown()) setError(errorMessageOf(sendError));
      return false;
    } finally {
      if (isShown()) setSending(false);
    }
  };

  const deleteMyAccount = async () => {
    // One deletion at a time: the button is busy while the request runs.
    if (running.current) return;
    running.current = true;
    setDeleting(true);
    setError(null);
    try {
      const api = readApiClient(store.get);
      if (proof.kind === "social") {
        // Both returns in this branch end the run without a message: no provider to use, or no
        // credential from the sign-in. The finally block still frees the form for another try.
        if (!proof.provider) return;
        const credential = await signInWithProvider(store.get(socialSignInProvider), proof.provider);
        if (!credential) return;
        await deleteAccount(api, { credential });
      } else if (proof.kind === "password") {
        await deleteAccount(api, { password: secret });
      } else {
        // Never an empty code: the button waits until a code was sent and typed.
        if (!codeSent || secret.trim() === "") return;
        // With a providerSend the typed text is first exchanged through confirmProviderCode, and
        // the result is what the delete request carries. Otherwise the typed text goes itself,
        // without outer spaces: " 123456 " is sent as "123456".
        const code = codeSent.providerSend
          ? await confirmProviderCode(phoneVerificationOf(store), codeSent.providerSend, secret)
          : secret.trim();
        await deleteAccount(api, { code });
      }
      // The account is gone at the service; its token is not revoked separately.
      await sessionNotifierOf(store).signOut({ revoke: false });
      showSnackMessage(tr("Hesabınız silindi.", "Your account has been deleted."));
      go("/ara");
    } catch (deleteError) {
      if (isShown()) setError(errorMessageOf(deleteError));
    } finally {
      // Runs after every exit, early returns included. The ref is cleared without an isShown check
      // because it is not render state.
      running.current = false;
      if (isShown()) setDeleting(false);
    }
  };

  // Only the host is shown to the user, without scheme or path. The URL constructor throws on text
  // that is not an absolute URL, so webBaseUrl must be one or this render fails.
  const webHost = new URL(config.webBaseUrl).host;
  // Only the code proof holds the button back here: a code must have been sent and the typed text
  // must not be blank. For password and social this is true at once.
  const codeReady = proof.kind !== "code" || (codeSent !== null && secret.trim() !== "");
  const enabled =
    confirmed && !deleting && codeReady && !(proof.kind === "social" && proof.provider === null);
  const label =
    proof.kind === "social" && proof.provider
      ? tr(
          `${providerLabel(proof.provider)} ile doğrula ve sil`,
          `Verify with ${providerLabel(proof.provider)} and delete`,
        )
      : title;

  return (
    <div className={frame.flowScreen} data-testid="delete-account-screen">
      <PageAppBar title={title} />
      <form
        className={frame.column}
        noValidate
        onSubmit={(event) => {
          event.preventDefault();
          if (enabled) void deleteMyAccount();
        }}
      >
        <Paragraphs business={business} />
        {proof.kind === "social" && proof.provider ? (
          <p className={styles.text}>
            {tr(
              `Hesabınız ${providerLabel(proof.provider)} ile açıldı. Silmeyi onaylamak için ${providerLabel(proof.provider)} ile yeniden doğrulayın.`,
              `Your account was created with ${providerLabel(proof.provider)}. To confirm deletion, verify again with ${providerLabel(proof.provider)}.`,
            )}
          </p>
        ) : null}
        {proof.kind === "social" && !proof.provider ? (
          <p className={styles.text} data-testid="delete-provider-unavailable">
            {tr(
              `Hesabınız bu cihazda kullanılamayan bir sağlayıcıyla açıldı. Silmek için önce Hesap güvenliği bölümünden telefon numaranızı ekleyin ya da hesabınızı ${webHost} üzerinden silin.`,
              `Your account was created with a provider that is not available on this device. To delete it, first add your phone number in Account security, or delete it on ${webHost}.`,
            )}
          </p>
        ) : null}
        {proof.kind === "password" ? (
          <TextField
            label={tr("Şifre", "Password")}
            value={secret}
            onChange={setSecret}
            testId="delete-secret"
            type="password"
            autoComplete="current-password"
          />
        ) : null}
        {proof.kind === "code" && codeSent === null ? (
          <ActionButton
            variant="outlined"
            testId="delete-send-code"
            disabled={sending}
            onClick={() => void sendDeleteAccountCode()}
          >
            {tr("Kod gönder", "Send code")}
          </ActionButton>
        ) : null}
        {proof.kind === "code" && codeSent !== null ? (
          <>
            <TextField
              label={tr("Doğrulama kodu", "Verification code")}
              value={secret}
              onChange={setSecret}
              testId="delete-secret"
              inputMode="numeric"
              autoComplete="one-time-code"
              autoFocus
            />
            <ResendCodeRow
              onResend={async () => {
                // sendDeleteAccountCode handles its own errors and reports failure as false, so
                // without this throw the promise given to ResendCodeRow would resolve as if a code
                // had gone out.
                if (!(await sendDeleteAccountCode())) throw new Error("no code was sent");
              }}
            />
          </>
        ) : null}
        <label className={styles.checkRow} htmlFor={checkId}>
          <input
            id={checkId}
            type="checkbox"
            checked={confirmed}
            data-testid="delete-confirm"
            onChange={(event) => setConfirmed(event.currentTarget.checked)}
          />
          {tr(
            "Hesabımın kalıcı olarak silineceğini anladım.",
            "I understand that my account will be permanently deleted.",
          )}
        </label>
        {error ? (
          <p className={styles.error} role="alert" data-testid="delete-error">
            {error}
          </p>
        ) : null}
        <button
          type="submit"
          className={`${buttonStyles.button} ${buttonStyles.danger} ${styles.wide}`}
          disabled={!enabled}
          data-testid="delete-submit"
        >
          {label}
        </button>
      </form>
    </div>
  );
}
