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

/** Replaces one match; the groups of the pattern follow the match (undefined when unmatched). */
type Replace = (match: string, ...groups: (string | undefined)[]) => string;
type Rule = readonly [RegExp, Replace];

const always = (replacement: string) => (): string => replacement;

/** Keeps the text before the secret (a name, a scheme) and masks the rest. */
const keepHead = (_match: string, head?: string): string => `${head ?? ""}${REDACTED}`;

/** Card numbers pass the Luhn check with their separators removed. */
const maskCard = (match: string): string => {
  const digits = match.replace(/[ .-]/g, "");
  return digits.length >= 13 && digits.length <= 19 && passesLuhn(digits) ? REDACTED : match;
};

/**
 * A credential after a bare "Basic" or "Token": words of a sentence ("Basic information.") stay,
 * values with a digit, "+", "/", "=" or a capital letter inside look like keys and go.
 */
const maskSchemeValue = (match: string, scheme?: string, value?: string): string =>
  value && /[0-9+/=]|.[A-Z]/.test(value) ? `${scheme} ${REDACTED}` : match;

/**
 * A JSON member keeps its name and loses its value when the name sounds secret, as a context
 * entry does; a quoted value stays quoted, so the text still reads as JSON.
 */
const maskMember = (match: string, head?: string, name?: string): string => {
  if (head === undefined || name === undefined || !isSecretKey(name)) return match;
  const value = match.slice(head.length);
  if (value.startsWith('\\"')) return `${head}\\"${REDACTED}\\"`;
  if (value.startsWith('"')) return `${head}"${REDACTED}"`;
  return `${head}${REDACTED}`;
};

/** Query and form parameters whose value is a secret; "access_token" is found by its "token". */
const SECRET_PARAMS = "token|api_key|apikey|password|passwd|pwd|pass|sifre|parola|secret";

let rules: readonly Rule[] | undefined;

/*
 * Every pattern is linear in the length of the text: a run is either bounded ({n,m}) or followed
 * by something it cannot contain, and the lookbehinds keep a run from being tried again at each of
 * its characters. An e-mail address is found by taking each run of address characters once and
 * asking whether a domain follows it, rather than trying every character of a long word as the
 * start of an address.
 */
