import { randomInt } from "node:crypto";

/** The client's own rule: "+90" and ten digits starting with 2 to 5. */
export function demoNormalizePhone(value: unknown): string | null {
  if (typeof value !== "string") return null;
  let digits = value.replace(/\D/g, "");
  if (digits.startsWith("90") && digits.length === 12) digits = digits.slice(2);
  else if (digits.startsWith("0") && digits.length === 11) digits = digits.slice(1);
  return /^[2-5]\d{9}$/.test(digits) ? `+90${digits}` : null;
}

/** A fresh six-digit code for a text message, leading zeros kept. */
export function sixDigitCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, "0");
}
