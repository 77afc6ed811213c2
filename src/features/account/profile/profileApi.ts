import { type ApiClient, ApiException } from "../../../core/api/apiClient";
import { genericErrorMessage } from "../../../core/api/messages";
import {
  asJsonMap,
  asJsonMapList,
  encodePathSegment,
  type JsonMap,
  jsonInt,
  tryParseDate,
} from "../../../core/models/json";
import { type CurrentUser, currentUserFromJson, RecordFormatError } from "../../../core/session/currentUser";
import type { SocialCredential, VerificationChannel } from "../signIn/authApi";

/** The answer to a profile save: the account as saved and what became of an e-mail change. */
export interface ProfileUpdateResult {
  readonly user: CurrentUser;
  /** "requested", "cancelled", or anything else for a plain save ("unchanged" when absent). */
  readonly emailOutcome: string;
  /** "sent" when the confirmation link went out. */
  readonly verification: string | null;
}

/** What a profile save may carry; a key is sent only when its value is given. */
export interface ProfileChanges {
  readonly name?: string;
  readonly email?: string;
  readonly phone?: string;
}

/** The proof of identity a repeated save carries: the current password or a fresh social sign-in. */
export type IdentityProof = { readonly password: string } | { readonly credential: SocialCredential };

function channelOf(meta: JsonMap): VerificationChannel {
  return meta.verification === "firebase" ? "firebase" : "sms";
}

/** The credential's own fields for a body: its provider, id token and raw nonce when it has one. */
function credentialBody(credential: SocialCredential): Record<string, unknown> {
  const body: Record<string, unknown> = {
    social_provider: credential.provider,
    id_token: credential.idToken,
  };
  if (credential.nonce !== null) body.nonce = credential.nonce;
  return body;
}

/** PATCH "/me" with the changed values and, on a repeated save, the proof. */
export async function updateProfile(
  api: ApiClient,
  changes: ProfileChanges,
  proof: IdentityProof | null = null,
): Promise<ProfileUpdateResult> {
  const body: Record<string, unknown> = {};
  if (changes.name !== undefined) body.name = changes.name;
  if (changes.email !== undefined) body.email = changes.email;
  if (changes.phone !== undefined) body.phone = changes.phone;
  if (proof && "password" in proof) body.current_password = proof.password;
  // The provider the credential was got from, never a fixed one: the service checks the token
  // against the provider it is told.
  if (proof && "credential" in proof) Object.assign(body, credentialBody(proof.credential));
  const { data, meta } = await api.sendRequest("PATCH", "/me", { body });
  return {
    user: currentUserFromJson(data),
    emailOutcome: typeof meta.email === "string" ? meta.email : "unchanged",
    verification: typeof meta.verification === "string" ? meta.verification : null,
  };
}

/** POST "/me/email/verification": sends the confirmation link again. */
export async function sendEmailVerification(api: ApiClient): Promise<void> {
  await api.sendRequest("POST", "/me/email/verification");
}

function providersOf(data: unknown): string[] {
  const list = asJsonMap(data).providers;
  return Array.isArray(list) ? list.filter((p): p is string => typeof p === "string") : [];
}

export async function linkSocialAccount(api: ApiClient, credential: SocialCredential): Promise<string[]> {
  const body: Record<string, unknown> = { id_token: credential.idToken };
  if (credential.nonce !== null) body.nonce = credential.nonce;
  const { data } = await api.sendRequest("POST", `/me/social/${encodePathSegment(credential.provider)}`, {
    body,
  });
  return providersOf(data);
}

export async function unlinkSocialAccount(api: ApiClient, provider: string): Promise<string[]> {
  const { data } = await api.sendRequest("DELETE", `/me/social/${encodePathSegment(provider)}`);
  return providersOf(data);
}

/** One device on which the account is signed in; "current" is the service's word alone. */
export interface DeviceSession {
  readonly id: number;
  readonly name: string;
  readonly lastUsedAt: Date | null;
  readonly current: boolean;
}

export function deviceSessionFromJson(json: JsonMap): DeviceSession {
  const id = jsonInt(json.id);
  if (id === null) throw new RecordFormatError('DeviceSession: "id" is missing');
  if (typeof json.name !== "string") throw new RecordFormatError('DeviceSession: "name" is missing');
  const lastUsedAt = typeof json.last_used_at === "string" ? tryParseDate(json.last_used_at) : null;
  return { id, name: json.name, lastUsedAt, current: json.current === true };
}

export async function fetchDeviceSessions(api: ApiClient): Promise<DeviceSession[]> {
  const { data } = await api.sendRequest("GET", "/me/sessions");
  return asJsonMapList(data).map(deviceSessionFromJson);
}

export async function revokeDeviceSession(api: ApiClient, id: number): Promise<void> {
  await api.sendRequest("DELETE", `/me/sessions/${encodePathSegment(String(id))}`);
}

export async function logoutOtherSessions(api: ApiClient): Promise<void> {
  await api.sendRequest("POST", "/me/sessions/logout-others");
}

/** PUT "/me/password": the new session token of this device; other sessions end. */
export async function changePassword(api: ApiClient, current: string, password: string): Promise<string> {
  const { data } = await api.sendRequest("PUT", "/me/password", {
    body: { current_password: current, password, password_confirmation: password },
  });
  const token = asJsonMap(data).token;
  if (typeof token !== "string" || token === "") {
    throw new ApiException("invalid_response", genericErrorMessage(), 0);
  }
  return token;
}

export async function requestPhoneChangeCode(api: ApiClient, phone: string): Promise<VerificationChannel> {
  const { meta } = await api.sendRequest("POST", "/me/phone", { body: { phone } });
  return channelOf(meta);
}

export async function confirmPhoneChange(api: ApiClient, phone: string, code: string): Promise<void> {
  await api.sendRequest("POST", "/me/phone/verify", { body: { phone, code } });
}

export async function requestDataExportCode(api: ApiClient): Promise<VerificationChannel> {
  const { meta } = await api.sendRequest("POST", "/me/export");
  return channelOf(meta);
}

export async function downloadDataExport(api: ApiClient, code: string): Promise<JsonMap> {
  const { data } = await api.sendRequest("POST", "/me/export/download", { body: { code } });
  return asJsonMap(data);
}

/** The proof a deletion carries; at most one kind is given. */
export interface DeletionProof {
  readonly password?: string;
  readonly code?: string;
  readonly credential?: SocialCredential;
}

export async function deleteAccount(api: ApiClient, proof: DeletionProof): Promise<void> {
  const body: Record<string, unknown> = { confirm: true };
  if (proof.password !== undefined) body.password = proof.password;
  if (proof.code !== undefined) body.code = proof.code;
  if (proof.credential) Object.assign(body, credentialBody(proof.credential));
  await api.sendRequest("DELETE", "/me", { body });
}
