/*
 * Edits the user's name, email and phone in one form and sends a request only when something
 * changed. The fields are a local copy of the session's user, refilled for another user and after
 * a save, while the badges and the resend button follow the session itself. Submitting checks the
 * form first, then sends the changes without proof. If the service answers with an error on
 * current_password, the user is asked to prove their identity and the same changes are sent once
 * more with that proof.
 */
import { useAtomValue, useStore } from "jotai";
import { type FormEvent, useRef, useState } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { fieldErrorOf, formErrorsOf } from "../../../core/api/formErrors";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import type { CurrentUser } from "../../../core/session/currentUser";
import { readSession, sessionProvider, userHasBusiness } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { FormErrorText } from "../../../ui/forms/FormErrorText";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { LeadCard, MenuRow } from "../../../ui/layout/sections";
import { otpSignInAvailableProvider, socialProvidersProvider } from "../accountProviders";
import styles from "../profile.module.css";
import { SubmitButton } from "../SubmitButton";
import { signInWithProvider, socialSignInProvider } from "../signIn/socialSignIn";
import { TextField } from "../TextField";
import { checkProfileForm, hasChanges, phoneIsLocked, profileSavedText } from "./editProfile";
import { useEmailVerificationResend } from "./emailVerification";
import { type IdentityProof, type ProfileChanges, updateProfile } from "./profileApi";
import { dataOr } from "./profileProviders";
import { localPhoneText } from "./profileTexts";
import { showReauthSheet } from "./ReauthSheet";
import { VerificationBadges } from "./VerificationBadges";

interface Fields {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
}

/**
 * A pending email wins over the current one: with email "a" and pendingEmail "b" the field shows
 * "b". A missing email or phone gives an empty string, so the inputs hold a string from the start.
 */
function fieldsOf(user: CurrentUser): Fields {
  return {
    name: user.name,
    email: user.pendingEmail ?? user.email ?? "",
    phone: user.phone ? localPhoneText(user.phone) : "",
  };
}

/**
 * One shared object, so resetting to it when the messages are already clear gives React the same
 * reference and counts as no change of state.
 */
const NO_MESSAGES: Readonly<Record<string, string>> = {};

