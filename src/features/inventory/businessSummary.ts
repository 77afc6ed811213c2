import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";

/** Today's renewals of expired listings: the daily allowance, what is left and extra credits. */
export interface RenewalAllowance {
  readonly dailyLimit: number;
  readonly remainingToday: number;
  readonly credits: number;
}

/** Never fails: every count that is missing or not a number is 0. */
export function renewalAllowanceFromJson(map: JsonMap): RenewalAllowance {
  return {
    dailyLimit: jsonInt(map.daily_limit) ?? 0,
    remainingToday: jsonInt(map.remaining_today) ?? 0,
    credits: jsonInt(map.credits) ?? 0,
  };
}

/** One most-viewed listing of the summary or the analytics. */
export interface TopListingStat {
  readonly publicNo: string;
  readonly title: string;
  readonly views: number;
}

/** The statistics block of the summary: views, the most viewed listings and contact taps. */
export interface BusinessInsights {
  readonly views7d: number;
  readonly viewsPrev7d: number;
  readonly views30d: number;
  /** Views of consecutive days, oldest first; the last one is today. */
  readonly views14d: readonly number[];
  readonly topListings: readonly TopListingStat[];
  readonly phoneTaps: number;
  readonly whatsappTaps: number;
  readonly directionsTaps: number;
  readonly messages30d: number;
  readonly avgResponseMinutes: number | null;
}

/** The home summary of the active business (GET "/business/summary"). */
export interface BusinessSummary {
  readonly businessName: string;
  readonly activeListings: number;
  readonly listingLimit: number;
  readonly aiRemaining: number;
  readonly refundsRemaining: number;
  readonly renewals: RenewalAllowance | null;
  readonly reviewCount: number;
  readonly contactsToday: number;
  readonly newLeads: number;
  readonly aiUsedToday: number;
  readonly insights: BusinessInsights | null;
}

const count = (value: unknown): number => jsonInt(value) ?? 0;

function objectAt(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`Expected an object at "${key}"`);
  return value;
}

const text = (value: unknown): string => (typeof value === "string" ? value : "");

export function topListingStatFromJson(map: JsonMap): TopListingStat {
  return { publicNo: text(map.public_no), title: text(map.title), views: count(map.views) };
}

/** A list member that may be missing or null (empty) but fails the record when it is another kind. */
function optionalList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

export function businessInsightsFromJson(map: JsonMap): BusinessInsights {
  const rawContacts = map.contacts_30d;
  if (rawContacts !== undefined && rawContacts !== null && !isJsonMap(rawContacts))
    throw new TypeError('Expected an object at "contacts_30d"');
  const contacts: JsonMap = isJsonMap(rawContacts) ? rawContacts : {};
  const avg = map.avg_response_minutes;
  return {
    views7d: count(map.views_7d),
    viewsPrev7d: count(map.views_prev_7d),
    views30d: count(map.views_30d),
    views14d: optionalList(map, "views_14d").map(count),
    topListings: optionalList(map, "top_listings").filter(isJsonMap).map(topListingStatFromJson),
    phoneTaps: count(contacts.phone),
    whatsappTaps: count(contacts.whatsapp),
    directionsTaps: count(contacts.directions),
    messages30d: count(map.messages_30d),
    avgResponseMinutes: typeof avg === "number" && Number.isFinite(avg) ? Math.trunc(avg) : null,
  };
}

/** The "business" and "plan" objects are required; a non-text name fails the summary. */
export function businessSummaryFromJson(value: unknown): BusinessSummary {
  const map = asJsonMap(value);
  const business = objectAt(map, "business");
  const plan = objectAt(map, "plan");
  const name = business.name;
  if (name !== undefined && name !== null && typeof name !== "string")
    throw new TypeError('Expected text at "business"."name"');
  return {
    businessName: typeof name === "string" ? name : "",
    activeListings: count(plan.active_listings),
    listingLimit: count(plan.listing_limit),
    aiRemaining: count(plan.ai_remaining),
    refundsRemaining: count(plan.refunds_remaining),
    renewals: isJsonMap(plan.renewals) ? renewalAllowanceFromJson(plan.renewals) : null,
    reviewCount: count(map.review_count),
    contactsToday: count(map.contacts_today),
    newLeads: count(map.new_leads),
    aiUsedToday: count(map.ai_used_today),
    insights: isJsonMap(map.insights) ? businessInsightsFromJson(map.insights) : null,
  };
}

export async function fetchBusinessSummary(api: ApiClient, signal?: AbortSignal): Promise<BusinessSummary> {
  const { data } = await api.sendRequest("GET", "/business/summary", { signal });
  return businessSummaryFromJson(data);
}

/**
 * The active business's summary. Kept while nobody watches it, so the home shows it at once on
 * the next visit; reloads with the session key, a pull on the home and when a reader invalidates it.
 */
export const businessSummaryProvider: AsyncProvider<BusinessSummary> = asyncProvider(
  "businessSummaryProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchBusinessSummary(readApiClient(get), signal);
  },
);
