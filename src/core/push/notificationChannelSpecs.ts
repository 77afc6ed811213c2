import { tr } from "../l10n/language";

export type ChannelImportance = "high" | "default" | "low";

/** One Android notification channel: its id, its name in the current language and importance. */
export interface NotificationChannelSpec {
  readonly id: string;
  readonly name: string;
  readonly importance: ChannelImportance;
}

/** The ten channels push messages are posted to, named in the language of this moment. */
export function notificationChannels(): NotificationChannelSpec[] {
  return [
    { id: "messages", importance: "high", name: tr("Mesajlar", "Messages") },
    { id: "leads", importance: "high", name: tr("Talepler ve parça arananlar", "Requests and wanted parts") },
    {
      id: "customer",
      importance: "default",
      name: tr("Talep yanıtları ve alarmlar", "Request replies and alerts"),
    },
    { id: "listings", importance: "default", name: tr("İlanlar", "Listings") },
    { id: "moderation", importance: "default", name: tr("İlan kaldırma", "Listing removal") },
    { id: "follows", importance: "default", name: tr("Takip ettiğiniz işletmeler", "Businesses you follow") },
    { id: "account", importance: "default", name: tr("Hesap ve doğrulama", "Account and verification") },
    { id: "legal", importance: "default", name: tr("Sözleşme güncellemeleri", "Agreement updates") },
    { id: "referral", importance: "default", name: tr("Referans ve hakediş", "Referrals and earnings") },
    { id: "marketing", importance: "low", name: tr("Kampanya ve duyurular", "Campaigns and announcements") },
  ];
}
