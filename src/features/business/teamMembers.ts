/*
 * Reads the team's members and the seat and role policy that comes with them, and supplies the
 * role names shown to people. A fetch takes members from the answer's data and the policy from its
 * meta, and the provider keeps the combined result for the screens. A member without an id or a
 * role fails the whole list, whereas other missing values become 0, "", false or an empty list.
 * Role labels and descriptions are looked up by the role key the service sends.
 */
import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";

/** A member of the business's team. */
export interface TeamMember {
  readonly id: number;
  /**
   * 0 when the service sends no readable number, so 0 must not be taken for a real user.
   */
  readonly userId: number;
  readonly name: string;
  readonly role: string;
  readonly isSelf: boolean;
  /**
   * True only when the service sends exactly true; a missing or odd value withholds the right.
   */
  readonly canManage: boolean;
  readonly permissions: readonly string[];
  readonly custom: boolean;
}

/** The team policy the service sends with every member or invite list. */
export interface TeamSeats {
  readonly assignableRoles: readonly string[];
  readonly seatsUsed: number;
  readonly seatLimit: number;
  /**
   * Null means the service gave no count, which differs from 0, meaning no seat is free. Read it
   * through freeSeatsOf.
   */
  readonly freeSeats: number | null;
  readonly permissionGroups: ReadonlyMap<string, readonly string[]>;
  readonly roleDefaults: ReadonlyMap<string, readonly string[]>;
  readonly grantable: readonly string[];
}

export interface TeamMemberList {
  readonly members: readonly TeamMember[];
  readonly seats: TeamSeats;
}

/**
 * Anything but a list gives an empty one. Elements are converted, not filtered, so the number 4
 * becomes "4" and a null becomes the text "null".
 */
const texts = (value: unknown): string[] => (Array.isArray(value) ? value.map((v) => String(v)) : []);

export function teamMemberFromJson(value: unknown): TeamMember {
  const map = asJsonMap(value);
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError('Expected a number at "id"');
  if (typeof map.role !== "string") throw new TypeError('Expected text at "role"');
  return {
    id,
    userId: jsonInt(map.user_id) ?? 0,
    name: typeof map.name === "string" ? map.name : "",
    role: map.role,
    isSelf: map.is_self === true,
    canManage: map.can_manage === true,
    permissions: Array.isArray(map.permissions) ? texts(map.permissions) : [],
    custom: map.custom === true,
  };
}

/**
 * Keeps the order of the object's keys, and a key whose value is not a list maps to an empty list.
 * A Map has no inherited keys, so looking up an unknown name gives undefined.
 */
function keyListMap(value: unknown): ReadonlyMap<string, readonly string[]> {
  if (!isJsonMap(value)) return new Map();
  return new Map(Object.entries(value).map(([key, list]) => [key, texts(list)]));
}

export function teamSeatsFromJson(meta: JsonMap | null | undefined): TeamSeats {
  const m: JsonMap = meta ?? {};
  return {
    assignableRoles: texts(m.assignable_roles),
    seatsUsed: jsonInt(m.seats_used) ?? 0,
    seatLimit: jsonInt(m.seat_limit) ?? 0,
    freeSeats: jsonInt(m.free_seats),
    permissionGroups: keyListMap(m.permission_groups),
    roleDefaults: keyListMap(m.role_defaults),
    grantable: texts(m.grantable),
  };
}

/** Free seats as the service counts them, else what the limit leaves, never below 0. */
export function freeSeatsOf(seats: TeamSeats): number {
  // The ?? keeps a counted 0. Without a count, a limit of 5 with 7 seats used gives max(0, -2) =
  // 0.
  return seats.freeSeats ?? Math.max(0, seats.seatLimit - seats.seatsUsed);
}

export async function fetchTeamMembers(api: ApiClient, signal?: AbortSignal): Promise<TeamMemberList> {
  const { data, meta } = await api.sendRequest("GET", "/business/members", { signal });
  if (!Array.isArray(data)) throw new TypeError("Expected a JSON array");
  // map also passes the index as a second argument. That is harmless while teamMemberFromJson
  // takes one parameter; an optional second one would receive the index, so wrap the call before
  // adding it.
  return {
    members: data.map(teamMemberFromJson),
    seats: teamSeatsFromJson(isJsonMap(meta) ? meta : null),
  };
}

/** The active business's team; kept once built, reloaded with the session key or an invalidation. */
export const teamMembersProvider: AsyncProvider<TeamMemberList> = asyncProvider(
  "teamMembersProvider",
  (get, signal) => {
    // The value is not used; reading it is what ties this provider to the session key.
    get(sessionKeyProvider);
    return fetchTeamMembers(readApiClient(get), signal);
  },
);

/**
 * Functions, not finished texts, so that tr runs at each lookup and not once when the module
 * loads.
 */
const roleLabels: Readonly<Record<string, () => string>> = {
  owner: () => tr("Sahip", "Owner"),
  manager: () => tr("Müdür", "Manager"),
  sales: () => tr("Satış sorumlusu", "Sales"),
  lister: () => tr("İlan/depo personeli", "Listing/stock staff"),
  accountant: () => tr("Muhasebe", "Accounting"),
  custom: () => tr("Özel", "Custom"),
};

const roleDescriptions: Readonly<Record<string, () => string>> = {
  manager: () => tr("Müdür: ödeme hariç her şey", "Manager: everything except payments"),
  sales: () =>
    tr(
      "Satış sorumlusu: mesajlar, talepler, fiyat ve satıldı işareti",
      "Sales: messages, requests, prices and marking as sold",
    ),
  lister: () =>
    tr(
      "İlan/depo personeli: ilan ekler, kendi ilanını düzenler, fotoğraftan ilan oluşturur",
      "Listing/stock staff: adds listings, edits own listings, creates listings from photos",
    ),
  accountant: () =>
    tr("Muhasebe: analitiği ve faturaları yalnız görür", "Accounting: views analytics and invoices only"),
  custom: () => tr("Özel: yetkileri siz seçersiniz", "Custom: you choose the permissions"),
};

/** A role's label in the app's language; a role the app does not know is shown as sent. */
export function roleLabel(role: string): string {
  // hasOwn keeps inherited names out: with plain indexing, a role called "constructor" would find
  // Object's own function in place of a label.
  return Object.hasOwn(roleLabels, role) ? roleLabels[role]() : role;
}

/** A role's description, or none (the owner has none, unknown roles neither). */
export function roleDescription(role: string): string | null {
  return Object.hasOwn(roleDescriptions, role) ? roleDescriptions[role]() : null;
}
