import { absoluteMediaUrl, asJsonMap, isJsonMap, textOr } from "../../core/models/json";

export const DAY_KEYS = ["mon", "tue", "wed", "thu", "fri", "sat", "sun"] as const;
export type DayKey = (typeof DAY_KEYS)[number];

export interface OpeningHoursDay {
  readonly day: string;
  readonly open: string | null;
  readonly close: string | null;
}

export interface ShopProfile {
  readonly displayName: string;
  readonly showcasePhone: string | null;
  readonly whatsappPhone: string | null;
  readonly city: string | null;
  readonly cityId: number | null;
  readonly district: string;
  readonly address: string;
  readonly about: string | null;
  readonly openingDays: readonly OpeningHoursDay[];
  readonly hoursNote: string | null;
  readonly logoUrl: string | null;
  readonly coverUrl: string | null;
}

/** Text, or none when missing, not text or blank; a kept text stays as sent. */
function filledText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

function timeText(value: unknown): string | null {
  return typeof value === "string" && value.trim() !== "" ? value : null;
}

export function shopProfileFromJson(value: unknown): ShopProfile {
  const map = asJsonMap(value);
  if (map.slug !== undefined && typeof map.slug !== "string") throw new TypeError('Expected text at "slug"');
  const hours = isJsonMap(map.hours) ? map.hours : {};
  const days = hours.days;
  if (days !== undefined && days !== null && !Array.isArray(days))
    throw new TypeError('Expected a list at "hours"."days"');
  const openingDays: OpeningHoursDay[] = [];
  for (const entry of (days as unknown[] | null | undefined) ?? []) {
    if (!isJsonMap(entry) || typeof entry.day !== "string") continue;
    openingDays.push({ day: entry.day, open: timeText(entry.open), close: timeText(entry.close) });
  }
  return {
    displayName: textOr(map, "display_name", ""),
    showcasePhone: filledText(map.showcase_phone),
    whatsappPhone: filledText(map.whatsapp_phone),
    city: filledText(map.city),
    cityId: typeof map.city_id === "number" && Number.isFinite(map.city_id) ? Math.trunc(map.city_id) : null,
    district: textOr(map, "district", ""),
    address: textOr(map, "address", ""),
    about: filledText(map.about),
    openingDays,
    hoursNote: filledText(hours.note),
    logoUrl: absoluteMediaUrl(map.logo_url),
    coverUrl: absoluteMediaUrl(map.cover_url),
  };
}

/** An open day's times as HH:MM; none for a closed day. */
export interface OpenClose {
  readonly open: string;
  readonly close: string;
}

export type HoursMap = Readonly<Record<DayKey, OpenClose | null>>;

/** A day is open only when the profile gives both of its ends. */
export function hoursMapOf(profile: ShopProfile): HoursMap {
  const entries = DAY_KEYS.map((day) => {
    const first = profile.openingDays.find((d) => d.day === day);
    return [day, first?.open && first.close ? { open: first.open, close: first.close } : null] as const;
  });
  return Object.fromEntries(entries) as Record<DayKey, OpenClose | null>;
}

export const DEFAULT_HOURS: OpenClose = { open: "09:00", close: "18:00" };

/** Switching a day on gives it the default hours, whatever it had before. */
export function withDayOpen(hours: HoursMap, day: DayKey, open: boolean): HoursMap {
  return { ...hours, [day]: open ? DEFAULT_HOURS : null };
}

/** Every open day takes the first open day's hours; closed days stay closed. */
export function applyFirstOpenDayHours(hours: HoursMap): HoursMap {
  const first = DAY_KEYS.map((d) => hours[d]).find((pair) => pair !== null);
  if (!first) return hours;
  return Object.fromEntries(DAY_KEYS.map((d) => [d, hours[d] ? first : null])) as Record<
    DayKey,
    OpenClose | null
  >;
}

/** The picker's starting time from "HH:MM": hour 9 and minute 0 for pieces that are not numbers. */
export function timeOfText(text: string): { hour: number; minute: number } {
  const pieces = text.split(":");
  const hour = Number.parseInt(pieces[0] ?? "", 10);
  const minute = Number.parseInt(pieces[pieces.length - 1] ?? "", 10);
  return { hour: Number.isNaN(hour) ? 9 : hour, minute: Number.isNaN(minute) ? 0 : minute };
}

export interface ShopProfileDraft {
  readonly displayName: string;
  readonly showcasePhone: string;
  readonly whatsappPhone: string;
  readonly district: string;
  readonly address: string;
  readonly about: string;
  readonly hoursNote: string;
  readonly hours: HoursMap;
}

/** The body of a save: every text trimmed, the seven days in order, a closed day as two empty times. */
export function shopProfileDraftJson(draft: ShopProfileDraft): Record<string, unknown> {
  return {
    display_name: draft.displayName.trim(),
    showcase_phone: draft.showcasePhone.trim(),
    whatsapp_phone: draft.whatsappPhone.trim(),
    district: draft.district.trim(),
    address: draft.address.trim(),
    about: draft.about.trim(),
    working_hours: draft.hoursNote.trim(),
    hours: Object.fromEntries(DAY_KEYS.map((d) => [d, draft.hours[d] ?? { open: "", close: "" }])),
  };
}

/** The form's own fields: their messages go under them, any other becomes the general one. */
export const STOREFRONT_FIELDS: readonly string[] = [
  "display_name",
  "showcase_phone",
  "whatsapp_phone",
  "district",
  "address",
  "about",
  "working_hours",
  "hours",
  ...DAY_KEYS.flatMap((d) => [`hours.${d}.open`, `hours.${d}.close`]),
];
