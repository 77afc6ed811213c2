import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMapList } from "../../../core/models/json";
import { type ListingSummary, listingSummaryFromJson } from "../../../core/models/listingSummary";
import type { SponsoredBusiness } from "../../search/index";

/** A business the user follows, with its card's figures and whether it notifies of new parts. */
export type FollowedBusiness = SponsoredBusiness;

export async function fetchFollowedBusinesses(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<FollowedBusiness[]> {
  // The parser comes with search's code, which a screen reading this list may not carry yet.
  const [{ data }, { parseSponsoredBusiness }] = await Promise.all([
    api.sendRequest("GET", "/me/followed-businesses", { signal }),
    import("../../search/index"),
  ]);
  return asJsonMapList(data).map(parseSponsoredBusiness);
}

/** The user's entry for a business, or none when the user does not follow it. */
export function followEntryOf(list: readonly FollowedBusiness[], slug: string): FollowedBusiness | null {
  return list.find((item) => item.business.slug === slug) ?? null;
}

/** The listings the followed businesses added lately; the service decides what counts as new. */
export async function fetchFollowedNewListings(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<ListingSummary[]> {
  const { data } = await api.sendRequest("GET", "/me/followed-businesses/new-listings", { signal });
  return asJsonMapList(data).map(listingSummaryFromJson);
}
