import { isJsonMap, type JsonMap, jsonInt, optionalText } from "../models/json";
import { stringListFromJson } from "../models/listingPhoto";
/**
 * The signed-in account as GET "/me" (and every sign-in answer) describes it, with the businesses
 * the user belongs to. Readers take what the records need and ignore every other member.
 */

/** One business of the user, with the user's role and abilities in it. */
export interface BusinessMembership {
  readonly id: number;
  /** The business's public address part, used in showcase links. */
  readonly slug: string | null;
  readonly name: string;
  /** The user's role in the business, such as "owner" or "manager". */
  readonly role: string | null;
  /** Permission keys of the user in this business. */
  readonly abilities: readonly string[];
  /** The most photos one gallery pick of the capture screen may take, 1 to 50. */
  readonly bulkPick: number;
  /** Active listings and the plan's limit, as the business menus show them; 0 when not sent. */
  readonly activeListings?: number;
  readonly listingLimit?: number;
}

export interface CurrentUser {
  readonly id: number;
  readonly name: string;
  readonly phone: string | null;
  readonly email: string | null;
  /** "business" marks an account that may use business mode. */
  readonly mode: string;
  readonly businesses: readonly BusinessMembership[];
  readonly unreadNotifications: number;
  readonly pendingConsents: readonly string[];
  /** Linked sign-in providers. */
  readonly social: readonly string[];
  readonly locale: string | null;
  readonly emailVerificationPending: boolean;
  readonly pendingEmail: string | null;
  readonly emailVerified: boolean;
  readonly phoneVerified: boolean;
  readonly phoneChangeAvailable: boolean;
}

/** A token and its account: what every sign-in, sign-up or team join hands to `startSession`. */
export interface AuthResult {
  readonly token: string;
  readonly user: CurrentUser;
}

/** A record that cannot be built from the answer; an error of the reading, not of the service. */
export class RecordFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "RecordFormatError";
  }
}

type JsonObject = JsonMap;
const isObject = isJsonMap;
const intOrNull = jsonInt;

function requiredInt(json: JsonObject, key: string, record: string): number {
  const value = intOrNull(json[key]);
  if (value === null) throw new RecordFormatError(`${record}: "${key}" must be a number`);
  return value;
}

function requiredText(json: JsonObject, key: string, record: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new RecordFormatError(`${record}: "${key}" must be a text`);
  return value;
}

const textOrNull = optionalText;

function clamp(value: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, value));
}

export function businessMembershipFromJson(json: unknown): BusinessMembership {
  const record = "BusinessMembership";
  if (!isObject(json)) throw new RecordFormatError(`${record}: not an object`);
  const id = requiredInt(json, "id", record);
  const slug = textOrNull(json.slug);
  const name = requiredText(json, "name", record);
  const role = textOrNull(json.role);
  const abilities = stringListFromJson(json.abilities);
  requiredText(json, "status", record);
  const plan = json.plan;
  if (!isObject(plan)) throw new RecordFormatError(`${record}: "plan" must be an object`);
  const bulkPick = clamp(intOrNull(plan.bulk_pick) ?? 1, 1, 50);
  const activeListings = intOrNull(plan.active_listings) ?? 0;
  const listingLimit = intOrNull(plan.listing_limit) ?? 0;
  return { id, slug, name, role, abilities, bulkPick, activeListings, listingLimit };
}

export function currentUserFromJson(json: unknown): CurrentUser {
  const record = "CurrentUser";
  if (!isObject(json)) throw new RecordFormatError(`${record}: not an object`);
  const id = requiredInt(json, "id", record);
  const name = requiredText(json, "name", record);
  const phone = textOrNull(json.phone);
  const email = textOrNull(json.email);
  const mode = requiredText(json, "mode", record);
  const rawBusinesses = json.businesses;
  let businesses: readonly BusinessMembership[] = [];
  if (rawBusinesses !== undefined && rawBusinesses !== null) {
    if (!Array.isArray(rawBusinesses)) throw new RecordFormatError(`${record}: "businesses" must be a list`);
    businesses = rawBusinesses.map(businessMembershipFromJson);
  }
  const unreadNotifications = intOrNull(json.unread_notifications) ?? 0;
  const pendingConsents = stringListFromJson(json.pending_consents);
  const social = stringListFromJson(json.social);
  const locale = textOrNull(json.locale);
  const emailVerificationPending = json.email_verification_pending === true;
  const pendingEmail = textOrNull(json.pending_email);
  const emailVerified =
    typeof json.email_verified === "boolean" ? json.email_verified : !emailVerificationPending;
  const phoneVerified = typeof json.phone_verified === "boolean" ? json.phone_verified : true;
  const phoneChangeAvailable = json.phone_change_available !== false;
  return {
    id,
    name,
    phone,
    email,
    mode,
    businesses,
    unreadNotifications,
    pendingConsents,
    social,
    locale,
    emailVerificationPending,
    pendingEmail,
    emailVerified,
    phoneVerified,
    phoneChangeAvailable,
  };
}

/** A sign-in answer: "token", "mode" (checked, not kept) and "user". */
export function authResultFromJson(json: unknown): AuthResult {
  const record = "AuthResult";
  if (!isObject(json)) throw new RecordFormatError(`${record}: not an object`);
  const token = requiredText(json, "token", record);
  requiredText(json, "mode", record);
  if (!isObject(json.user)) throw new RecordFormatError(`${record}: "user" must be an object`);
  return { token, user: currentUserFromJson(json.user) };
}

/** The same user with another language; every other field is kept. */
export function withUserLocale(user: CurrentUser, locale: string): CurrentUser {
  return { ...user, locale };
}
