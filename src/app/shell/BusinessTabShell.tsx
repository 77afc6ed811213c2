/*
 * Draws the frame around the business branches: the shown branch fades in above a bar of tabs with
 * the capture button in the middle. The navigation shell's current index decides which tab is lit,
 * and a tap goes through switchTab back to the same shell, so no selection state is held here. The
 * capture button bypasses that path and pushes a route, which leaves the current index as it was.
 */
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router/navigation";
import { PermissionsOnboarding } from "../../features/account/profile/PermissionsOnboarding";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { TabFade } from "../../ui/motion/shellMotion";
import { type NavigationShell, switchTab, unreadBadgeIcon, useUnreadNotificationsCount } from "./shellParts";
import styles from "./shells.module.css";

/** One tab of the business bar: ink when its branch is shown, the third ink otherwise. */
export function BusinessTabItem({
  navigationShell,
  branch,
  icon,
  label,
  badgeCount = 0,
}: {
  readonly navigationShell: NavigationShell;
  /**
   * Index of a branch, not a position among the tabs: the bar below passes 0, 1, 3 and 4. With
   * currentIndex 2 no tab compares equal, so none is lit.
   */
  readonly branch: number;
  readonly icon: IconName;
  readonly label: string;
  /**
   * Left at 0 by the tabs that have nothing to count; a count of 0 draws the plain icon without a
   * badge.
   */
  readonly badgeCount?: number;
}) {
  const selected = navigationShell.currentIndex === branch;
  // Used twice, on the button and in unreadBadgeIcon, so that the icon follows the same selected
  // state as the label.
  const color = selected ? "var(--color-ink)" : "var(--color-ink-3)";
  return (
    <button
      type="button"
      className={styles.businessItem}
      style={{ color }}
      data-selected={selected ? "1" : "0"}
      aria-current={selected ? "page" : undefined}
      onClick={() => switchTab(navigationShell, branch)}
    >
      {unreadBadgeIcon(badgeCount, icon, color)}
      <span className={styles.businessLabel}>{label}</span>
    </button>
  );
}

/**
 * The frame of the five business branches: four tabs and, in the middle, the capture button,
 * which opens the camera over the shell instead of switching tabs. The approval queue has no tab
 * of its own; other screens go to it.
 */
export function BusinessTabShell({ navigationShell }: { readonly navigationShell: NavigationShell }) {
  // Read once for the whole bar and handed only to the tab of branch 3; the other tabs keep the
  // default of 0.
  const unread = useUnreadNotificationsCount();
  return (
    <div className={styles.shell} data-testid="business-shell">
      <div className={styles.body}>
        <PermissionsOnboarding audience="business">
          <TabFade selected={navigationShell.currentIndex}>{navigationShell.branchContainer}</TabFade>
        </PermissionsOnboarding>
      </div>
      <nav className={styles.businessBar} aria-label={tr("Sekmeler", "Tabs")}>
        <BusinessTabItem
          navigationShell={navigationShell}
          branch={0}
          icon="layout-dashboard"
          label={tr("Özet", "Overview")}
        />
        <BusinessTabItem
          navigationShell={navigationShell}
          branch={1}
          icon="package"
          label={tr("İlanlarım", "Listings")}
        />
        <button
          type="button"
          className={styles.businessCell}
          data-testid="tab-capture"
          aria-label={tr("Çek", "Capture")}
          onClick={() => void push("/isletme/cek")}
        >
          <span className={styles.captureCircle}>
            <Icon name="camera" />
          </span>
        </button>
        <BusinessTabItem
          navigationShell={navigationShell}
          branch={3}
          icon="message-circle"
          label={tr("Talepler", "Requests")}
          badgeCount={unread}
        />
        <BusinessTabItem
          navigationShell={navigationShell}
          branch={4}
          icon="ellipsis"
          label={tr("Daha fazla", "More")}
        />
      </nav>
    </div>
  );
}
