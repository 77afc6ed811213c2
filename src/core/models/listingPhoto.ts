import { absoluteMediaUrl, asJsonMap, isJsonMap, type JsonMap, jsonInt } from "./json";

/** The kinds of damage a business can mark on a photo. */
export const damageKinds = ["scratch", "dent", "crack", "broken", "other"] as const;
export type DamageKind = (typeof damageKinds)[number];

/** A damage mark; x and y are fractions (0..1) of the photo's width and height. */
export interface DamageMark {
  readonly x: number;
  readonly y: number;
  readonly kind: DamageKind;
}

export interface ListingPhoto {
  readonly width: number | null;
  readonly height: number | null;
  readonly w400: string;
  readonly w800: string;
  readonly w1200: string;
  /** The dominant colour as 0xAARRGGBB, always fully opaque, or null. */
  readonly color: number | null;
  readonly marks: readonly DamageMark[];
}

/** A rendition address: made absolute where it can be, else kept as the service sent it. */
export function photoUrlFromJson(value: unknown): string {
  const absolute = absoluteMediaUrl(value);
  if (absolute !== null) return absolute;
  if (typeof value !== "string") throw new TypeError("Expected a photo address");
  return value;
}

const HEX_COLOR = /^#[0-9A-Fa-f]{6}$/;

export function hexColorOrNull(value: unknown): number | null {
  if (typeof value !== "string" || !HEX_COLOR.test(value)) return null;
  return 0xff000000 + Number.parseInt(value.slice(1), 16);
}

/** The texts of a list in order; other items are dropped, and a non-list gives an empty list. */
export function stringListFromJson(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === "string");
}

function clampUnit(n: number): number {
  return Math.min(1, Math.max(0, n));
}

/** A mark, or null when the entry is not a valid one (it is then dropped, never failing the photo). */
export function damageMarkFromJson(value: unknown): DamageMark | null {
  if (!isJsonMap(value)) return null;
  const { x, y, kind } = value;
  if (typeof x !== "number" || typeof y !== "number") return null;
  if (typeof kind !== "string" || !(damageKinds as readonly string[]).includes(kind)) return null;
  return { x: clampUnit(x), y: clampUnit(y), kind: kind as DamageKind };
}

/** The form in which marks are sent: positions to four decimals. */
export function damageMarkToJson(mark: DamageMark): { x: number; y: number; kind: DamageKind } {
  return { x: Number(mark.x.toFixed(4)), y: Number(mark.y.toFixed(4)), kind: mark.kind };
}

function marksFromJson(map: JsonMap): DamageMark[] {
  const value = map.marks;
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError('Expected a list at "marks"');
  const marks: DamageMark[] = [];
  for (const item of value) {
    const mark = damageMarkFromJson(item);
    if (mark) marks.push(mark);
  }
  return marks;
}

/** Fails when any of the three renditions is missing, and with it the record holding the photo. */
export function listingPhotoFromJson(value: unknown): ListingPhoto {
  const map = asJsonMap(value);
  const width = jsonInt(map.width);
  const height = jsonInt(map.height);
  const w400 = photoUrlFromJson(map.w400);
  const w800 = photoUrlFromJson(map.w800);
  const w1200 = photoUrlFromJson(map.w1200);
  const color = hexColorOrNull(map.color);
  const marks = marksFromJson(map);
  return { width, height, w400, w800, w1200, color, marks };
}
