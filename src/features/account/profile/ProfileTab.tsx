/*
 * Builds the customer's profile tab from one of two bodies, chosen by whether the session is
 * signed in. Both bodies end up showing the shared help and legal card, and each has exactly one
 * language chooser. Most rows just push a route; signing out and switching to business mode go
 * through session actions that also receive the store and a check on whether the tab is still
 * shown. That check is created in the outer component and passed down, because the signed-in body
 * can vanish while such an action is still running.
 */
import { useAtomValue, useStore } from "jotai";
import type { ReactNode } from "react";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { legalDocumentPath } from "../../../core/router/routePaths";
import { type StillShown, signOutFromMenu, switchAppMode } from "../../../core/session/menuActions";
import {
  isSignedIn,
  sessionHasBusiness,
  sessionProvider,
  userHasBusiness,
} from "../../../core/session/session";
import { LanguageChooser } from "../../../ui/display/LanguageChooser";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import appBarStyles from "../../../ui/layout/PageAppBar.module.css";
import frame from "../../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { StaggeredEntrance } from "../../../ui/motion/entrances";
import { ShopFrontArt } from "../../../ui/painters/ShopCoverArtPainter";
import { useSignInGate } from "../../../ui/session/signInGate";
import styles from "../profile.module.css";
import { EmailVerificationBanner, ProfileCard } from "./ProfileCard";

/** Help and the legal texts, shown signed in or out. */
function CommonCard({ withLanguage }: { readonly withLanguage: boolean }) {
  // The language chooser is optional here because the signed-in body puts it in its last card;
  // passing true there would show it twice. Signed out, this is the only card, so it has to carry
  // the chooser. The entrance index of 1 places this card between the signed-in groups with index
  // 0 and 2.
  return (
    <StaggeredEntrance index={1}>
      <SectionCard dividers>
        <MenuRow
          icon="circle-help"
          title={tr("Yardım ve iletişim", "Help and contact")}
          testId="help-row"
          onTap={() => void push("/yardim")}
        />
        <MenuRow
          icon="shield-alert"
          title={tr("Gizlilik politikası", "Privacy policy")}
          testId="privacy-link"
          onTap={() => void push(legalDocumentPath({ documentType: "gizlilik" }))}
        />
        <MenuRow
          icon="file-text"
          title={tr("Sözleşmeler ve KVKK", "Agreements and KVKK")}
          testId="legal-link"
          onTap={() => void push("/sozlesmeler")}
        />
        {withLanguage ? <LanguageChooser /> : null}
      </SectionCard>
    </StaggeredEntrance>
  );
}

/**
 * The body for visitors without a session. Signing in goes through the sign-in gate, while
 * customer sign-up and joining as staff with an invite code are ordinary routes. It needs no check
 * on whether the tab is shown, since it starts no session action itself.
 */
function SignedOutProfile() {
  const { openSignIn } = useSignInGate();
  return (
    <>
      <div className={styles.art}>
        <ShopFrontArt height={62} testId="profile-art" />
      </div>
      <p className={styles.text}>
        {tr(
          "Favori, mesaj, alarm ve parça talebi için giriş yapın. Arama yapmak ve satıcıya ulaşmak için giriş gerekmez.",
          "Sign in for favorites, messages, alerts and part requests. You do not need to sign in to search or contact sellers.",
        )}
      </p>
      <ActionButton
        icon="user"
        testId="profile-sign-in"
        className={styles.wide}
        onClick={() => void openSignIn()}
      >
        {tr("Giriş yap", "Sign in")}
      </ActionButton>
      <ActionButton
        variant="text"
        icon="mail"
        testId="profile-signup"
        className={styles.wide}
        onClick={() => void push("/kayit/musteri")}
      >
        {tr("Kayıt ol", "Sign up")}
      </ActionButton>
      <ActionButton
        variant="text"
        icon="id-card"
        testId="profile-staff-join"
        className={styles.wide}
        onClick={() => void push("/katil")}
      >
        {tr("Personel misiniz? Davet koduyla katılın", "Staff member? Join with an invite code")}
      </ActionButton>
      <CommonCard withLanguage />
    </>
  );
}

/**
 * The body for a signed-in session. `tabShown` has to come from the tab and not from a hook in
 * here: this component is removed as soon as the session ends, and a check tied to it would then
 * answer no.
 */
