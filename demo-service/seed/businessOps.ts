/*
 * Builds the starting activity log and contact list of business 3, with times counted back from
 * one moment. The state function reads the clock once and passes that value to both builders, so
 * their times agree with each other. Nothing is random: the log is worked out from a running
 * index, so the same moment gives the same records.
 */
import { bilingual, type DemoText } from "../http";
import type { ActivityRecord, BusinessOpsState, ContactRecord, Member } from "../modules/businessOps";

const HOUR = 3_600_000;

/** The team of business 3 as the activity log and the member list show it. */
export const team: readonly Member[] = [
  { userId: 2, memberId: 31, name: "Mehmet Demir", role: "owner", permissions: [] },
  { userId: 6, memberId: 32, name: "Burak Arslan", role: "sales", permissions: ["messages.view"] },
  {
    userId: 9,
    memberId: 33,
    name: "Selin Aydın",
    role: "accountant",
    permissions: ["stats.view", "activity.view"],
  },
];

/**
 * Rows are picked by position, so reordering or adding one reshuffles the whole seeded log. The
 * names "listing_updated" and "team" are also compared below to decide a record's subject and
 * changes.
 */
const actionTexts: readonly { action: string; summary: DemoText }[] = [
  { action: "listing_created", summary: bilingual("İlan ekledi", "Added a listing") },
  { action: "listing_updated", summary: bilingual("İlanı düzenledi", "Edited a listing") },
  { action: "listing_published", summary: bilingual("İlanı yayına aldı", "Put a listing live") },
  { action: "listing_sold", summary: bilingual("İlanı satıldı olarak işaretledi", "Marked a listing sold") },
  { action: "listing_removed", summary: bilingual("İlanı duraklattı", "Paused a listing") },
  { action: "team", summary: bilingual("Ekip yetkisini değiştirdi", "Changed a team role") },
];

const parts = [
  "Clio 4 sol far",
  "Egea ön tampon",
  "Focus arka stop",
  "Corolla kapı kolu",
  "Megane ayna camı",
];

export function seedActivity(now: number): ActivityRecord[] {
  const records: ActivityRecord[] = [];
  for (let i = 0; i < 60; i++) {
    // The 3 is the length of the team written out; a fourth member would not appear as an actor
    // until it is raised.
    const actor = team[i % 3];
    // Stepping by 5 through six actions visits each once per block of six, and the added block
    // number shifts the start. Index 0 gives action 0, index 5 gives 25 % 6 = 1, and index 6 gives
    // 31 % 6 = 1. Without the shift, each member would repeat the same two actions.
    const { action, summary } = actionTexts[(i * 5 + Math.floor(i / 6)) % actionTexts.length];
    const web = i % 4 === 0;
    // Newest first: index 0 has id 60 and the current time, index 59 has id 1 and lies 413 hours
    // back. A team change names the next member, so nobody changes their own role. A price edit at
    // an even index has no earlier price; index 5 goes from 1050 to 1250.
    records.push({
      id: 60 - i,
      businessId: 3,
      actorUserId: actor.userId,
      action,
      summary,
      subject: action === "team" ? team[(i + 1) % 3].name : parts[i % parts.length],
      changes:
        action === "listing_updated"
          ? [
              {
                label: bilingual("Fiyat", "Price"),
                from: i % 2 === 0 ? null : `${1000 + i * 10}`,
                to: `${1200 + i * 10}`,
              },
            ]
          : action === "team"
            ? [
                {
                  label: bilingual("Rol", "Role"),
                  from: bilingual("Satış sorumlusu", "Sales"),
                  to: bilingual("Müdür", "Manager"),
                },
              ]
            : [],
      createdAt: new Date(now - i * 7 * HOUR),
      device: web
        ? { platform_label: "Web", name: "Chrome", app_version: "" }
        : { platform_label: "Android", name: "Galaxy A54", app_version: "2.4.0" },
    });
  }
  return records;
}

function seedContacts(now: number): ContactRecord[] {
  const at = (hoursAgo: number) => new Date(now - hoursAgo * HOUR);
  // Today's taps stay today's: in the first hour after midnight "half an hour ago" is yesterday,
  // and the summary counted none.
  const startOfToday = new Date(now).setHours(0, 0, 0, 0);
  // At 00:20 both half an hour and one hour ago are lifted to 00:00.
  const today = (hoursAgo: number) => new Date(Math.max(now - hoursAgo * HOUR, startOfToday));
  return [
    {
      id: 901,
      businessId: 3,
      channel: "whatsapp",
      source: "app",
      createdAt: today(0.5),
      listing: { no: "10000002", title: "Renault Clio 4 sol far" },
      customerName: "Ayşe Yılmaz",
    },
    {
      id: 902,
      businessId: 3,
      channel: "phone",
      source: "web",
      createdAt: today(1),
      listing: null,
      customerName: null,
    },
    {
      id: 903,
      businessId: 3,
      channel: "phone",
      source: "app",
      createdAt: at(26),
      listing: { no: "10000003", title: "Fiat Egea ön tampon" },
      customerName: "Can Öztürk",
    },
    {
      id: 904,
      businessId: 3,
      channel: "whatsapp",
      source: "web",
      createdAt: at(50),
      listing: null,
      customerName: null,
    },
  ];
}

export function seedBusinessOpsState(): BusinessOpsState {
  const now = Date.now();
  return { activity: seedActivity(now), contacts: seedContacts(now), templates: [], nextTemplateId: 1 };
}
