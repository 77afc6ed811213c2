import { type DemoRequest, say } from "../http";

export const PASSWORD_MIN = 10;

/**
 * The field errors of a new password ("password") and its repeat ("password_confirmation"),
 * the length first; empty when both are fine.
 */
export function newPasswordErrors(req: DemoRequest, body: Record<string, unknown>): Record<string, string[]> {
  const password = typeof body.password === "string" ? body.password : "";
  const errors: Record<string, string[]> = {};
  if (password.length < PASSWORD_MIN) {
    errors.password = [
      say(
        req,
        `Şifreniz en az ${PASSWORD_MIN} karakter olmalı.`,
        `Your password must be at least ${PASSWORD_MIN} characters.`,
      ),
    ];
  }
  if (body.password_confirmation !== password) {
    errors.password_confirmation = [say(req, "Şifreler aynı değil.", "The passwords do not match.")];
  }
  return errors;
}
