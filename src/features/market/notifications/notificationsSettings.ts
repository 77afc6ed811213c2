import { tr } from "../../../core/l10n/language";
import { type JsonMap, jsonBool, optionalText, requiredText } from "../../../core/models/json";
import type { IconName } from "../../../ui/icons/iconNames";

/** One notification group's delivery choices as the service keeps them. */
export interface NotificationGroupSetting {
  readonly group: string;
  /** The service does not let this group be turned off. */
  readonly locked: boolean;
  readonly push: boolean;
  readonly mail: boolean;
  /** How new parts of followed businesses arrive; "instant" is the one value told apart. */
  readonly delivery: string | null;
}

export function notificationGroupSettingFromJson(json: JsonMap): NotificationGroupSetting {
  return {
    group: requiredText(json, "group"),
    locked: jsonBool(json.locked),
    push: jsonBool(json.push),
    mail: jsonBool(json.mail),
    delivery: optionalText(json.delivery),
  };
}

export function notificationGroupSettingToJson(setting: NotificationGroupSetting): {
  group: string;
  push: boolean;
  mail: boolean;
} {
  return { group: setting.group, push: setting.push, mail: setting.mail };
}

/** Groups the screen never shows; they are still saved back with their values. */
export const hiddenNotificationGroups: ReadonlySet<string> = new Set(["billing", "referral"]);

export function visibleNotificationGroups(
  list: readonly NotificationGroupSetting[],
): NotificationGroupSetting[] {
  return list.filter((s) => !hiddenNotificationGroups.has(s.group));
}

/** The list with the group of `changed` replaced by it, order kept. */
export function withGroupSetting(
  list: readonly NotificationGroupSetting[],
  changed: NotificationGroupSetting,
): NotificationGroupSetting[] {
  return list.map((s) => (s.group === changed.group ? changed : s));
}

const groupLabels: Readonly<Record<string, () => string>> = {
  account: () => tr("Hesap ve doğrulama", "Account and verification"),
  listings: () => tr("İlanlar", "Listings"),
  leads: () => tr("Talepler", "Requests"),
  messages: () => tr("Mesajlar", "Messages"),
  moderation: () => tr("İlan kaldırma", "Listing removal"),
  complaints: () => tr("Şikâyet sonuçları", "Report results"),
  reports: () => tr("Haftalık rapor", "Weekly report"),
  legal: () => tr("Sözleşme güncellemeleri", "Agreement updates"),
  customer: () => tr("Talep yanıtları ve alarmlar", "Request replies and alerts"),
  admin: () => tr("Yönetim uyarıları", "Admin alerts"),
  follows: () => tr("Takip ettiğiniz işletmeler", "Businesses you follow"),
};

/** A group row's title; a key the app does not know is shown as it is. */
export function notificationGroupLabel(group: string): string {
  return Object.hasOwn(groupLabels, group) ? groupLabels[group]() : group;
}

const groupIcons: Readonly<Record<string, IconName>> = {
  messages: "messages-square",
  leads: "inbox",
  customer: "bell-ring",
  listings: "package",
  moderation: "shield-alert",
  follows: "store",
  account: "user",
  legal: "file-text",
  complaints: "circle-alert",
  reports: "chart-column",
  admin: "shield",
  marketing: "megaphone",
};

export function notificationGroupIcon(group: string): IconName {
  return Object.hasOwn(groupIcons, group) ? groupIcons[group] : "bell";
}

/** The line under a group's title, or null. */
export function notificationGroupSubtitle(setting: NotificationGroupSetting): string | null {
  if (setting.locked) return tr("Kapatılamaz", "Cannot be turned off");
  if (setting.delivery === null) return null;
  if (setting.delivery === "instant") {
    return tr(
      "Takip ettiğiniz işletme yeni parça ekleyince haber verilir. Aynı işletmeden günde en çok bir bildirim gelir; gece eklenenler sabah 08:00'de gelir.",
      "You are notified when a business you follow adds a new part. You get at most one notification per business per day; parts added at night arrive at 08:00 in the morning.",
    );
  }
  return tr(
    "İşletmelerin o gün eklediği parçalar her akşam 18:00'de tek bildirimde toplanır.",
    "Parts added by businesses that day are collected into a single notification every evening at 18:00.",
  );
}
