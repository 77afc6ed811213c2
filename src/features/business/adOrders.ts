import { formatDate, formatPriceInput } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonDate,
  lenientInt,
  tryParseDate,
} from "../../core/models/json";

/** One ad of the business as the orders list sends it; every field may be missing. */
export interface AdOrder {
  readonly id: number | null;
  readonly product: string | null;
  readonly kind: string | null;
  readonly status: string | null;
  readonly source: string | null;
  readonly endsAt: Date | null;
  readonly listingTitle: string | null;
  readonly impressions: number | null;
  readonly clicks: number | null;
}

export interface AdTotals {
  readonly impressions: number;
  readonly clicks: number;
  readonly listingViews: number;
  readonly contacts: number;
  readonly messages: number;
}

/** One day of an ad's series; a day carries no message count. */
export interface AdDay {
  readonly day: Date;
  readonly impressions: number;
  readonly clicks: number;
  readonly listingViews: number;
  readonly contacts: number;
}

export interface AdReport {
  readonly order: AdOrder;
  readonly totals: AdTotals;
  readonly series: readonly AdDay[];
}

/** Missing or null is absent; a value of another kind (a number for a text) fails the record. */
function optionalTextOf(map: JsonMap, key: string): string | null {
  const value = map[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`Expected text at "${key}"`);
  return value;
}

export function adOrderFromJson(value: unknown): AdOrder {
  const map = asJsonMap(value);
  const listing = isJsonMap(map.listing) ? map.listing : null;
  return {
    id: lenientInt(map.id),
    product: optionalTextOf(map, "product"),
    kind: optionalTextOf(map, "kind"),
    status: optionalTextOf(map, "status"),
    source: optionalTextOf(map, "source"),
    endsAt: jsonDate(map.ends_at),
    listingTitle: listing ? optionalTextOf(listing, "title") : null,
    impressions: lenientInt(map.impressions),
    clicks: lenientInt(map.clicks),
  };
}

const count = (value: unknown) => lenientInt(value) ?? 0;

export function adTotalsFromJson(value: unknown): AdTotals {
  const map = asJsonMap(value);
  return {
    impressions: count(map.impressions),
    clicks: count(map.clicks),
    listingViews: count(map.listing_views),
    contacts: count(map.contacts),
    messages: count(map.messages),
  };
}

/** A day whose date cannot be read stands at 1 January 1970, so the series keeps its length. */
export function adDayFromJson(value: unknown): AdDay {
  const map = asJsonMap(value);
  const text = map.day === undefined || map.day === null ? "" : String(map.day);
  return {
    day: tryParseDate(text) ?? new Date(1970, 0, 1),
    impressions: count(map.impressions),
    clicks: count(map.clicks),
    listingViews: count(map.listing_views),
    contacts: count(map.contacts),
  };
}

/** A member that may be missing or null, but not of another kind. */
function optionalMember<T>(map: JsonMap, key: string, read: (value: unknown) => T, empty: unknown): T {
  const value = map[key];
  if (value === undefined || value === null) return read(empty);
  return read(value);
}

export function adReportFromJson(value: unknown): AdReport {
  const map = asJsonMap(value);
  const series = map.series;
  if (series !== undefined && series !== null && !Array.isArray(series)) {
    throw new TypeError('Expected a list at "series"');
  }
  return {
    order: optionalMember(map, "order", adOrderFromJson, {}),
    totals: optionalMember(map, "totals", adTotalsFromJson, {}),
    series: (series ?? []).filter(isJsonMap).map(adDayFromJson),
  };
}

type Label = readonly [turkish: string, english: string];