function redactionRules(): readonly Rule[] {
  rules ??= [
    [/\bBearer\s+[A-Za-z0-9\-._~+/|=]+/gi, always(`Bearer ${REDACTED}`)],
    // The value of an authorization header, whatever its scheme: "Authorization: Basic …".
    [
      /(?<![A-Za-z0-9_-])((?:proxy-)?authorization["']?[ \t]*[:=][ \t]*["']?(?:[A-Za-z]+[ \t]+)?)[^\s"',;]+/gi,
      keepHead,
    ],
    [/\b(Basic|Token)[ \t]+([A-Za-z0-9\-._~+/=]{8,})/g, maskSchemeValue],
    [new RegExp(`((?<![A-Za-z0-9])(?:${SECRET_PARAMS})=)[^\\s&#"'<>\\\\]+`, "gi"), keepHead],
    // JSON members, also inside an escaped JSON text; an unterminated value is masked to its end.
    [/("([^"\\\n]{1,64})"\s*:\s*)(?:"(?:[^"\\]|\\.)*"?|[^\s,{}[\]"]+)/g, maskMember],
    [/(\\"([^"\\\n]{1,64})\\"\s*:\s*)(?:\\"(?:[^"\\]|\\[^"])*(?:\\")?|[^\s,{}[\]"\\]+)/g, maskMember],
    [/\beyJ[A-Za-z0-9_-]+(?:\.[A-Za-z0-9_-]+){0,2}/g, always(REDACTED)],
    [/(?<![A-Za-z0-9])\d+\|[A-Za-z0-9]{20,}/g, always(REDACTED)],
    [new RegExp(`\\b${escapeRegExp(config.tokenPrefix)}[A-Za-z0-9_-]+`, "g"), always(REDACTED)],
    [
      /[A-Za-z0-9._%+-]+(@[A-Za-z0-9-]+(?:\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,})?/g,
      (m, domain) => (domain ? REDACTED : m),
    ],
    [/(?<![A-Za-z0-9])TR[ -]?\d{2}(?:[ -]?\d){22}(?!\d)/gi, always(REDACTED)],
    [
      /(?<![A-Za-z0-9])[A-HJ-NPR-Z0-9]{17}(?![A-Za-z0-9])/gi,
      (m) => (/[A-Za-z]/.test(m) && /\d/.test(m) ? REDACTED : m),
    ],
    [/(?<!\d)\d(?:[ -]?\d){12,18}(?!\d)/g, maskCard],
    // Dotted cards need two dots or more, so that a decimal number is never taken for one.
    [/(?<![\d.])\d{3,6}(?:\.\d{3,6}){2,4}(?!\.?\d)/g, maskCard],
    [
      /(?<![\d+])(?:\+90|0090|90|0)[ \-.]?\(?[2-5]\d{2}\)?[ \-.]?\d{3}[ \-.]?\d{2}[ \-.]?\d{2}(?!\d)/g,
      always(REDACTED),
    ],
    [/(?<!\d)5\d{2}[ \-.]?\d{3}[ \-.]?\d{2}[ \-.]?\d{2}(?!\d)/g, always(REDACTED)],
    [/(?<![\w+])\+\d[\d \-.()]{7,}\d/g, always(REDACTED)],
    [/(?<!\d)\d{11}(?!\d)/g, always(REDACTED)],
    // Identity numbers written in groups: exactly eleven digits, spaces or "-" between them.
    [/(?<!\d[ -]?)\d(?:[ -]?\d){10}(?![ -]?\d)/g, always(REDACTED)],
  ];
  return rules;
}

/**
 * Masks tokens and credentials (also in authorization headers, query strings and JSON members of
 * secret-sounding names), e-mail addresses, IBANs, VINs, card, phone and identity numbers.
 */
export function redactText(text: string): string {
  let out = text;
  for (const [pattern, replace] of redactionRules()) {
    if (out === "") break;
    out = out.replace(pattern, replace);
  }
  return out;
}

/** How far past the cut a secret may reach and still be recognised whole. */
const CUT_GUARD = 64;

/**
 * `redactText` and then the first `limit` characters, doing work in proportion to `limit` rather
 * than to the text, however long the text is. Only a window of twice the limit is masked (masks are
 * shorter than what they hide, so the kept part can reach past the limit); when the text was cut,
 * the window's last characters are dropped too, as a secret cut in two would not be recognised.
 */
export function redactAndCut(text: string, limit: number): string {
  const window = 2 * limit + CUT_GUARD;
  if (text.length <= window) return redactText(text).slice(0, limit);
  const masked = redactText(text.slice(0, window));
  return masked.slice(0, Math.min(limit, masked.length - CUT_GUARD));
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
  return redactAndCut(lines.join("\n"), MAX_STACK_CHARS);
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
  "sifre",
  "şifre",
  "parola",
  "pwd",
  "telefon",
  "session",
];

/**
 * Short words that are also parts of harmless names ("hotel", "passenger", "author"): they count
 * only as a whole word of the key, words being split at "_", "-", digits and camel case.
 */
const SECRET_KEY_PARTS = new Set(["pass", "tel", "auth"]);

const MAX_CONTEXT_ENTRIES = 20;
const MAX_CONTEXT_KEY = 40;
const MAX_CONTEXT_TEXT = 200;

/** Whether a context key or JSON member name sounds like it holds a secret or personal data. */
export function isSecretKey(key: string): boolean {
  const folded = key.toLowerCase().replace(/-/g, "_");
  if (SECRET_KEY_WORDS.some((word) => folded.includes(word))) return true;
  const words = key
    .replace(/([a-z])([A-Z])/g, "$1_$2")
    .toLowerCase()
    .split(/[^a-z]+/);
  return words.some((word) => SECRET_KEY_PARTS.has(word));
}

function sanitizeValue(value: unknown): LogEntryContextValue {
  if (typeof value === "boolean") return value;
  if (typeof value === "number" && Number.isFinite(value)) {
    const text = String(value);
    return redactText(text) === text ? value : REDACTED;
  }
  return redactAndCut(String(value), MAX_CONTEXT_TEXT);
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
