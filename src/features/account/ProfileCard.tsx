/*
 * Shows the signed-in user in the account screens and the business forms, and asks for a pending
 * e-mail confirmation. Each component reads the user from the session by itself and draws nothing
 * while there is none, so a sign-out empties them without a prop from the parent. The card, the
 * menu row and the summary lead to one profile path, where the details are edited. The banner
 * instead calls the API itself and answers with a snack message.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router/navigation";
import { sessionProvider } from "../../core/session/session";
import { showSnackMessage } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { MenuRow, SectionCard } from "../../ui/layout/sections";
import styles from "./profile.module.css";
import { sendEmailVerification } from "./profileApi";
import { contactLineOf, nameInitials, noEmailText, verificationLinkSentText } from "./profileTexts";

const PROFILE_PATH = "/hesap/profil";

/**
 * A function and not a constant, so `tr` runs on every render; a constant would keep the text
 * picked at import.
 */
function editProfileText(): string {
  return tr("Profili düzenle", "Edit profile");
}

/** The card at the top of the profile tab: who is signed in; it opens profile editing. */
export function ProfileCard() {
  const user = useAtomValue(sessionProvider).user;
  if (!user) return null;
  return (
    <button
      type="button"
      className={styles.profileCard}
      data-testid="profile-edit-row"
      onClick={() => void push(PROFILE_PATH)}
    >
      <span className={styles.avatar} aria-hidden="true">
        {nameInitials(user.name)}
      </span>
      <span className={styles.grow}>
        <span className={styles.name}>{user.name}</span>
        <span className={styles.oneLine}>{contactLineOf(user) ?? noEmailText()}</span>
        <span className={styles.accent}>{editProfileText()}</span>
      </span>
      <Icon name="chevron-right" size={20} />
    </button>
  );
}

/** The compact profile row of the business menu. */
export function ProfileEditRow({ minHeight }: { readonly minHeight: number }) {
  // The subtitle puts the name and the contact line on two lines with `\n`. This row shares the
  // test id `profile-edit-row` with the card, so a screen that drew both would give a lookup by
  // that id two matches.
  const user = useAtomValue(sessionProvider).user;
  if (!user) return null;
  return (
    <MenuRow
      icon="user"
      title={editProfileText()}
      subtitle={`${user.name}\n${contactLineOf(user) ?? noEmailText()}`}
      minHeight={minHeight}
      testId="profile-edit-row"
      onTap={() => void push(PROFILE_PATH)}
    />
  );
}

/** Asks to confirm the e-mail address while it waits for its link; it can send the link again. */
export function EmailVerificationBanner() {
  // Kept for the click handler, which reads the API client through `store.get` when it runs; the
  // banner does not subscribe to the client.
  const store = useStore();
  const user = useAtomValue(sessionProvider).user;
  const isShown = useStillShown();
  const [hidden, setHidden] = useState(false);
  const [sending, setSending] = useState(false);
  // Stands after all the hooks, whose order must not change between renders. `hidden` is plain
  // component state: a banner mounted anew shows again while the address is still pending.
  if (!user?.emailVerificationPending || hidden) return null;

  // Started with `void`, so no caller sees a rejection; the `catch` turns a failure into a
  // message. `sending` disables the button until the request ends.
  const resend = async () => {
    setSending(true);
    try {
      await sendEmailVerification(readApiClient(store.get));
      // Asked after the await, because the user may have left the screen while the request ran.
      if (isShown()) showSnackMessage(verificationLinkSentText());
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      // Runs after success and failure alike, so a failed send can be tried again.
      if (isShown()) setSending(false);
    }
  };

  return (
    <section className={styles.banner} data-testid="email-verify-banner">
      <p className={styles.text}>
        {tr(
          "E-posta adresinizi henüz doğrulamadınız. Gelen kutunuzdaki bağlantıya dokunun.",
          "You have not verified your email address yet. Click the link in your inbox.",
        )}
      </p>
      <div className={styles.buttonRow}>
        <ActionButton
          variant="outlined"
          testId="email-verify-resend"
          disabled={sending}
          onClick={() => void resend()}
        >
          {tr("Bağlantıyı yeniden gönder", "Resend link")}
        </ActionButton>
        <ActionButton variant="text" testId="email-verify-hide" onClick={() => setHidden(true)}>
          {tr("Kapat", "Close")}
        </ActionButton>
      </div>
    </section>
  );
}

/** The account section of the business-opening form: the owner's name and contact line. */
export function AccountSummaryCard() {
  const user = useAtomValue(sessionProvider).user;
  if (!user) return null;
  // A user without a contact line gets the name alone here, while the card and the menu row fall
  // back to `noEmailText()`.
  const contact = contactLineOf(user);
  return (
    <SectionCard
      title={tr("Hesap", "Account")}
      icon="user"
      testId="business-info-owner"
      padding="0 16px 16px"
      action={
        <ActionButton
          variant="text"
          icon="pencil"
          testId="business-info-edit"
          onClick={() => void push(PROFILE_PATH)}
        >
          {tr("Düzenle", "Edit")}
        </ActionButton>
      }
    >
      <span className={styles.label}>{user.name}</span>
      {contact ? <span className={styles.oneLine}>{contact}</span> : null}
    </SectionCard>
  );
}

/**
 * A second name for the same component: a change to the summary reaches the users of both names.
 */
export { AccountSummaryCard as OwnerAccountCard };
