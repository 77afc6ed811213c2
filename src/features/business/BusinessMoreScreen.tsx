import { useAtomValue, useStore } from "jotai";
import { type ReactNode, useEffect, useState } from "react";
import { config } from "../../config";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { shareWebLink } from "../../core/links/shareLink";
import { encodePathSegment } from "../../core/models/json";
import { push } from "../../core/router/navigation";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { signOutFromMenu, switchAppMode } from "../../core/session/menuActions";
import {
  type BusinessMembership,
  copySessionWith,
  isSignedIn,
  sessionProvider,
} from "../../core/session/session";
import { sessionNotifierOf } from "../../core/session/sessionNotifier";
import {
  GloveModeSwitchRow,
  GloveModeToggle,
  LargeTextSwitchRow,
  LargeTextToggle,
} from "../../ui/display/DisplayToggles";
import { gloveModeProvider } from "../../ui/display/displaySettings";
import { LanguageChooser } from "../../ui/display/LanguageChooser";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { MenuRow, SectionCard } from "../../ui/layout/sections";
import { StaggeredEntrance } from "../../ui/motion/entrances";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import { ProfileEditRow } from "../account/index";
import { AiConsentMoreRow } from "./AiConsentViews";
import { businessToolRows, shareableMembershipOf } from "./businessMoreRows";
import styles from "./more.module.css";
import { listingCountLine } from "./summaryTexts";

/** The storefront's public address: the slug is one path segment, escaped as such. */
export function storefrontLink(slug: string): string {
  return `${config.webBaseUrl}/isletme/${encodePathSegment(slug)}`;
}

/** Runs `work` in a task after the next frame is drawn. */
function afterNextPaint(work: () => void): void {
  if (typeof requestAnimationFrame !== "function") {
    setTimeout(work, 0);
    return;
  }
  requestAnimationFrame(() => setTimeout(work, 0));
}

function BusinessSwitcher({
  memberships,
  activeId,
  minHeight,
  onChoose,
}: {
  readonly memberships: readonly BusinessMembership[];
  readonly activeId: number | null;
  readonly minHeight: number;
  readonly onChoose: (id: number) => void;
}) {
  if (memberships.length === 0) return null;
  return (
    <fieldset className={styles.switcher} data-testid="business-switcher">
      <legend className={styles.switcherLegend}>{tr("İşletme", "Business")}</legend>
      {memberships.map((m) => (
        <label
          key={m.id}
          className={styles.option}
          style={{ minHeight }}
          data-testid={`business-option-${m.id}`}
        >
          <input
            type="radio"
            className={styles.radio}
            name="active-business"
            value={m.id}
            checked={m.id === activeId}
            onChange={() => onChoose(m.id)}
          />
          <span className={styles.optionText}>
            <span className={styles.optionTitle}>{m.name}</span>
            <span className={styles.optionSubtitle}>
              {listingCountLine(m.activeListings ?? 0, m.listingLimit ?? 0)}
            </span>
          </span>
        </label>
      ))}
    </fieldset>
  );
}

/** The display settings: they read their own settings, so a business switch leaves them be. */
const DisplayGroup = memo(function DisplayGroup() {
  return (
    <StaggeredEntrance index={1}>
      <SectionCard dividers>
        <GloveModeSwitchRow />
        <LargeTextSwitchRow />
      </SectionCard>
    </StaggeredEntrance>
  );
});

/** The account actions, the same for every business: drawn once, not on each switch. */
const AccountGroup = memo(function AccountGroup({ rowHeight }: { readonly rowHeight: number }) {
  const store = useStore();
  const stillShown = useStillShown();
  // Ending the session takes the business shell, and this tab with it, off the screen: that
  // removal is the sign-out itself, and the move to search must still follow.
  const shownOrSignedOut = () => stillShown() || !isSignedIn(store.get(sessionProvider));
  return (
    <StaggeredEntrance index={4}>
      <SectionCard dividers>
        <MenuRow
          icon="share-2"
          title={tr("Referans", "Referral")}
          testId="more-referral"
          minHeight={rowHeight}
          onTap={() => void push("/hesap/referans")}
        />
        <MenuRow
          icon="lock"
          title={tr("Hesap güvenliği", "Account security")}
          testId="more-security"
          minHeight={rowHeight}
          onTap={() => void push("/hesap/guvenlik")}
        />
        <MenuRow
          icon="circle-help"
          title={tr("Yardım ve iletişim", "Help and contact")}
          testId="more-help"
          minHeight={rowHeight}
          onTap={() => void push("/isletme/yardim")}
        />
        <LanguageChooser />
        <MenuRow
          icon="user"
          title={tr("Müşteri moduna geç", "Switch to customer mode")}
          chevron={false}
          testId="more-customer-mode"
          minHeight={rowHeight}
          onTap={() => void switchAppMode(store, "customer", stillShown)}
        />
        <MenuRow
          icon="log-out"
          tone="neutral"
          chevron={false}
          title={tr("Çıkış yap", "Sign out")}
          testId="more-sign-out"
          minHeight={rowHeight}
          onTap={() => void signOutFromMenu(store, shownOrSignedOut)}
        />
        <MenuRow
          icon="user-minus"
          tone="danger"
          title={tr("Hesabı sil", "Delete account")}
          testId="more-delete-account"
          minHeight={rowHeight}
          onTap={() => void push("/hesap/sil")}
        />
      </SectionCard>
    </StaggeredEntrance>
  );
});

