import type { ApiClient } from "../../../core/api/apiClient";
import { isJsonMap, jsonInt } from "../../../core/models/json";
import { type BusinessListing, businessListingFromJson } from "../../inventory/index";

/** Listing ids go into paths only as plain positive integers. */
function checkedId(id: number): number {
  if (!Number.isSafeInteger(id) || id <= 0) throw new TypeError("A listing id is a positive integer");
  return id;
}

/**
 * The business's own earlier price for each draft, by listing id: GET "/business/own-prices" with
 * one "ids[n]" key per id in order, then "generation_id" when a vehicle is known. An id the
 * service knows no price for maps to null.
 */
export async function fetchOwnPrices(
  api: ApiClient,
  listingIds: readonly number[],
  generationId: number | null,
): Promise<Map<number, number | null>> {
  const query: Record<string, string | number> = {};
  listingIds.forEach((id, i) => {
    query[`ids[${i}]`] = checkedId(id);
  });
  if (generationId !== null) query.generation_id = generationId;
  const { data } = await api.sendRequest("GET", "/business/own-prices", { query });
  if (!Array.isArray(data)) throw new TypeError("Expected a list of own prices");
  const prices = new Map<number, number | null>();
  for (const item of data) {
    if (!isJsonMap(item)) continue;
    const id = jsonInt(item.listing_id);
    if (id === null) continue;
    prices.set(id, jsonInt(item.price_kurus));
  }
  return prices;
}

/** Counts a repeated part's draft into the stock of the earlier listing; the draft goes. */
export async function postStockMerge(
  api: ApiClient,
  listingId: number,
  draftId: number,
  quantity: number,
): Promise<BusinessListing> {
  const { data } = await api.sendRequest("POST", `/business/listings/${checkedId(listingId)}/stock`, {
    body: { qty: quantity, merge_draft: checkedId(draftId) },
  });
  return businessListingFromJson(data);
}
