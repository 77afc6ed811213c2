import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, encodePathSegment } from "../../../core/models/json";
import { type AuthResult, authResultFromJson } from "../../../core/session/currentUser";

/** Sent with every call that signs in or registers; a fixed text, not the device's model. */
export const DEVICE_NAME = "Morvanta mobil";

/** The platform the sign-in methods and social providers are asked for. */
export const AUTH_PLATFORM = "android";

/** Proof of a social sign-in: the provider's ID token and the raw nonce hashed into its request. */
export interface SocialCredential {
  readonly provider: string;
  readonly idToken: string;
  readonly nonce: string | null;
}

/** How a requested code reaches the phone: the service's own SMS, or the provider's. */
export type VerificationChannel = "sms" | "firebase";

async function authResultOf(promise: Promise<{ data: unknown }>): Promise<AuthResult> {
  const { data } = await promise;
  return authResultFromJson(asJsonMap(data));
}

/** POST "/auth/otp": asks for a code; the answer's meta names the channel ("sms" when absent). */
export async function requestOtp(api: ApiClient, phone: string): Promise<VerificationChannel> {
  const { meta } = await api.sendRequest("POST", "/auth/otp", { body: { phone } });
  return meta.verification === "firebase" ? "firebase" : "sms";
}

export function verifyOtpLogin(api: ApiClient, phone: string, code: string): Promise<AuthResult> {
  return authResultOf(
    api.sendRequest("POST", "/auth/otp/verify", { body: { phone, code, device_name: DEVICE_NAME } }),
  );
}

/** POST "/auth/login"; "code" is sent only for the second step of a two-step sign-in. */
export function loginWithPassword(
  api: ApiClient,
  login: string,
  password: string,
  code?: string | null,
): Promise<AuthResult> {
  const body: Record<string, unknown> = { login, password, device_name: DEVICE_NAME };
  if (code !== undefined && code !== null) body.code = code;
  return authResultOf(api.sendRequest("POST", "/auth/login", { body }));
}

export function registerWithTicket(
  api: ApiClient,
  ticket: string,
  name: string,
  acceptMarketing: boolean,
  documentVersions?: Readonly<Record<string, number>> | null,
): Promise<AuthResult> {
  const body: Record<string, unknown> = {
    ticket,
    name,
    device_name: DEVICE_NAME,
    accept_terms: true,
    accept_marketing: acceptMarketing,
  };
  if (documentVersions) body.document_versions = documentVersions;
  return authResultOf(api.sendRequest("POST", "/auth/register", { body }));
}

export function signInWithSocialToken(api: ApiClient, credential: SocialCredential): Promise<AuthResult> {
  const body: Record<string, unknown> = { id_token: credential.idToken };
  if (credential.nonce !== null) body.nonce = credential.nonce;
  body.device_name = DEVICE_NAME;
  body.mode = "customer";
  return authResultOf(
    api.sendRequest("POST", `/auth/social/${encodePathSegment(credential.provider)}`, { body }),
  );
}

export interface SocialCompletion {
  readonly ticket: string;
  readonly code?: string | null;
  readonly name?: string | null;
  readonly acceptTerms?: boolean | null;
  readonly acceptMarketing?: boolean;
  readonly documentVersions?: Readonly<Record<string, number>> | null;
}

/** POST "/auth/social/complete": the second step or the registration of a social sign-in. */
export function completeSocialSignUp(api: ApiClient, completion: SocialCompletion): Promise<AuthResult> {
  const body: Record<string, unknown> = { ticket: completion.ticket, device_name: DEVICE_NAME };
  if (completion.code != null) body.code = completion.code;
  if (completion.name != null) body.name = completion.name;
  if (completion.acceptTerms != null) body.accept_terms = completion.acceptTerms;
  body.accept_marketing = completion.acceptMarketing ?? false;
  if (completion.documentVersions) body.document_versions = completion.documentVersions;
  return authResultOf(api.sendRequest("POST", "/auth/social/complete", { body }));
}

export interface CustomerRegistration {
  readonly name: string;
  readonly email: string;
  readonly password: string;
  readonly phone: string | null;
  readonly acceptTerms: boolean;
  readonly acceptMarketing: boolean;
}

export function registerCustomer(api: ApiClient, form: CustomerRegistration): Promise<AuthResult> {
  const body: Record<string, unknown> = { name: form.name, email: form.email, password: form.password };
  if (form.phone !== null) body.phone = form.phone;
  body.accept_terms = form.acceptTerms;
  body.accept_marketing = form.acceptMarketing;
  body.device_name = DEVICE_NAME;
  return authResultOf(api.sendRequest("POST", "/auth/register/customer", { body }));
}

/** GET "/auth/methods": whether phone-code sign-in is offered (only the literal true counts). */
export async function fetchAuthMethods(api: ApiClient, platform: string): Promise<boolean> {
  const { data } = await api.sendRequest("GET", "/auth/methods", { query: { platform } });
  return asJsonMap(data).otp === true;
}

/** GET "/auth/social/providers": the provider names offered, none when the list is missing. */
export async function fetchSocialProviders(api: ApiClient, platform: string): Promise<string[]> {
  const { data } = await api.sendRequest("GET", "/auth/social/providers", { query: { platform } });
  const providers = asJsonMap(data).providers;
  return Array.isArray(providers) ? providers.filter((p): p is string => typeof p === "string") : [];
}
