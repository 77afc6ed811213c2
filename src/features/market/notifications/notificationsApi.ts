/*
 * Wraps the notification endpoints in typed calls: each exported function sends one request
 * through the ApiClient it is given and maps the reply's JSON onto the app's own types. Nothing is
 * caught or kept here, so a rejected request or an entry that fails to parse reaches the caller.
 * The reads accept an AbortSignal, the writes do not. Saving the group settings or the marketing
 * choice returns what the reply holds, not an echo of the argument.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMapList, isJsonMap } from "../../../core/models/json";
import { type AppNotification, appNotificationFromJson } from "./notifications";
import {
  type NotificationGroupSetting,
  notificationGroupSettingFromJson,
  notificationGroupSettingToJson,
} from "./notificationsSettings";

export async function fetchNotifications(api: ApiClient, signal?: AbortSignal): Promise<AppNotification[]> {
  const { data } = await api.sendRequest("GET", "/notifications", { signal });
  return asJsonMapList(data).map(appNotificationFromJson);
}

/** Marks the given notifications read; without ids, no body at all, which marks every one. */
export async function markNotificationsRead(api: ApiClient, ids?: readonly string[]): Promise<void> {
  // Only undefined leaves the body out. An empty array still goes out as an empty ids list and
  // does not turn into the request that marks everything.
  await api.sendRequest("POST", "/notifications/read", ids === undefined ? {} : { body: { ids: [...ids] } });
}

export async function fetchNotificationSettings(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<NotificationGroupSetting[]> {
  const { data } = await api.sendRequest("GET", "/notifications/settings", { signal });
  return asJsonMapList(data).map(notificationGroupSettingFromJson);
}

/** Saves every group of the list the user may change (hidden ones included, locked ones never). */
export async function saveNotificationSettings(
  api: ApiClient,
  list: readonly NotificationGroupSetting[],
): Promise<NotificationGroupSetting[]> {
  // The JSON form carries group, push and mail only, so a group's delivery value is never sent
  // from here.
  const groups = list.filter((s) => !s.locked).map(notificationGroupSettingToJson);
  const { data } = await api.sendRequest("PUT", "/notifications/settings", { body: { groups } });
  return asJsonMapList(data).map(notificationGroupSettingFromJson);
}

/**
 * Only a literal true counts as consent; a missing field, a 1 or the text "true" all read as
 * false.
 */
const marketingOf = (data: unknown) => isJsonMap(data) && data.marketing === true;

export async function fetchMarketingOptIn(api: ApiClient, signal?: AbortSignal): Promise<boolean> {
  const { data } = await api.sendRequest("GET", "/notifications/marketing", { signal });
  return marketingOf(data);
}

export async function setMarketingOptIn(api: ApiClient, marketing: boolean): Promise<boolean> {
  const { data } = await api.sendRequest("PUT", "/notifications/marketing", { body: { marketing } });
  return marketingOf(data);
}
