import { asJsonMap, jsonDate, lenientInt } from "../../core/models/json";

/** The free ads of this period: spotlight days on the home page and 24-hour product ads. */
export interface AdAllowance {
  readonly homeBusinessDays: number;
  readonly homeBusinessUsed: boolean;
  readonly homeBusinessStartsAt: Date | null;
  readonly showcaseListings: number;
  readonly showcaseLeft: number;
  readonly renewsAt: Date | null;
}

export type AdGiftKind = "home_business" | "showcase";

/** A listing the allowance can advertise, as the host screen hands it over. */
export interface LiveListing {
  readonly id: number;
  readonly title: string;
}

export function adAllowanceFromJson(value: unknown): AdAllowance {
  const map = asJsonMap(value);
  return {
    homeBusinessDays: lenientInt(map.home_business_days) ?? 0,
    homeBusinessUsed: map.home_business_used === true,
    homeBusinessStartsAt: jsonDate(map.home_business_starts_at),
    showcaseListings: lenientInt(map.showcase_listings) ?? 0,
    showcaseLeft: lenientInt(map.showcase_left) ?? 0,
    renewsAt: jsonDate(map.renews_at),
  };
}

/** Whether the panel has anything to offer at all. */
export const hasAllowance = (a: AdAllowance): boolean => a.homeBusinessDays > 0 || a.showcaseListings > 0;

/** Today and the six days after it, each at local midnight; month and year ends roll over. */
export function spotlightStartDays(today: Date): Date[] {
  return Array.from(
    { length: 7 },
    (_, i) => new Date(today.getFullYear(), today.getMonth(), today.getDate() + i),
  );
}

/** "2026-03-06": the calendar day as the service takes it, zero-padded. */
export function giftDateText(day: Date): string {
  const pad = (n: number, width: number) => String(n).padStart(width, "0");
  return `${pad(day.getFullYear(), 4)}-${pad(day.getMonth() + 1, 2)}-${pad(day.getDate(), 2)}`;
}
