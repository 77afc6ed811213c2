/*
 * Turns a typed team invite code into a membership with two calls: a lookup that tells who invites
 * and in which role, and a join that returns the id of the business. Typed text is narrowed by the
 * field filter and then normalized, and the pattern describes that normalized form. The remaining
 * functions build the Turkish and English texts around these steps. No state is kept here, and
 * neither call normalizes or checks the code, so a caller does both beforehand.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { asJsonMap, encodePathSegment, jsonInt, requiredText } from "../../../core/models/json";

/** Who invites and in which role, as the code lookup answers. */
export interface InviteCodeInfo {
  readonly businessName: string;
  readonly role: string;
  /**
   * True only when the answer holds exactly true; a missing flag or one of another type counts as
   * false.
   */
  readonly needsPassword: boolean;
}

export function inviteCodeInfoFromJson(json: unknown): InviteCodeInfo {
  const map = asJsonMap(json);
  const business = asJsonMap(map.business);
  // The id is required but not handed on: an answer without one fails here, before its name and
  // role are read.
  if (jsonInt(business.id) === null) throw new TypeError("The invite names no business id");
  return {
    businessName: requiredText(business, "name"),
    role: requiredText(map, "role"),
    needsPassword: map.needs_password === true,
  };
}

/** The code as the service knows it: no spaces or dashes, capital letters. */
export function normalizeInviteCode(text: string): string {
  // For example "ab1-2c3" becomes "AB12C3". The upper-casing follows no locale, so "i" turns into
  // "I" and not into the Turkish "İ", which the pattern would refuse.
  return text.replace(/[\s-]/g, "").toUpperCase();
}

/**
 * Meant for the normalized code: "ab1 2c3" fails as typed and passes as "AB12C3".
 */
export const INVITE_CODE_PATTERN = /^[A-Z0-9]{6}$/;

/** What the code field lets through: letters, digits, spaces and dashes, at most 8 of them. */
export function inviteCodeInput(text: string): string {
  // Other characters go before the cut, so they use up none of the 8 places. "AB-12-C3" fits
  // whole, while "A B 1 2 C 3" is cut to "A B 1 2 " and leaves only four characters of code.
  return text.replace(/[^A-Za-z0-9 -]/g, "").slice(0, 8);
}

export function textContinue(): string {
  return tr("Devam et", "Continue");
}

export function inviteCodeLengthText(): string {
  return tr("Kod 6 karakter olmalı.", "The code must be 6 characters.");
}

/**
 * Each pair is Turkish first, then English, the order in which tr takes them.
 */
const roleLabels: Readonly<Record<string, readonly [string, string]>> = {
  owner: ["Sahip", "Owner"],
  manager: ["Müdür", "Manager"],
  sales: ["Satış sorumlusu", "Sales"],
  lister: ["İlan/depo personeli", "Listing/stock staff"],
  accountant: ["Muhasebe", "Accounting"],
  custom: ["Özel", "Custom"],
};

/**
 * There is no entry for owner, so that role has a label but an empty description.
 */
const roleDescriptions: Readonly<Record<string, readonly [string, string]>> = {
  manager: ["Müdür: ödeme hariç her şey", "Manager: everything except payments"],
  sales: [
    "Satış sorumlusu: mesajlar, talepler, fiyat ve satıldı işareti",
    "Sales: messages, requests, prices and marking as sold",
  ],
  lister: [
    "İlan/depo personeli: ilan ekler, kendi ilanını düzenler, fotoğraftan ilan oluşturur",
    "Listing/stock staff: adds listings, edits own listings, creates listings from photos",
  ],
  accountant: [
    "Muhasebe: analitiği ve faturaları yalnız görür",
    "Accounting: views analytics and invoices only",
  ],
  custom: ["Özel: yetkileri siz seçersiniz", "Custom: you choose the permissions"],
};

/** The role's name; a role this app does not know shows its own word. */
export function inviteRoleLabel(role: string): string {
  // The own-key test keeps inherited names out: a role called "constructor" would otherwise find a
  // function of Object and be treated as a label.
  const label = Object.hasOwn(roleLabels, role) ? roleLabels[role] : undefined;
  return label ? tr(label[0], label[1]) : role;
}

/** What the role may do; empty for a role this app does not know. */
export function inviteRoleDescription(role: string): string {
  const text = Object.hasOwn(roleDescriptions, role) ? roleDescriptions[role] : undefined;
  return text ? tr(text[0], text[1]) : "";
}

export function inviteMessage(invite: InviteCodeInfo): string {
  const role = inviteRoleLabel(invite.role);
  return tr(
    `${isolated(invite.businessName)} sizi ${role} olarak ekibine davet ediyor.`,
    `${isolated(invite.businessName)} is inviting you to join its team as ${role}.`,
  );
}

export async function lookupInviteCode(api: ApiClient, code: string): Promise<InviteCodeInfo> {
  const { data } = await api.sendRequest("GET", `/invite-codes/${encodePathSegment(code)}`);
  return inviteCodeInfoFromJson(data);
}

/** Joins the team; gives the id of the business joined. */
export async function joinWithInviteCode(
  api: ApiClient,
  code: string,
  acceptTerms: boolean,
  password: string | null,
): Promise<number> {
  // A null password leaves both password keys out of the body; any other value is sent twice, so
  // the confirmation matches it.
  const body: Record<string, unknown> = { accept_terms: acceptTerms };
  if (password !== null) {
    body.password = password;
    body.password_confirmation = password;
  }
  const { data } = await api.sendRequest("POST", `/invite-codes/${encodePathSegment(code)}/join`, { body });
  const business = asJsonMap(asJsonMap(data).business);
  const id = jsonInt(business.id);
  // This fails after the service has answered the POST, so an error here does not prove that the
  // user has not joined.
  if (id === null) throw new TypeError("The join answer names no business id");
  return id;
}
