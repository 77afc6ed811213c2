import { config } from "../../config";
import type { LogEntryContextValue } from "./logEntry";

/**
 * Masking of secrets and personal data before an entry is queued, so that nothing sensitive is
 * stored on the device or sent. The patterns run in a fixed order, each on the result of the one
 * before; `\d`, `\w` and `\b` are ASCII-only here, as they are without the `u` flag.
 */

export const REDACTED = "[gizli]";

const EVENT_NAME = /^[a-z0-9_]+(\.[a-z0-9_]+){1,5}$/;
export const INVALID_EVENT = "mobile.invalid_event";

/** Lower-case dotted event names of two to six parts, at most 80 characters. */
export function normalizeEventName(text: string): string {
  const name = text
    .toLowerCase()
    .replace(/[^a-z0-9_.]/g, "_")
    .replace(/\.{2,}/g, ".");
  return name.length <= 80 && EVENT_NAME.test(name) ? name : INVALID_EVENT;
}

function passesLuhn(digits: string): boolean {
  let sum = 0;
  let double = false;
  for (let i = digits.length - 1; i >= 0; i--) {
    let d = digits.charCodeAt(i) - 48;
    if (double) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
    double = !double;
  }
  return sum % 10 === 0;
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

type Rule = readonly [RegExp, (match: string) => string];

const always = (replacement: string) => (): string => replacement;

let rules: readonly Rule[] | undefined;

function redactionRules(): readonly Rule[] {
  rules ??= [
    [/\bBearer\s+[A-Za-z0-9\-._~+/|=]+/gi, always(`Bearer ${REDACTED}`)],
    [/\beyJ[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+){0,2}/g, always(REDACTED)],
    [/(?<![A-Za-z0-9])\d+\|[A-Za-z0-9]{20,}/g, always(REDACTED)],
    [new RegExp(`\\b${escapeRegExp(config.tokenPrefix)}[A-Za-z0-9_-]+`, "g"), always(REDACTED)],
    [/[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}/g, always(REDACTED)],
    [/(?<![A-Za-z0-9])TR\d{2}(?:[ ]?\d){22}(?!\d)/gi, always(REDACTED)],
    [
      /(?<![A-Za-z0-9])[A-HJ-NPR-Z0-9]{17}(?![A-Za-z0-9])/gi,
      (m) => (/[A-Za-z]/.test(m) && /\d/.test(m) ? REDACTED : m),
    ],
    [
      /(?<!\d)\d(?:[ -]?\d){12,18}(?!\d)/g,
      (m) => {
        const digits = m.replace(/[ -]/g, "");
        return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits) ? REDACTED : m;
      },
    ],
    [
      /(?<![\d+])(?:\+90|0090|90|0)[ \-.]?\(?[2-5]\d{2}\)?[ \-.]?\d{3}[ \-.]?\d{2}[ \-.]?\d{2}(?!\d)/g,
      always(REDACTED),
    ],
    [/(?<!\d)5\d{2}[ \-.]?\d{3}[ \-.]?\d{2}[ \-.]?\d{2}(?!\d)/g, always(REDACTED)],
    [/(?<![\w+])\+\d[\d \-.()]{7,}\d/g, always(REDACTED)],
    [/(?<!\d)\d{11}(?!\d)/g, always(REDACTED)],
  ];
  return rules;
}

/** Masks tokens, e-mail addresses, IBANs, VINs, card, phone and identity numbers. */
export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replace] of redactionRules()) {
    if (out === "") break;
    out = out.replace(pattern, replace);
  }
  return out;
}

const MAX_STACK_LINES = 40;
const MAX_STACK_CHARS = 4000;

/** The first 40 non-blank lines of a stack, redacted and cut to 4000 characters. */
export function trimStack(stack: unknown): string | null {
  if (stack === null || stack === undefined) return null;
  const lines = String(stack)
    .split(/\r\n|\r|\n/)
    .filter((line) => line.trim() !== "")
    .slice(0, MAX_STACK_LINES);
  if (lines.length === 0) return null;
  return redactText(lines.join("\n")).slice(0, MAX_STACK_CHARS);
}

const SECRET_KEY_WORDS = [
  "password",
  "passwd",
  "secret",
  "token",
  "authorization",
  "api_key",
  "apikey",
  "cookie",
  "otp",
  "pin",
  "card",
  "cvv",
  "iban",
  "phone",
  "email",
  "tckn",
  "address",
];

const MAX_CONTEXT_ENTRIES = 20;
const MAX_CONTEXT_KEY = 40;
const MAX_CONTEXT_TEXT = 200;

function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/-/g, "_");
  return SECRET_KEY_WORDS.some((word) => folded.includes(word));
}

function sanitizeValue(value: unknown): LogEntryContextValue {
  if (typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) {
    const text = String(value);
    return redactText(text) === text ? value : REDACTED;
  }
  return redactText(String(value)).slice(0, MAX_CONTEXT_TEXT);
}

/**
 * At most 20 entries with keys of at most 40 characters; values under secret-sounding keys are
 * masked whatever they hold, others keep booleans and numbers and have their text redacted.
 */
export function sanitizeContext(
  context: Readonly<Record<string, unknown>> | null | undefined,
): Record<string, LogEntryContextValue> {
  // A map, so that a key such as "__proto__" is kept as data.
  const out = new Map<string, LogEntryContextValue>();
  if (context) {
    for (const [rawKey, value] of Object.entries(context)) {
      if (out.size >= MAX_CONTEXT_ENTRIES) break;
      if (value === null || value === undefined) continue;
      const key = rawKey.slice(0, MAX_CONTEXT_KEY);
      out.set(key, isSecretKey(key) ? REDACTED : sanitizeValue(value));
    }
  }
  return Object.fromEntries(out);
}
