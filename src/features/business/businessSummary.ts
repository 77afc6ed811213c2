import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { asJsonMap, isJsonMap, type JsonMap, jsonInt } from "../../core/models/json";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";

/** Today's renewals of expired listings: the daily allowance, what is left and extra credits. */
export interface RenewalAllowance {
  readonly daily_limit: number;
  readonly remaining_today: number;
  readonly credits: number;
}

/** Never fails: every count that is missing or not a number is 0. */
export function renewalAllowanceFromJson(map: JsonMap): RenewalAllowance {
  return {
    daily_limit: jsonInt(map.daily_limit) ?? 0,
    remaining_today: jsonInt(map.remaining_today) ?? 0,
    credits: jsonInt(map.credits) ?? 0,
  };
}

/** The home summary of the active business, as far as the screens built so far read it. */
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
}

const count = (value: unknown): number => jsonInt(value) ?? 0;

function objectAt(map: JsonMap, key: string): JsonMap {
  const value = map[key];
  if (!isJsonMap(value)) throw new TypeError(`Expected an object at "${key}"`);
  return value;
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
  };
}

export async function fetchBusinessSummary(api: ApiClient, signal?: AbortSignal): Promise<BusinessSummary> {
  const { data } = await api.sendRequest("GET", "/business/summary", { signal });
  return businessSummaryFromJson(data);
}

/** The active business's summary; reloads with the session key and when a reader invalidates it. */
export const businessSummaryProvider: AsyncProvider<BusinessSummary> = asyncProvider(
  "businessSummaryProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchBusinessSummary(readApiClient(get), signal);
  },
);
