/*
 * Words the notification title and the permission prompt; each text is a function, so tr runs at
 * the call, not when the module loads.
 */
import { tr } from "../l10n/language";

/** The common title of notifications (tab bar, permissions screen). */
export function notificationsText(): string {
  return tr("Bildirimler", "Notifications");
}

export function notificationPromptTitle(): string {
  return tr("Bildirimlere izin ver", "Allow notifications");
}

export function notificationPromptLater(): string {
  return tr("Şimdi değil", "Not now");
}

export function notificationPromptAllow(): string {
  return tr("İzin ver", "Allow");
}
