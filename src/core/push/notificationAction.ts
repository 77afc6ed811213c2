/** What an entry of the notification list offers besides opening it. Push itself uses none. */
export type NotificationAction = "reply" | "listing" | "alarmOff";

export const notificationActions: readonly NotificationAction[] = ["reply", "listing", "alarmOff"];

/** The text form logs and debug output use. */
export function notificationActionText(action: NotificationAction): string {
  return `NotificationAction.${action}`;
}
