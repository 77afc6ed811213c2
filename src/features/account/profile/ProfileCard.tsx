/*
 * Shows the signed-in user in several shapes: a card, a menu row, a reminder to verify the e-mail
 * address, and a summary inside a form. All of them read the user from the session atom and render
 * nothing when there is none, so callers can place them without checking first. Because they
 * subscribe to the same atom, a change to the session user reaches them together. Three of them
 * lead to the same editing page, while the reminder resends the link.
 */
import { useAtomValue } from "jotai";
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { sessionProvider } from "../../../core/session/session";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import styles from "../profile.module.css";
import { useEmailVerificationResend } from "./emailVerification";
import { contactLineOf, nameInitials, noEmailText } from "./profileTexts";

/**
 * Shared by the card, the menu row and the summary, so the three cannot drift to different pages.
 */
const PROFILE_PATH = "/hesap/profil";

/**
 * A function and not a constant, so the text is looked up at each render and not once when the
 * module loads.
 */
function editProfileText(): string {
  return tr("Profili düzenle", "Edit profile");
}

/** The card at the top of the profile tab: who is signed in; it opens profile editing. */
export function ProfileCard() {
  // Subscribes to the whole session, so signing out makes the card disappear on the next render.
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
  // Carries the same test id as the card above, so a test that looks it up by id expects only one
  // of the two on the page.
  const user = useAtomValue(sessionProvider).user;
  if (!user) return null;
  // The subtitle joins name and contact with a line break, for example "Ayşe" on the first line
  // and her contact line on the second. Without a contact line, the fallback text takes the second
  // line.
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
  const user = useAtomValue(sessionProvider).user;
  // Closing the banner is remembered only in this component. When it is mounted again while the
  // address is still pending, the banner returns.
  const [hidden, setHidden] = useState(false);
  // Called before the early return below because React needs the same hooks in the same order on
  // every render.
  const { sending, resend } = useEmailVerificationResend();
  // The optional chaining covers the signed-out case too: no user gives undefined, which counts as
  // nothing pending.
  if (!user?.emailVerificationPending || hidden) return null;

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
  // Kept as it is, without the fallback text used by the card and the menu row. When there is no
  // contact line, the second line is left out.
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
 * A second name for the same component; both imports give the identical function, so a change to
 * one is a change to both.
 */
export { AccountSummaryCard as OwnerAccountCard };
