import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt, tryParseDate } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";
import { type TopListingStat, topListingStatFromJson } from "../inventory/index";
import type { DailyStat } from "./dailyStat";

/** A search that found few listings across the marketplace. */
export interface DemandQuery {
  readonly query: string;
  readonly searches: number;
}

/** Parts one team member added in the last 30 days. */
export interface StaffAddedCount {
  readonly name: string;
  readonly role: string;
  readonly added30d: number;
}

/** The last 30 days of a business (GET "/business/analytics"). */
export interface BusinessAnalytics {
  readonly active: number;
  readonly addedToday: number;
  readonly added7d: number;
  readonly views7d: number;
  readonly contacts7d: number;
  readonly conversations7d: number;
  readonly series: readonly DailyStat[];
  readonly topListings: readonly TopListingStat[];
  readonly demand: readonly DemandQuery[];
  readonly staff: readonly StaffAddedCount[];
}

const count = (value: unknown): number => jsonInt(value) ?? 0;
const text = (value: unknown, fallback = ""): string => (typeof value === "string" ? value : fallback);

/** The object elements of a list member; anything that is not a list reads as empty. */
function objects(value: unknown): JsonMap[] {
  return Array.isArray(value) ? value.filter(isJsonMap) : [];
}

/** A day of the series, or null when its date does not parse (the chart then has one bar fewer). */
function dailyStatFromJson(map: JsonMap): DailyStat | null {
  const day = tryParseDate(text(map.day));
  if (day === null) return null;
  return { day, added: count(map.added), views: count(map.views), contacts: count(map.contacts) };
}

/** "totals" must be an object; the four lists never fail. */
export function businessAnalyticsFromJson(value: unknown): BusinessAnalytics {
  const map = asJsonMap(value);
  const totals = map.totals;
  if (!isJsonMap(totals)) throw new TypeError('Expected an object at "totals"');
  return {
    active: count(totals.active),
    addedToday: count(totals.added_today),
    added7d: count(totals.added_7d),
    views7d: count(totals.views_7d),
    contacts7d: count(totals.contacts_7d),
    conversations7d: count(totals.conversations_7d),
    series: objects(map.series)
      .map(dailyStatFromJson)
      .filter((d): d is DailyStat => d !== null),
    topListings: objects(map.top_listings).map(topListingStatFromJson),
    demand: objects(map.demand).map((m) => ({ query: text(m.query), searches: count(m.searches) })),
    staff: objects(map.staff).map((m) => ({
      name: text(m.name),
      role: text(m.role, "lister"),
      added30d: count(m.added_30d),
    })),
  };
}

export async function fetchBusinessAnalytics(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<BusinessAnalytics> {
  const { data } = await api.sendRequest("GET", "/business/analytics", { signal });
  return businessAnalyticsFromJson(data);
}

/** Kept while nobody watches it, like the summary: a visit shows the last numbers at once. */
export const businessAnalyticsProvider: AsyncProvider<BusinessAnalytics> = asyncProvider(
  "businessAnalyticsProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchBusinessAnalytics(readApiClient(get), signal);
  },
);