function SignedInProfile({ tabShown }: { readonly tabShown: StillShown }) {
  // Handed to the session actions, which run from a tap and so cannot use hooks to reach the
  // session.
  const store = useStore();
  const session = useAtomValue(sessionProvider);
  // Decides on the row that switches to business mode. The row for opening a business uses a
  // separate check on the user, so a change to one condition does not carry over to the other.
  const hasBusiness = sessionHasBusiness(session);
  // Can be null as far as the code below is concerned, so the row for opening a business tests it
  // first. The other rows do not depend on the user.
  const user = session.user;
  // The order matters to the user: identity and the e-mail reminder first, then the account's
  // pages, the business switch if there is one, help and legal texts, and last security, signing
  // out and deletion. The card and the reminder decide for themselves whether to appear. The
  // switch shares entrance index 0 with the first group, so the indexes after it stay the same
  // with or without a business.
  return (
    <>
      <ProfileCard />
      <EmailVerificationBanner />
      <StaggeredEntrance index={0}>
        <SectionCard dividers>
          {user && !userHasBusiness(user) ? (
            <MenuRow
              icon="store"
              title={tr("İşletmemi aç", "Open my business")}
              subtitle={tr("Parçalarınızı aynı hesapla satın.", "Sell your parts with the same account.")}
              testId="profile-open-business"
              onTap={() => void push("/hesap/isletme-bilgileri")}
            />
          ) : null}
          <MenuRow
            icon="bell"
            title={tr("Parça alarmları", "Part alerts")}
            testId="alarms-row"
            onTap={() => void push("/alarmlar")}
          />
          <MenuRow
            icon="wrench"
            title={tr("İşlerim", "My jobs")}
            testId="jobs-row"
            onTap={() => void push("/isler")}
          />
          <MenuRow
            icon="sliders-horizontal"
            title={tr("Bildirim ayarları", "Notification settings")}
            testId="notification-settings-row"
            onTap={() => void push("/bildirim-ayarlari")}
          />
          <MenuRow
            icon="ban"
            title={tr("Engellediğim işletmeler", "Blocked businesses")}
            testId="blocked-row"
            onTap={() => void push("/engellenenler")}
          />
          <MenuRow
            icon="share-2"
            title={tr("Referans", "Referral")}
            testId="referral-row"
            onTap={() => void push("/hesap/referans")}
          />
          <MenuRow
            icon="search"
            title={tr("Kişisel parça bulucu", "Personal part finder")}
            testId="part-finder-row"
            onTap={() => void push("/uyelik/parca-bulucu")}
          />
          <MenuRow
            icon="users"
            title={tr("Ortak hesap", "Shared account")}
            testId="shared-account-row"
            onTap={() => void push("/uyelik/ortak-hesap")}
          />
        </SectionCard>
      </StaggeredEntrance>
      {hasBusiness ? (
        <StaggeredEntrance index={0}>
          <SectionCard>
            <MenuRow
              icon="store"
              title={tr("İşletme moduna geç", "Switch to business mode")}
              testId="business-mode-row"
              onTap={() => void switchAppMode(store, "business", tabShown)}
            />
          </SectionCard>
        </StaggeredEntrance>
      ) : null}
      <CommonCard withLanguage={false} />
      <StaggeredEntrance index={2}>
        <SectionCard dividers>
          <MenuRow
            icon="lock"
            title={tr("Hesap güvenliği", "Account security")}
            testId="security-row"
            onTap={() => void push("/hesap/guvenlik")}
          />
          <MenuRow
            icon="log-out"
            tone="neutral"
            chevron={false}
            title={tr("Çıkış yap", "Sign out")}
            testId="sign-out-row"
            onTap={() => void signOutFromMenu(store, tabShown)}
          />
          <MenuRow
            icon="user-minus"
            tone="danger"
            title={tr("Hesabı sil", "Delete account")}
            testId="delete-account-row"
            onTap={() => void push("/hesap/sil")}
          />
          <LanguageChooser />
        </SectionCard>
      </StaggeredEntrance>
    </>
  );
}

/**
 * The customer's fifth tab: signing in or up, the account's pages, the legal texts, the language.
 * `accountSwitch` is the app bar's account chooser, which the app hands in.
 */
export function ProfileTab({ accountSwitch = null }: { readonly accountSwitch?: ReactNode }) {
  // Follows the session atom, so signing in or out swaps the body in place while the header and
  // the tab itself stay mounted.
  const signedIn = isSignedIn(useAtomValue(sessionProvider));
  // The tab's own life, not the signed-in part's: signing out removes that part at once, and
  // the move to the search tab that follows must still happen.
  const isShown = useStillShown();
  // Asks at the moment it is called, not when the tab renders, so an action that finishes later
  // gets the current answer.
  const tabShown = () => isShown();
  // The header sits outside the signed-in choice, so the account chooser is shown in both cases
  // when one is passed; the default null leaves just the title.
  return (
    <div className={frame.flowScreen} data-testid="profile-tab">
      <header className={appBarStyles.appBar}>
        <h1 className={`${appBarStyles.appBarTitle} ${styles.appBarTitle}`}>{tr("Profil", "Profile")}</h1>
        {accountSwitch}
      </header>
      <div className={frame.column}>
        {signedIn ? <SignedInProfile tabShown={tabShown} /> : <SignedOutProfile />}
      </div>
    </div>
  );
}