/** Name, e-mail and (while not locked) phone of the account, with their verification. */
export function EditProfileScreen() {
  const store = useStore();
  const isShown = useStillShown();
  const user = useAtomValue(sessionProvider).user;
  const otpAvailable = dataOr(useAtomValue(otpSignInAvailableProvider.atom), false);
  const offered = dataOr(useAtomValue(socialProvidersProvider.atom), [] as readonly string[]);
  const [fields, setFields] = useState<Fields>({ name: "", email: "", phone: "" });
  // Id of the user whose values are in fields; null until the first fill, so the first user seen
  // fills the form.
  const [filledFor, setFilledFor] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const { sending: resending, resend } = useEmailVerificationResend();
  const [fieldMessages, setFieldMessages] = useState(NO_MESSAGES);
  const [general, setGeneral] = useState<string | null>(null);
  // Held from the start of a save until its end, the proof sheet included. A ref is used because a
  // second submit can arrive before a state change is rendered.
  const busy = useRef(false);

  // Typed text survives rebuilds of the same user; another user gets their own values.
  if (user && user.id !== filledFor) {
    // Setting state while rendering makes React run this component again before it draws the
    // result. Storing the id is what makes the condition false in the next pass; without it the
    // render would loop.
    setFilledFor(user.id);
    setFields(fieldsOf(user));
  }

  const title = tr("Profili düzenle", "Edit profile");
  if (!user) {
    return (
      <div className={frame.flowScreen} data-testid="edit-profile-screen">
        <PageAppBar title={title} />
      </div>
    );
  }
  const locked = phoneIsLocked(user, otpAvailable);

  /** Asks for a proof: a password as typed, or a fresh sign-in with a linked provider. */
  const askReauthentication = async (): Promise<IdentityProof | null> => {
    // The session is read at the moment of asking, since the user captured by this render may be
    // older. Only providers both linked and offered are passed on: linked ["a", "b"] and offered
    // ["b"] gives ["b"].
    const linked = readSession(store).user?.social ?? [];
    const choice = await showReauthSheet(linked.filter((p) => offered.includes(p)));
    if (!choice) return null;
    if ("password" in choice) return { password: choice.password };
    // Each proof is its own sign-in with a nonce of its own.
    const credential = await signInWithProvider(store.get(socialSignInProvider), choice.provider);
    // No credential becomes null, the same answer as a dismissed sheet, so the caller handles both
    // alike.
    return credential ? { credential } : null;
  };

  // Calls itself at most once per submit. The first round has proof null, and only then can an
  // error on current_password lead to the question for a proof. The second round carries that
  // proof, so a further refusal is shown as an ordinary error instead of asking again. The retry
  // sends the changes checked at submit, not text typed since.
  const saveProfile = async (changes: ProfileChanges, proof: IdentityProof | null): Promise<void> => {
    setSaving(true);
    setFieldMessages(NO_MESSAGES);
    setGeneral(null);
    try {
      const result = await updateProfile(readApiClient(store.get), changes, proof);
      // The session is refreshed before the form is refilled, so the values come from the renewed
      // user; result.user serves only if the session has none.
      await sessionNotifierOf(store).refreshCurrentUser();
      if (!isShown()) return;
      const saved = readSession(store).user ?? result.user;
      setFilledFor(saved.id);
      setFields(fieldsOf(saved));
      showSnackMessage(profileSavedText(result.emailOutcome, result.verification));
    } catch (error) {
      if (!isShown()) return;
      if (
        error instanceof ApiException &&
        proof === null &&
        fieldErrorOf(error, "current_password") !== null
      ) {
        // The save button is released while the sheet is open, but busy still blocks a second
        // submit until the whole save ends.
        setSaving(false);
        let again: IdentityProof | null;
        // This inner try is needed because an error thrown inside a catch block is not caught by
        // that same block; without it a failed sign-in would leave saveProfile as a rejection.
        try {
          again = await askReauthentication();
        } catch (signInError) {
          if (isShown()) setGeneral(errorMessageOf(signInError));
          return;
        }
        // Dismissed, or the sign-in was cancelled: the save ends without a word.
        if (again && isShown()) await saveProfile(changes, again);
        return;
      }
      // Only an ApiException is split into messages beside the three inputs and a general one
      // above the form. Any other error gives just the general text.
      if (error instanceof ApiException) {
        const errors = formErrorsOf(error, ["name", "email", "phone"]);
        setFieldMessages(errors.fieldMessages);
        setGeneral(errors.general);
      } else {
        setGeneral(errorMessageOf(error));
      }
    } finally {
      // Every exit passes here, the returns above included. After a retry it runs for the inner
      // and the outer round, with the same result.
      if (isShown()) setSaving(false);
    }
  };

  const submitProfileForm = async (event: FormEvent) => {
    event.preventDefault();
    if (busy.current) return;
    const check = checkProfileForm(user, fields, locked);
    if (check.kind === "invalid") {
      setFieldMessages(check.fieldMessages);
      setGeneral(null);
      return;
    }
    if (!hasChanges(check.changes)) {
      showSnackMessage(tr("Değişiklik yok.", "No changes."));
      return;
    }
    busy.current = true;
    try {
      await saveProfile(check.changes, null);
    } finally {
      // Released in finally, so even a rejected save leaves the form able to submit again.
      busy.current = false;
    }
  };

  // The update builds on the latest fields, so edits to two inputs in one batch both survive. The
  // inputs cut their text before calling it, at 120 characters for the name, 190 for the email and
  // 25 for the phone: a name of 130 characters keeps its first 120.
  const set = (key: keyof Fields) => (value: string) => setFields((f) => ({ ...f, [key]: value }));
  const hasBusiness = userHasBusiness(user);

  // The badges show the session's values, so typing does not change them. Resend appears for a
  // pending email or for a current one that is not verified. The phone is an input unless it is
  // both locked and present.
  return (
    <div className={frame.flowScreen} data-testid="edit-profile-screen">
      <PageAppBar title={title} />
      <form className={frame.column} onSubmit={(e) => void submitProfileForm(e)} noValidate>
        <LeadCard
          icon="info"
          text={tr(
            "Adınız yazıştığınız işletmelere görünür. E-posta ve telefonunuz, paylaşmadıkça gizli kalır.",
            "Your name is visible to businesses you message. Your email and phone stay private unless you share them.",
          )}
        />
        <FormErrorText message={general} textKey="profile-error" />
        <TextField
          label={tr("Ad soyad", "Full name")}
          value={fields.name}
          onChange={(v) => set("name")(v.slice(0, 120))}
          testId="profile-name"
          error={fieldMessages.name}
          note={tr(
            "İşletmelerle yazışmalarınızda bu ad görünür.",
            "This name appears in your conversations with businesses.",
          )}
          autoComplete="name"
          autoCapitalize="words"
        />
        <TextField
          label={tr("E-posta", "Email")}
          value={fields.email}
          onChange={(v) => set("email")(v.slice(0, 190))}
          testId="profile-email"
          error={fieldMessages.email}
          note={tr(
            "Yeni adres, gelen bağlantıyla doğrulanınca geçerli olur.",
            "A new address takes effect once you confirm it with the link we send.",
          )}
          type="email"
          inputMode="email"
          autoComplete="email"
        />
        {user.email ? <VerificationBadges value={user.email} verified={user.emailVerified} /> : null}
        {user.pendingEmail ? (
          <>
            <VerificationBadges value={user.pendingEmail} verified={false} />
            <p className={styles.text}>
              {tr(
                `${isolated(user.pendingEmail)} doğrulama bekliyor. Yeni adres doğrulanana kadar eski adresiniz geçerlidir.`,
                `${isolated(user.pendingEmail)} is waiting for confirmation. Your old address stays active until then.`,
              )}
            </p>
          </>
        ) : null}
        {user.pendingEmail || (user.email && !user.emailVerified) ? (
          <ActionButton
            variant="outlined"
            testId="profile-resend"
            disabled={resending}
            onClick={() => void resend()}
          >
            {tr("Doğrulama bağlantısını yeniden gönder", "Resend confirmation link")}
          </ActionButton>
        ) : null}
        {locked && user.phone ? (
          <>
            <span className={styles.label}>{tr("Cep telefonu", "Mobile phone")}</span>
            <VerificationBadges value={user.phone} verified />
            <p className={styles.text}>
              {tr(
                "Doğrulanmış numaranız yalnız SMS koduyla değiştirilebilir.",
                "A verified number can only be changed with an SMS code.",
              )}
            </p>
            <ActionButton
              variant="outlined"
              testId="profile-phone-change"
              onClick={() => void push("/hesap/telefon")}
            >
              {tr("Numarayı değiştir", "Change number")}
            </ActionButton>
          </>
        ) : (
          <>
            <TextField
              label={tr("Cep telefonu", "Mobile phone")}
              value={fields.phone}
              onChange={(v) => set("phone")(v.slice(0, 25))}
              testId="profile-phone"
              error={fieldMessages.phone}
              placeholder="05xx xxx xx xx"
              type="tel"
              inputMode="tel"
              autoComplete="tel"
            />
            {user.phone ? <VerificationBadges value={user.phone} verified={user.phoneVerified} /> : null}
            {user.phone && !user.phoneVerified && otpAvailable ? (
              <ActionButton
                variant="outlined"
                testId="profile-phone-verify"
                onClick={() => void push("/hesap/telefon")}
              >
                {tr("Kodla doğrula", "Verify with code")}
              </ActionButton>
            ) : null}
          </>
        )}
        <SubmitButton testId="profile-save" disabled={saving}>
          {tr("Kaydet", "Save")}
        </SubmitButton>
        <hr className={styles.divider} />
        {hasBusiness ? (
          <MenuRow
            icon="key-round"
            title={tr("Şifre değiştir", "Change password")}
            testId="profile-password-link"
            onTap={() => void push("/hesap/sifre")}
          />
        ) : (
          <MenuRow
            icon="lock"
            title={tr("Hesap güvenliği", "Account security")}
            testId="profile-password-link"
            onTap={() => void push("/hesap/guvenlik")}
          />
        )}
      </form>
    </div>
  );
}