export interface BusinessMoreScreenProps {
  /** The app bar's account chooser, which the app hands in. */
  readonly accountSwitch?: ReactNode;
  /** Whether the app can show a page yet; a row whose page it cannot show is left out. */
  readonly canOpen?: (path: string) => boolean;
}

/**
 * "More": the business switcher, display settings, the tools the member may use and the account
 * actions. It keeps nothing: every row is decided afresh from the session on each render.
 */
export function BusinessMoreScreen({
  accountSwitch = null,
  canOpen,
}: BusinessMoreScreenProps & Partial<ScreenArgs["BusinessMoreScreen"]>) {
  // Watched so that the rows take glove mode's height at once.
  useAtomValue(gloveModeProvider);
  const rowHeight = useTouchTargetHeight();
  return (
    <div className={frame.flowScreen} data-testid="business-more">
      <PageAppBar
        pinned
        title={tr("Daha fazla", "More")}
        actions={
          <>
            <LargeTextToggle />
            <GloveModeToggle />
            {accountSwitch ? <span className={styles.barSwitch}>{accountSwitch}</span> : null}
          </>
        }
      />
      <MoreGroups rowHeight={rowHeight} canOpen={canOpen} />
    </div>
  );
}

/**
 * The groups of the menu. A tap on another business redraws only these, at once, with that
 * business's rows: switching the session rebuilds every business screen, so that waits until the
 * frame showing the new rows has been drawn.
 */
function MoreGroups({
  rowHeight,
  canOpen,
}: {
  readonly rowHeight: number;
  readonly canOpen?: (path: string) => boolean;
}) {
  const store = useStore();
  const current = useAtomValue(sessionProvider);
  const [chosen, setChosen] = useState<number | null>(null);
  const activeId = current.activeBusinessId;
  useEffect(() => {
    // Any change of the session's business (this switch landing, or another) ends the stand-in.
    void activeId;
    setChosen(null);
  }, [activeId]);
  const session =
    chosen !== null && chosen !== activeId ? copySessionWith(current, { activeBusinessId: chosen }) : current;
  const choose = (id: number) => {
    setChosen(id);
    afterNextPaint(() => void sessionNotifierOf(store).setActiveBusiness(id));
  };
  const tools = businessToolRows(session, canOpen);
  const shareable = shareableMembershipOf(session);
  const memberships = session.user?.businesses ?? [];
  const notificationsOpen = canOpen?.("/bildirim-ayarlari") ?? true;

  return (
    <div className={styles.list}>
      <StaggeredEntrance index={0}>
        <SectionCard dividers>
          <BusinessSwitcher
            memberships={memberships}
            activeId={session.activeBusinessId}
            minHeight={rowHeight}
            onChoose={choose}
          />
          <ProfileEditRow minHeight={rowHeight} />
        </SectionCard>
      </StaggeredEntrance>
      <DisplayGroup />
      <StaggeredEntrance index={2}>
        <SectionCard dividers testId="more-tools">
          {tools.map((row) => (
            <MenuRow
              key={row.testId}
              icon={row.icon}
              title={row.title()}
              testId={row.testId}
              minHeight={rowHeight}
              onTap={() => void push(row.path)}
            />
          ))}
          {shareable?.slug ? (
            <MenuRow
              icon="share-2"
              title={tr("Vitrinimi paylaş", "Share my storefront")}
              chevron={false}
              minHeight={rowHeight}
              testId="more-share-shop"
              onTap={() => void shareWebLink(store, storefrontLink(shareable.slug ?? ""))}
            />
          ) : null}
          <AiConsentMoreRow minHeight={rowHeight} />
          {notificationsOpen ? (
            <MenuRow
              icon="sliders-horizontal"
              title={tr("Bildirim ayarları", "Notification settings")}
              minHeight={rowHeight}
              testId="more-notification-settings"
              onTap={() => void push("/bildirim-ayarlari")}
            />
          ) : null}
        </SectionCard>
      </StaggeredEntrance>
      <AccountGroup rowHeight={rowHeight} />
    </div>
  );
}
