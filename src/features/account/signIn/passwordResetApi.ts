import type { ApiClient } from "../../../core/api/apiClient";
import type { VerificationChannel } from "./authApi";

/** POST "/auth/password/forgot" {"email"}: the service mails a reset link if the address is known. */
export async function requestPasswordResetEmail(api: ApiClient, email: string): Promise<void> {
  await api.sendRequest("POST", "/auth/password/forgot", { body: { email } });
}

/**
 * POST "/auth/password/forgot" {"phone"}: asks for a reset code. The answer's meta names the
 * channel; "sms" when absent or null. Any other kind of value is a broken answer and fails.
 */
export async function requestPasswordResetCode(api: ApiClient, phone: string): Promise<VerificationChannel> {
  const { meta } = await api.sendRequest("POST", "/auth/password/forgot", { body: { phone } });
  const verification = meta.verification;
  if (verification === undefined || verification === null) return "sms";
  if (typeof verification !== "string") throw new TypeError("The verification channel is not a text");
  return verification === "firebase" ? "firebase" : "sms";
}

/** POST "/auth/password/reset": the new password is sent twice, as the service's form expects. */
export async function resetPasswordWithCode(
  api: ApiClient,
  phone: string,
  code: string,
  password: string,
): Promise<void> {
  await api.sendRequest("POST", "/auth/password/reset", {
    body: { phone, code, password, password_confirmation: password },
  });
}
