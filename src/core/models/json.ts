import { webOrigin } from "../../config";

/**
 * Readers of decoded JSON. Key fields are required and fail their record with a TypeError; every
 * other field takes its default when it is missing or of another type.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export function isJsonMap(value: unknown): value is JsonMap {
  return typeof value === "object" && value !== null && !Array.isArray(value);
}

export function asJsonMap(value: unknown): JsonMap {
  if (!isJsonMap(value)) throw new TypeError("Expected a JSON object");
  return value;
}

/** Fails unless every element is an object; one bad element fails the whole list. */
export function asJsonMapList(value: unknown): JsonMap[] {
  if (!Array.isArray(value)) throw new TypeError("Expected a JSON array");
  return value.map((item) => asJsonMap(item));
}

export function jsonInt(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? Math.trunc(value) : null;
}

export function jsonIntOrZero(value: unknown): number {
  return jsonInt(value) ?? 0;
}

const DECIMAL_INT = /^[+-]?\d+$/;

/** Also accepts an integer written as text, as some answers send counts and ids. */
export function lenientInt(value: unknown): number | null {
  const direct = jsonInt(value);
  if (direct !== null) return direct;
  // Only a text can spell an integer: every other value, written as text, is never one.
  if (typeof value !== "string") return null;
  const text = value.trim();
  if (!DECIMAL_INT.test(text)) return null;
  const parsed = Number(text);
  return Number.isFinite(parsed) ? parsed : null;
}

const ISO_DATE_TIME =
  /^([+-]?\d{4,6})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

/**
 * An ISO 8601 date-time, or null when the text is not one. Without a zone the time is local;
 * components out of range (month 13, 25 o'clock, 30 February) are a format error.
 */
export function tryParseDate(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = "0", mi = "0", s = "0", frac = "", zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  const ms = frac === "" ? 0 : Math.floor(Number(`0.${frac}`) * 1000);
  if (month < 1 || month > 12 || day < 1 || hour > 23 || minute > 59 || second > 59) return null;
  const daysInMonth = new Date(Date.UTC(2000, month, 0)).getUTCDate();
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  if (day > (month === 2 && !leap ? 28 : daysInMonth)) return null;
  let date: Date;
  if (zone === undefined) {
    date = new Date(2000, 0, 1, hour, minute, second, ms);
    date.setFullYear(year, month - 1, day);
  } else {
    let offsetMinutes = 0;
    if (zone !== "Z" && zone !== "z") {
      const sign = zone.startsWith("-") ? -1 : 1;
      const digits = zone.slice(1).replace(":", "");
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || "0"));
    }
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second, ms));
    utc.setUTCFullYear(year, month - 1, day);
    date = new Date(utc.getTime() - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

export function jsonDate(value: unknown): Date | null {
  return typeof value === "string" ? tryParseDate(value) : null;
}

/** An absolute URI, or null when the text is not one (relative references included). */
export function tryParseUri(text: string): URL | null {
  try {
    return new URL(text);
  } catch {
    return null;
  }
}

/** Media addresses come absolute or relative to the web site; anything else is no address. */
export function absoluteMediaUrl(value: unknown): string | null {
  if (typeof value !== "string" || value === "") return null;
  if (value.startsWith("https://") || value.startsWith("http://")) return value;
  if (value.startsWith("/")) return webOrigin() + value;
  return null;
}

/**
 * One caller-supplied value made safe as one segment of an API path, so that "/", "?" or "#" in
 * it cannot change which endpoint is called. A lone surrogate becomes U+FFFD instead of failing.
 */
export function encodePathSegment(text: string): string {
  return encodeURIComponent(
    text.replace(/[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g, "\uFFFD"),
  );
}

/** An integer that must be there, such as a record's id. */
export function requiredInt(map: JsonMap, key: string): number {
  const value = jsonInt(map[key]);
  if (value === null) throw new TypeError(`Expected a number at "${key}"`);
  return value;
}

/** A list read item by item; anything but a list, or one bad item, fails the whole list. */
export function jsonList<T>(value: unknown, read: (item: unknown) => T): T[] {
  if (!Array.isArray(value)) throw new TypeError("Expected a JSON array");
  return value.map((item) => read(item));
}

/** A text that must be there. */
export function requiredText(map: JsonMap, key: string): string {
  const value = map[key];
  if (typeof value !== "string") throw new TypeError(`Expected text at "${key}"`);
  return value;
}

/** A text with a default for missing or null; any other type fails the record. */
export function textOr(map: JsonMap, key: string, fallback: string): string {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (typeof value !== "string") throw new TypeError(`Expected text at "${key}"`);
  return value;
}

export function optionalText(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

export function optionalNumber(value: unknown): number | null {
  return typeof value === "number" && Number.isFinite(value) ? value : null;
}

/** True only for the JSON literal true. */
export function jsonBool(value: unknown): boolean {
  return value === true;
}
