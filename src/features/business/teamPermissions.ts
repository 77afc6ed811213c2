import { tr } from "../../core/l10n/language";
import type { TeamMember, TeamSeats } from "./teamMembers";

type Label = readonly [turkish: string, english: string];

const groupLabels: Readonly<Record<string, Label>> = {
  listings: ["İlanlar", "Listings"],
  approval: ["Onay", "Approval"],
  customers: ["Müşteri", "Customers"],
  showcase: ["Vitrin", "Showcase"],
  ads: ["Reklam", "Ads"],
  analytics: ["Analitik", "Analytics"],
  team: ["Ekip", "Team"],
  settings: ["Ayarlar", "Settings"],
};

const permissionLabels: Readonly<Record<string, Label>> = {
  listing_create: ["İlan ekleme", "Add listings"],
  listing_update_own: ["Kendi ilanını düzenleme", "Edit own listings"],
  listing_update_any: ["Tüm ilanları düzenleme", "Edit all listings"],
  listing_price: ["Fiyat değiştirme (bütün ilanlarda)", "Change prices (all listings)"],
  listing_sold: ["Satıldı işaretleme (bütün ilanlarda)", "Mark as sold (all listings)"],
  listing_delete: ["İlan kaldırma ve silme", "Remove and delete listings"],
  listing_bulk: ["Toplu işlem ve Excel", "Bulk actions and Excel"],
  listing_photo_ai: ["Fotoğraftan ilan", "Listing from a photo"],
  listing_publish: ["Yapay zekâ taslağını yayınlama", "Publish AI drafts"],
  messages_view: ["Mesajları görme", "View messages"],
  messages_reply: ["Mesajlara cevap verme", "Reply to messages"],
  lead_view: ["Talepleri görme", "View requests"],
  lead_respond: ["Taleplere teklif ve cevap", "Quote and reply to requests"],
  fitment_respond: ["Uyum sorularını cevaplama", "Answer fitment questions"],
  reviews_respond: ["Yorumlara cevap verme", "Reply to reviews"],
  showcase_update: ["Logo, kapak ve hakkında", "Logo, cover and about"],
  templates_manage: ["Hazır açıklamalar", "Saved descriptions"],
  ads_use: ["Reklam hakkını kullanma", "Use ad credits"],
  ads_buy: ["Reklam alma", "Order ads"],
  stats_view: ["Analitiği görme", "View analytics"],
  stats_export: ["Analitiği dışa aktarma", "Export analytics"],
  members_invite: ["Ekibe davet", "Invite to the team"],
  members_manage: ["Rol ve yetki değiştirme", "Change roles and permissions"],
  activity_view: ["Ekip hareketlerini görme", "View team activity"],
  settings_update: ["Ayarlar", "Settings"],
  documents_view: ["İşletme belgelerini görme", "View business documents"],
};

const labelOf = (table: Readonly<Record<string, Label>>, key: string) =>
  Object.hasOwn(table, key) ? tr(...table[key]) : null;

/** A permission group's label; a group the app does not know is shown as sent. */
export function permissionGroupLabel(group: string): string {
  return labelOf(groupLabels, group) ?? group;
}

/** A permission's label, looked up with its dots as underscores; unknown keys are shown as sent. */
export function permissionLabel(key: string): string {
  return labelOf(permissionLabels, key.replaceAll(".", "_")) ?? key;
}

/** What the role editor holds: a role and a permission set in the order it was built. */
export interface MemberRoleChoice {
  readonly role: string;
  readonly permissions: readonly string[];
}

/** The editor's start: the member's role when it may be given, else the first one that may. */
export function initialRoleChoice(member: TeamMember, seats: TeamSeats): MemberRoleChoice {
  const role = seats.assignableRoles.includes(member.role)
    ? member.role
    : (seats.assignableRoles[0] ?? member.role);
  return { role, permissions: [...new Set(member.permissions)] };
}

/**
 * A new role: the keys the editor may not touch stay as they were, and every key it may touch is
 * reset to the new role's defaults.
 */
export function withRole(choice: MemberRoleChoice, role: string, seats: TeamSeats): MemberRoleChoice {
  const grantable = new Set(seats.grantable);
  const next = new Set(choice.permissions.filter((k) => !grantable.has(k)));
  for (const key of seats.roleDefaults.get(role) ?? []) if (grantable.has(key)) next.add(key);
  return { role, permissions: [...next] };
}

export function withPermission(choice: MemberRoleChoice, key: string, on: boolean): MemberRoleChoice {
  const rest = choice.permissions.filter((k) => k !== key);
  return { ...choice, permissions: on ? [...rest, key] : rest };
}

/** What a save sends: only keys the caller may grant, in the set's order. */
export function permissionsToSend(choice: MemberRoleChoice, seats: TeamSeats): string[] {
  const grantable = new Set(seats.grantable);
  return choice.permissions.filter((k) => grantable.has(k));
}

/** Whether some shown box is outside what the caller may grant, so the editor explains why. */
export function hasLockedPermission(seats: TeamSeats): boolean {
  const grantable = new Set(seats.grantable);
  for (const keys of seats.permissionGroups.values()) if (keys.some((k) => !grantable.has(k))) return true;
  return false;
}
