import { atom } from "jotai";
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { appLogger } from "../../../core/log/appLogger";
import { sessionKeyProvider } from "../../../core/session/session";
import { sessionNotifierOf } from "../../../core/session/sessionNotifier";
import { type AppStore, type AsyncProvider, asyncProvider, invalidate } from "../../../core/state/providers";
import { type AccountList, signedInProvider } from "../marketProviders";
import type { AppNotification, NotificationGroup } from "./notifications";
import { unreadIdsOf } from "./notifications";
import {
  fetchMarketingOptIn,
  fetchNotificationSettings,
  fetchNotifications,
  markNotificationsRead,
} from "./notificationsApi";
import type { NotificationGroupSetting } from "./notificationsSettings";

/**
 * The signed-in user's notifications in the order received; empty, with no request, while
 * signed out. Each value names its session, so another account never sees them while it loads.
 */
export const notificationsProvider: AsyncProvider<AccountList<AppNotification>> = asyncProvider(
  "notificationsProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchNotifications(readApiClient(get), signal) : [];
    return { sessionKey, items };
  },
);

/** The user's notification groups as the service keeps them. */
export const notificationSettingsProvider: AsyncProvider<AccountList<NotificationGroupSetting>> =
  asyncProvider("notificationSettingsProvider", async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const items = get(signedInProvider) ? await fetchNotificationSettings(readApiClient(get), signal) : [];
    return { sessionKey, items };
  });

export interface MarketingOptIn {
  readonly sessionKey: string;
  readonly marketing: boolean;
}

/** The consent to commercial messages; off while signed out. */
export const marketingOptInProvider: AsyncProvider<MarketingOptIn> = asyncProvider(
  "marketingOptInProvider",
  async (get, signal) => {
    const sessionKey = get(sessionKeyProvider);
    const marketing = get(signedInProvider) ? await fetchMarketingOptIn(readApiClient(get), signal) : false;
    return { sessionKey, marketing };
  },
);

/**
 * Marks ids read, then reloads the list and the current user so the "New" marks and the badges
 * change together. A failure is logged and leaves the list as it was; it never escapes.
 */
export async function markRead(store: AppStore, ids?: readonly string[]): Promise<void> {
  try {
    await markNotificationsRead(readApiClient(store.get), ids);
    invalidate(store, notificationsProvider);
    await sessionNotifierOf(store).refreshCurrentUser();
  } catch (error) {
    const context =
      error instanceof ApiException
        ? { code: error.code, status: error.status }
        : { code: error instanceof Error ? error.name : "unknown", status: null };
    appLogger().logWarning("notifications.mark_read_failed", "Bildirim okundu işaretlenemedi", context);
  }
}

/** Marks a group's unread items read; a group with none sends nothing. */
export function markGroupRead(store: AppStore, group: NotificationGroup): Promise<void> {
  const ids = unreadIdsOf(group);
  return ids.length === 0 ? Promise.resolve() : markRead(store, ids);
}

/** "Mark all as read": no ids, so the service marks every notification of the user. */
export function markAllNotificationsRead(store: AppStore): Promise<void> {
  return markRead(store);
}

/** The settings the screen shows while changes are being saved, for the session they belong to. */
export interface PendingSettings {
  readonly sessionKey: string;
  readonly list: readonly NotificationGroupSetting[];
}

export const pendingNotificationSettings = atom<PendingSettings | null>(null);
pendingNotificationSettings.debugLabel = "pendingNotificationSettings";