const productLabels: Readonly<Record<string, Label>> = {
  boost_1: ["İlanı öne çıkar · 1 gün", "Boost a listing · 1 day"],
  boost_7: ["İlanı öne çıkar · 7 gün", "Boost a listing · 7 days"],
  boost_30: ["İlanı öne çıkar · 30 gün", "Boost a listing · 30 days"],
  daily_day: ["Günün parçaları · 1 gün", "Today's parts · 1 day"],
  daily_week: ["Günün parçaları · 7 gün", "Today's parts · 7 days"],
  home_business: ["Ana sayfa vitrininde işletmeniz", "Your business in the home showcase"],
  region_city_7: ["İl vitrini · 7 gün", "City showcase · 7 days"],
  region_city_15: ["İl vitrini · 15 gün", "City showcase · 15 days"],
  region_city_30: ["İl vitrini · 30 gün", "City showcase · 30 days"],
  region_district_7: ["İlçe vitrini · 7 gün", "District showcase · 7 days"],
  region_district_15: ["İlçe vitrini · 15 gün", "District showcase · 15 days"],
  region_district_30: ["İlçe vitrini · 30 gün", "District showcase · 30 days"],
  showcase_1: ["Öne çıkan ilanlar · 1 gün", "Featured listings · 1 day"],
  showcase_7: ["Öne çıkan ilanlar · 7 gün", "Featured listings · 7 days"],
  showcase_15: ["Öne çıkan ilanlar · 15 gün", "Featured listings · 15 days"],
  showcase_30: ["Öne çıkan ilanlar · 30 gün", "Featured listings · 30 days"],
  urgent_badge: ["Acil rozeti · 7 gün", "Urgent badge · 7 days"],
  region_istanbul: ["Bölge vitrini · İstanbul · 30 gün", "Region showcase · Istanbul · 30 days"],
  region_big: ["Bölge vitrini · Büyük iller · 30 gün", "Region showcase · Large cities · 30 days"],
  region_other: ["Bölge vitrini · Diğer iller · 30 gün", "Region showcase · Other cities · 30 days"],
  fav_campaign: ["Favorilere duyuru · tek gönderim", "Notice to followers · one send"],
};

/** Every ad product code the app names, in the order the catalogue lists them. */
export const adProductCodes: readonly string[] = Object.keys(productLabels);

const statusLabels: Readonly<Record<string, Label>> = {
  pending_payment: ["Ödeme bekliyor", "Awaiting payment"],
  active: ["Yayında", "Live"],
  expired: ["Süresi doldu", "Ended"],
  cancelled: ["İptal edildi", "Canceled"],
};

const totalLabels: Readonly<Record<string, Label>> = {
  impressions: ["Gösterim", "Views"],
  clicks: ["Tıklama", "Clicks"],
  listing_views: ["İlana giriş", "Listing visits"],
  contacts: ["Mesaj ve arama", "Messages and calls"],
};

function labelIn(table: Readonly<Record<string, Label>>, code: string | null): string {
  if (code === null) return "";
  return Object.hasOwn(table, code) ? tr(...table[code]) : code;
}

/** A product's name; a code the app does not know shows as sent, an absent one as nothing. */
export const adProductLabels = (product: string | null): string => labelIn(productLabels, product);

export const adOrderStatusLabels = (status: string | null): string => labelIn(statusLabels, status);

export const adTotalLabels = (key: string): string => labelIn(totalLabels, key);

/** The sources that mark an ad as part of the free allowance. */
export const freeAllowanceSources: ReadonlySet<string> = new Set([
  "gift",
  "plan_gift",
  "package",
  "package_gift",
]);

export const isFreeAllowance = (order: AdOrder): boolean =>
  order.source !== null && freeAllowanceSources.has(order.source);

/** "Dec 5: 3 views, 1 clicks, …": counts never take a singular form, numbers in plain digits. */
export function adDaySpokenSummary(
  label: string,
  impressions: number,
  clicks: number,
  listingViews: number,
  contacts: number,
): string {
  return tr(
    `${label}: ${impressions} gösterim, ${clicks} tıklama, ${listingViews} ilana giriş, ${contacts} mesaj ve arama`,
    `${label}: ${impressions} views, ${clicks} clicks, ${listingViews} listing visits, ${contacts} messages and calls`,
  );
}

/** Which days of a series carry a label: every day up to a week, else about four spread out. */
export function adBarLabelInterval(days: number): number {
  return days <= 7 ? 1 : Math.ceil(days / 4);
}

export function adBarShowsLabel(index: number, days: number): boolean {
  return index % adBarLabelInterval(days) === 0 || index === days - 1;
}

/** A bar's share of the chart's height; a day with any view stays visible beside a large peak. */
export function adBarFraction(impressions: number, max: number): number {
  if (max <= 0 || impressions < 1) return 0;
  return Math.min(1, Math.max(0.02, impressions / max));
}

export function adSeriesMax(series: readonly AdDay[]): number {
  let max = 0;
  for (const day of series) if (day.impressions > max) max = day.impressions;
  return max;
}

/** "Ends: 05.03.2026": the end of an ad, when it has one. */
export const adEndsText = (order: AdOrder): string | null =>
  order.endsAt ? `${tr("Bitiş: ", "Ends: ")}${formatDate(order.endsAt)}` : null;

/** "1.240 gösterim · 37 tıklama": the counts grouped by thousands, never in a singular form. */
export function adStatsLine(impressions: number, clicks: number | null): string {
  const views = formatPriceInput(String(impressions));
  const taps = formatPriceInput(String(clicks ?? 0));
  return tr(`${views} gösterim · ${taps} tıklama`, `${views} views · ${taps} clicks`);
}
