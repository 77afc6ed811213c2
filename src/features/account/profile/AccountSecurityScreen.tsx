/*
 * Builds the account security page: a menu of account pages, the device sessions and the linked
 * accounts. AccountSecurityScreen reads the session, shows the sign-in gate when nobody is signed
 * in, and otherwise works out one row height that it shares with SessionsBlock. SessionsBlock
 * reads the list from the provider and owns both sign-out requests, while SessionRow only draws a
 * session and reports a tap through its callback. No row is removed locally: after a request ends,
 * well or badly, the block asks the provider to reload.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import {
  isSignedIn,
  sessionKeyProvider,
  sessionProvider,
  userHasBusiness,
} from "../../../core/session/session";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../../ui/layout/sections";
import { SignInGateView } from "../../../ui/session/signInGate";
import { AsyncValueView } from "../../../ui/states/AsyncValueView";
import { useTouchTargetHeight } from "../../../ui/theme/touchTarget";
import styles from "../profile.module.css";
import { LinkedAccountsSection } from "./LinkedAccountsSection";
import { type DeviceSession, logoutOtherSessions, revokeDeviceSession } from "./profileApi";
import { deviceSessionsProvider, sessionsFor } from "./profileProviders";
import { formatSessionDate, noEmailText } from "./profileTexts";

/**
 * Draws one device. The session marked current gets another icon and tone and has no sign-out
 * button, so the session in use cannot be ended from its own row.
 */
function SessionRow({
  session,
  minHeight,
  onSignOut,
}: {
  readonly session: DeviceSession;
  readonly minHeight: number;
  /**
   * The parent passes this for each session, but it can fire only from the button that rows of
   * other devices have.
   */
  readonly onSignOut: () => void;
}) {
  // A missing or empty lastUsedAt gives "Not used yet", so formatSessionDate is called only with a
  // value that is there.
  const lastUsed = session.lastUsedAt
    ? `${tr("Son kullanım:", "Last used:")} ${formatSessionDate(session.lastUsedAt)}`
    : tr("Henüz kullanılmadı", "Not used yet");
  // The name goes through isolated only where other text is joined to it. A current session named
  // "Tablet" reads "Tablet · this device" in English; any other session shows its bare name.
  const title = session.current
    ? `${isolated(session.name)} · ${tr("bu cihaz", "this device")}`
    : session.name;
  return (
    <div className={styles.sessionRow} style={{ minHeight }} data-testid={`session-${session.id}`}>
      <IconBadge
        icon={session.current ? "smartphone" : "monitor-smartphone"}
        size={36}
        tone={session.current ? "tag" : "neutral"}
      />
      <span className={styles.grow}>
        <span className={styles.label}>{title}</span>
        <span className={styles.oneLine}>{lastUsed}</span>
      </span>
      {session.current ? null : (
        <ActionButton
          variant="text"
          icon="log-out"
          testId={`session-sign-out-${session.id}`}
          aria-label={`${tr("Bu cihazdan çık", "Sign out of this device")}: ${isolated(session.name)}`}
          onClick={onSignOut}
        >
          {tr("Bu cihazdan çık", "Sign out of this device")}
        </ActionButton>
      )}
    </div>
  );
}

/**
 * Shows the sessions through AsyncValueView, which calls the function inside it with the list. Row
 * taps and the button for all other devices go through the same signOutWith, differing only in the
 * request and the success text.
 */
