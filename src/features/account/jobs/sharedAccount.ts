/*
 * Loads and changes a group of accounts under one owner, including its members and invitation
 * codes. Each exported action goes through call, which reads the reply as a complete account, so a
 * caller can replace the account it holds with the result. The reader gives absent texts and lists
 * a default but throws RecordFormatError when they have the wrong type; unusable numbers become 0
 * instead. An id of 0 therefore means that the row cannot be addressed by the remove and revoke
 * calls.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { encodePathSegment, isJsonMap, type JsonMap, jsonIntOrZero } from "../../../core/models/json";
import { RecordFormatError } from "../../../core/session/currentUser";

/**
 * "none" also stands for a missing role and for a role text that is not known here.
 */
export type SharedAccountRole = "owner" | "member" | "none";

export interface SharedAccountMember {
  readonly id: number;
  readonly name: string;
}

export interface SharedAccountCode {
  readonly id: number;
  readonly code: string;
  /** How many more people can join with it. */
  readonly remaining: number;
}

/** Accounts grouped under one owner, as the service answers every call. */
export interface SharedAccount {
  readonly role: SharedAccountRole;
  readonly limit: number;
  readonly ownerName: string | null;
  readonly members: readonly SharedAccountMember[];
  readonly codes: readonly SharedAccountCode[];
}

/**
 * The never return type lets the compiler narrow after a call: once the check in objectsOf has
 * passed, value is known to be an array.
 */
function wrongKind(key: string): never {
  throw new RecordFormatError(`SharedAccount: "${key}" is of the wrong kind`);
}

/**
 * Null is treated like a missing key, but an empty text is kept and does not trigger the fallback.
 */
function textOrDefault(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  return typeof value === "string" ? value : wrongKind(key);
}

/**
 * A wrong type for the list throws, while entries in it that are not objects are dropped, so the
 * result can be shorter than the list sent.
 */
function objectsOf(map: JsonMap, key: string): JsonMap[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) wrongKind(key);
  return value.filter(isJsonMap);
}

/**
 * An empty object is a valid answer: role "none", limit 0, no owner name and two empty lists. Null
 * or a list throws.
 */
export function sharedAccountFromJson(data: unknown): SharedAccount {
  if (!isJsonMap(data)) throw new RecordFormatError("SharedAccount: the answer is not an object");
  const role = textOrDefault(data, "role", "none");
  const owner = data.owner;
  let ownerName: string | null = null;
  // An owner without a name gives null, just as no owner does, so ownerName alone cannot tell the
  // two apart.
  if (owner !== undefined && owner !== null) {
    if (!isJsonMap(owner)) wrongKind("owner");
    const name = owner.name;
    if (name !== undefined && name !== null && typeof name !== "string") wrongKind("name");
    ownerName = typeof name === "string" ? name : null;
  }
  return {
    role: role === "owner" || role === "member" ? role : "none",
    limit: jsonIntOrZero(data.limit),
    ownerName,
    members: objectsOf(data, "members").map((m) => ({
      id: jsonIntOrZero(m.id),
      name: textOrDefault(m, "name", ""),
    })),
    codes: objectsOf(data, "codes").map((c) => ({
      id: jsonIntOrZero(c.id),
      code: textOrDefault(c, "code", ""),
      remaining: jsonIntOrZero(c.remaining),
    })),
  };
}

async function call(
  api: ApiClient,
  method: "GET" | "POST" | "DELETE",
  path: string,
  body?: Record<string, unknown>,
): Promise<SharedAccount> {
  // Without a body the options stay an empty object, with no body key at all.
  const { data } = await api.sendRequest(method, path, body ? { body } : {});
  return sharedAccountFromJson(data);
}

export const fetchSharedAccount = (api: ApiClient) => call(api, "GET", "/me/shared-account");

/**
 * The code is sent exactly as given, so any trimming has to happen before this call.
 */
export const joinSharedAccount = (api: ApiClient, code: string) =>
  call(api, "POST", "/me/shared-account/join", { code });

export const leaveSharedAccount = (api: ApiClient) => call(api, "POST", "/me/shared-account/leave");

export const createSharedAccountCode = (api: ApiClient) => call(api, "POST", "/me/shared-account/codes");

export const revokeSharedAccountCode = (api: ApiClient, id: number) =>
  call(api, "DELETE", `/me/shared-account/codes/${encodePathSegment(String(id))}`);

export const removeSharedAccountMember = (api: ApiClient, id: number) =>
  call(api, "DELETE", `/me/shared-account/members/${encodePathSegment(String(id))}`);

/** "1 person can join · valid for 7 days" in English; the count before "kişi" in Turkish. */
export function codeRemainingText(remaining: number, english: boolean): string {
  // Turkish keeps the noun in the singular after a number, so one form serves every count. English
  // needs "1 person" but "2 people", and also "0 people".
  if (!english) return `${remaining} kişi katılabilir · 7 gün geçerli`;
  return `${remaining === 1 ? "1 person" : `${remaining} people`} can join · valid for 7 days`;
}
