import { atom, useAtomValue } from "jotai";
import type { ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { sessionProvider } from "../../core/session/session";
import { selectionClick } from "../../ui/display/haptic";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import styles from "./shells.module.css";

/** What a tab shell gets from the router: the branch shown, a way to switch, the branches. */
export interface NavigationShell {
  readonly currentIndex: number;
  readonly goBranch: (index: number, options?: { readonly initialLocation?: boolean }) => void;
  readonly branchContainer: ReactNode;
}

/**
 * Switches to a branch: with a click when it is another one; tapping the branch that is shown
 * returns it to its root, any other branch opens where it was left.
 */
export function switchTab(shell: NavigationShell, index: number): void {
  if (index !== shell.currentIndex) selectionClick();
  shell.goBranch(index, { initialLocation: index === shell.currentIndex });
}

/** The signed-in user's unread notifications; 0 when signed out. */
export const unreadNotificationsCount = atom((get) => get(sessionProvider).user?.unreadNotifications ?? 0);

export function useUnreadNotificationsCount(): number {
  return useAtomValue(unreadNotificationsCount);
}

/** The badge text of an unread count: the count up to 99, then "99+". */
export function badgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/** A tab icon, with the unread badge when there is anything unread. */
export function unreadBadgeIcon(count: number, icon: IconName, color?: string): ReactNode {
  if (count <= 0) return <Icon name={icon} color={color} />;
  return (
    <span className={styles.badged}>
      <Icon name={icon} color={color} />
      <span className={styles.badge} aria-hidden="true" data-testid="unread-badge">
        {badgeText(count)}
      </span>
      <span className="visually-hidden">{tr(`${count} okunmamış`, `${count} unread`)}</span>
    </span>
  );
}