function SessionsBlock({ minHeight }: { readonly minHeight: number }) {
  const store = useStore();
  // Asked again after each await, because the user may leave the page while a request runs. It
  // holds back only the messages, not the reload.
  const isShown = useStillShown();
  const sessionKey = useAtomValue(sessionKeyProvider);
  // The provider's value is not drawn directly: sessionsFor gets it together with the key of the
  // present session, and its result feeds the view below.
  const value = sessionsFor(useAtomValue(deviceSessionsProvider.atom), sessionKey);
  // One setter serves two uses: the retry of a failed load and the reload after a sign-out
  // request.
  const reload = useSetAtom(deviceSessionsProvider.invalidate);

  /** No confirmation and no busy state: each tap sends its own request and reloads the list. */
  const signOutWith = async (action: () => Promise<void>, done: string) => {
    // Failures of the request are caught here and turned into a message, which is why the tap
    // handlers can start this with void and not wait for it.
    try {
      await action();
      if (isShown()) showSnackMessage(done);
    } catch (error) {
      if (isShown()) showSnackMessage(errorMessageOf(error));
    } finally {
      // Runs after a failure too. A request can take effect although its answer was lost, and then
      // only a fresh list shows what is still signed in.
      reload();
    }
  };

  // The button for other devices needs at least one session that is not current. With only this
  // device in the list, some() gives false and the button is left out; with this device and two
  // more, there are two row buttons and the shared one. An empty list gives a card without rows
  // and no button.
  return (
    <AsyncValueView value={value} onRetry={reload}>
      {(sessions) => (
        <>
          <SectionCard dividers testId="sessions-card">
            {sessions.map((session) => (
              <SessionRow
                key={session.id}
                session={session}
                minHeight={minHeight}
                onSignOut={() =>
                  void signOutWith(
                    () => revokeDeviceSession(readApiClient(store.get), session.id),
                    tr("Cihazdaki oturum kapatıldı.", "The device has been signed out."),
                  )
                }
              />
            ))}
          </SectionCard>
          {sessions.some((s) => !s.current) ? (
            <ActionButton
              variant="outlined"
              icon="log-out"
              testId="sessions-sign-out-others"
              onClick={() =>
                void signOutWith(
                  () => logoutOtherSessions(readApiClient(store.get)),
                  tr("Diğer bütün oturumlar kapatıldı.", "All other sessions have been signed out."),
                )
              }
            >
              {tr("Diğer cihazlardan çık", "Sign out of other devices")}
            </ActionButton>
          ) : null}
        </>
      )}
    </AsyncValueView>
  );
}

/** What protects the account: password, phone, e-mail, data, device sessions and linked accounts. */
export function AccountSecurityScreen() {
  const session = useAtomValue(sessionProvider);
  const touchTarget = useTouchTargetHeight();
  const user = session.user;
  const title = tr("Hesap güvenliği", "Account security");
  // Both checks are needed, since the rows below read fields of user directly. The return comes
  // after the hooks above, so their order stays the same when the user signs in or out while the
  // page is open.
  if (!isSignedIn(session) || !user) {
    return (
      <div className={frame.flowScreen} data-testid="account-security-screen">
        <PageAppBar title={title} />
        <div className={frame.column}>
          <SignInGateView />
        </div>
      </div>
    );
  }
  // Business mode takes the height given by the touch target hook, and other modes use a fixed 44.
  // Menu rows and session rows get the same number, so they line up.
  const minHeight = session.mode === "business" ? touchTarget : 44;
  // The password row appears only when userHasBusiness accepts the user. The phone and e-mail rows
  // stay in place without a value: a null or undefined one is replaced by a text saying that
  // nothing is on file.
  return (
    <div className={frame.flowScreen} data-testid="account-security-screen">
      <PageAppBar title={title} />
      <div className={frame.column}>
        <p className={styles.text}>
          {tr(
            "Şifrenizi, telefon numaranızı ve e-posta adresinizi buradan değiştirebilir, açık oturumlarınızı görebilirsiniz.",
            "Change your password, phone and email here, and see your active sessions.",
          )}
        </p>
        <SectionCard dividers>
          {userHasBusiness(user) ? (
            <MenuRow
              icon="key-round"
              title={tr("Şifre değiştir", "Change password")}
              subtitle={tr(
                "Şifreniz değişince diğer cihazlardaki oturumlar kapanır.",
                "When your password changes, sessions on other devices are signed out.",
              )}
              minHeight={minHeight}
              testId="security-password"
              onTap={() => void push("/hesap/sifre")}
            />
          ) : null}
          <MenuRow
            icon="phone"
            title={tr("Telefon numarası", "Phone number")}
            subtitle={user.phone ?? tr("Kayıtlı numara yok", "No number on file")}
            minHeight={minHeight}
            testId="security-phone"
            onTap={() => void push("/hesap/telefon")}
          />
          <MenuRow
            icon="mail"
            title={tr("E-posta", "Email")}
            subtitle={user.email ?? noEmailText()}
            minHeight={minHeight}
            testId="security-email"
            onTap={() => void push("/hesap/profil")}
          />
          <MenuRow
            icon="download"
            title={tr("Verilerimi indir", "Download my data")}
            minHeight={minHeight}
            testId="security-export"
            onTap={() => void push("/hesap/verilerim")}
          />
        </SectionCard>
        <h2 className={styles.heading}>{tr("Uygulamada açık oturumlar", "Active sessions in the app")}</h2>
        <SessionsBlock minHeight={minHeight} />
        <LinkedAccountsSection />
      </div>
    </div>
  );
}
