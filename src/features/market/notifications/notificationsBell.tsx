import { useAtomValue } from "jotai";
import { tr } from "../../../core/l10n/language";
import { push } from "../../../core/router/navigation";
import { sessionProvider } from "../../../core/session/session";
import { Icon } from "../../../ui/icons/Icon";
import styles from "./notifications.module.css";

/** The bell's badge text: the count up to 99, then "99+". */
export function bellBadgeText(count: number): string {
  return count > 99 ? "99+" : String(count);
}

/** The bell of the business app bar, with the signed-in user's unread count; opens their notifications. */
export function NotificationBellAction() {
  const unread = useAtomValue(sessionProvider).user?.unreadNotifications ?? 0;
  const tooltip = tr("Bildirimler", "Notifications");
  return (
    <button
      type="button"
      className={styles.bell}
      data-testid="notification-bell"
      title={tooltip}
      aria-label={unread > 0 ? `${tooltip}, ${tr(`${unread} okunmamış`, `${unread} unread`)}` : tooltip}
      onClick={() => void push("/isletme/bildirimler")}
    >
      <Icon name="bell" />
      {unread > 0 ? (
        <span className={styles.bellBadge} aria-hidden="true" data-testid="notification-bell-badge">
          {bellBadgeText(unread)}
        </span>
      ) : null}
    </button>
  );
}
