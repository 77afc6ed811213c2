/*
 * Holds the service calls for a business's storefront, follow state, contacts and reviews. Each
 * function sends one request through the given client, and those that return something turn the
 * answer into a typed model on the way out. Errors from the client or the parsers are not caught
 * here, so they reach the caller as rejected promises.
 */
import type { ApiClient } from "../../../core/api/apiClient";
import { asJsonMap, asJsonMapList, encodePathSegment, jsonInt } from "../../../core/models/json";
import { type ContactType, contactLinkOf } from "../listing/listingApi";
import { type BusinessReview, businessReviewFromJson, type Showcase, showcaseFromJson } from "./showcase";

/** The filters a showcase request may carry; each is sent only when given. */
export interface ShowcaseQuery {
  /**
   * Sent under the query name `oc`.
   */
  readonly adOriginId?: number | null;
  readonly partTypeId?: number | null;
  readonly partGroupId?: number | null;
}

/**
 * Encodes the slug once for all business routes, so callers pass it raw.
 */
const businessPath = (slug: string) => `/businesses/${encodePathSegment(slug)}`;

export async function fetchShowcase(
  api: ApiClient,
  slug: string,
  { adOriginId = null, partTypeId = null, partGroupId = null }: ShowcaseQuery = {},
  signal?: AbortSignal,
): Promise<Showcase> {
  // Undefined fields become null through the parameter defaults, so one null check covers both.
  // The checks compare with null rather than truthiness, so an id of 0 would still be sent.
  const query: Record<string, number> = {};
  if (adOriginId !== null) query.oc = adOriginId;
  if (partTypeId !== null) query.part_type_id = partTypeId;
  if (partGroupId !== null) query.part_group_id = partGroupId;
  const { data } = await api.sendRequest("GET", businessPath(slug), {
    query: Object.keys(query).length > 0 ? query : undefined,
    signal,
  });
  return showcaseFromJson(asJsonMap(data));
}

export async function followBusinessRequest(api: ApiClient, slug: string, follow: boolean): Promise<void> {
  // Following and unfollowing share one path and differ only in the method.
  await api.sendRequest(follow ? "POST" : "DELETE", `${businessPath(slug)}/follow`);
}

export async function followNotifyRequest(api: ApiClient, slug: string, notify: boolean): Promise<void> {
  await api.sendRequest("PATCH", `${businessPath(slug)}/follow`, { body: { notify } });
}

/** Records a contact with the business and gives the link to open. */
export async function recordBusinessContact(
  api: ApiClient,
  slug: string,
  type: ContactType,
): Promise<string> {
  // The type is used twice: it is sent to the service, and it then selects the link from the
  // answer.
  const { data } = await api.sendRequest("POST", `${businessPath(slug)}/contact`, { body: { type } });
  return contactLinkOf(asJsonMap(data), type);
}

/** One page of a business's reviews. */
export interface ReviewPage {
  readonly items: readonly BusinessReview[];
  /**
   * Null when the service sent no total, in which case `hasMore` is false.
   */
  readonly total: number | null;
  readonly hasMore: boolean;
}

/** An integer meta value, or the fallback when absent; a value of another kind fails the page. */
function metaInt(meta: Readonly<Record<string, unknown>>, key: string, fallback: number | null) {
  const value = meta[key];
  if (value === undefined || value === null) return fallback;
  const n = jsonInt(value);
  // The strict comparison also rejects a value that `jsonInt` had to change to get an integer, so
  // only a genuine integer passes.
  if (n === null || n !== value) throw new TypeError(`Expected an integer at meta "${key}"`);
  return n;
}

export async function fetchBusinessReviews(api: ApiClient, slug: string, page: number): Promise<ReviewPage> {
  const { data, meta } = await api.sendRequest("GET", `${businessPath(slug)}/reviews`, { query: { page } });
  const total = metaInt(meta, "total", null);
  // The helper's return type allows null, so the second 20 narrows it to a number; an absent value
  // already gives 20.
  const perPage = metaInt(meta, "per_page", 20) ?? 20;
  const items = asJsonMapList(data).map(businessReviewFromJson);
  // With a total of 45 and 20 per page, page 2 has more because 40 is below 45, and page 3 does
  // not because 60 is not. An exact fit such as 40 ends at page 2.
  return { items, total, hasMore: total !== null && page * perPage < total };
}

export async function reportReviewRequest(
  api: ApiClient,
  reviewId: number,
  reason: string,
  note: string | null,
): Promise<void> {
  const body: Record<string, string> = { reason };
  // An empty note is left out of the body, just like a null one.
  if (note !== null && note !== "") body.note = note;
  // Truncating drops any fraction, so the path carries a whole number.
  await api.sendRequest("POST", `/reviews/${encodePathSegment(String(Math.trunc(reviewId)))}/report`, {
    body,
  });
}
