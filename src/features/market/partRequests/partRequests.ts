import type { ApiClient } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { asciiDigits } from "../../../core/l10n/digits";
import { formatLiraDigits } from "../../../core/l10n/formatting";
import { type BusinessRef, businessRefFromJson } from "../../../core/models/business";
import {
  asJsonMap,
  asJsonMapList,
  isJsonMap,
  type JsonMap,
  jsonInt,
  optionalText,
} from "../../../core/models/json";
import { sessionKeyProvider } from "../../../core/session/session";
import {
  type AsyncProvider,
  asyncProvider,
  asyncProviderFamily,
  type ProviderFamily,
} from "../../../core/state/providers";
import type { PartCondition } from "../../../ui/badges/condition";

/** One business's reply to the customer's part request. */
export interface PartRequestResponse {
  readonly business: BusinessRef | null;
  readonly priceKurus: number;
  readonly condition: string | null;
  readonly note: string | null;
  /** The listing the reply offers, when it names one. */
  readonly listingNo: string | null;
}

/** The customer's own part request with the replies it has had. */
export interface PartRequest {
  readonly partText: string;
  readonly vehicleText: string | null;
  readonly responses: readonly PartRequestResponse[];
}

/** A part request as a business of its province sees it. */
export interface BusinessPartRequest {
  readonly id: number;
  readonly partText: string;
  readonly vehicle: string;
  /** The business's own answered price; none while the request is open. */
  readonly answeredPriceKurus: number | null;
}

/** The three conditions a business may answer with, in the order the dialog offers them. */
export const partConditions: readonly PartCondition[] = ["new", "used", "refurbished"];

export function partRequestResponseFromJson(map: JsonMap): PartRequestResponse {
  const priceKurus = jsonInt(map.price_kurus);
  if (priceKurus === null) throw new TypeError("part request reply: no price");
  let business: BusinessRef | null = null;
  if (isJsonMap(map.business)) business = businessRefFromJson(map.business);
  return {
    business,
    priceKurus,
    condition: optionalText(map.condition),
    note: optionalText(map.note),
    listingNo: optionalText(map.listing_no),
  };
}

export function partRequestFromJson(map: JsonMap): PartRequest {
  if (jsonInt(map.id) === null) throw new TypeError("part request: no id");
  if (typeof map.part_text !== "string") throw new TypeError("part request: no part text");
  if (typeof map.status !== "string") throw new TypeError("part request: no status");
  const responses = map.responses === undefined || map.responses === null ? [] : asJsonMapList(map.responses);
  return {
    partText: map.part_text,
    vehicleText: optionalText(map.vehicle_text),
    responses: responses.map(partRequestResponseFromJson),
  };
}

export function businessPartRequestFromJson(map: JsonMap): BusinessPartRequest {
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError("wanted part: no id");
  if (typeof map.part_text !== "string") throw new TypeError("wanted part: no part text");
  const vehicle = map.vehicle ?? "";
  if (typeof vehicle !== "string") throw new TypeError("wanted part: bad vehicle");
  const mine = map.my_response ?? null;
  if (mine !== null && !isJsonMap(mine)) throw new TypeError("wanted part: bad answer");
  return {
    id,
    partText: map.part_text,
    vehicle,
    answeredPriceKurus: mine === null ? null : jsonInt(mine.price_kurus),
  };
}

/** What the customer's form sends; the keys of the body keep this order. */
export interface PartRequestPost {
  readonly partText: string;
  readonly cityId: number;
  readonly vehicleText: string | null;
  readonly makeId: number | null;
  readonly modelId: number | null;
  /** Sent only with a make. */
  readonly vehicleClass: string | null;
  readonly phone: string | null;
  readonly email: string | null;
}

export function partRequestBody(post: PartRequestPost): Record<string, string | number | null> {
  return {
    part_text: post.partText.trim(),
    city_id: post.cityId,
    ...(post.vehicleText !== null && post.vehicleText.trim() !== ""
      ? { vehicle_text: post.vehicleText.trim() }
      : {}),
    ...(post.makeId !== null ? { make_id: post.makeId } : {}),
    ...(post.modelId !== null ? { model_id: post.modelId } : {}),
    ...(post.makeId !== null && post.vehicleClass !== null ? { vehicle_class: post.vehicleClass } : {}),
    phone: post.phone,
    email: post.email,
  };
}

export async function postPartRequest(api: ApiClient, post: PartRequestPost): Promise<void> {
  await api.sendRequest("POST", "/part-requests", { body: partRequestBody(post) });
}

export async function fetchPartRequest(
  api: ApiClient,
  id: number,
  signal?: AbortSignal,
): Promise<PartRequest> {
  const { data } = await api.sendRequest("GET", `/part-requests/${Math.trunc(id)}`, { signal });
  return partRequestFromJson(asJsonMap(data));
}

export async function fetchBusinessPartRequests(
  api: ApiClient,
  signal?: AbortSignal,
): Promise<BusinessPartRequest[]> {
  const { data } = await api.sendRequest("GET", "/business/part-requests", { signal });
  return asJsonMapList(data).map(businessPartRequestFromJson);
}

export async function postPartRequestResponse(
  api: ApiClient,
  requestId: number,
  priceKurus: number,
  condition: PartCondition,
): Promise<void> {
  await api.sendRequest("POST", `/business/part-requests/${Math.trunc(requestId)}/responses`, {
    body: { price: formatLiraDigits(priceKurus), condition },
  });
}

/** The largest answer price, in whole lira. */
export const MAX_ANSWER_LIRA = 12_345_678;

/**
 * The kuruş of a price typed as whole lira: digits only, 1 to the largest price. Anything else
 * (separators, a sign, a decimal part, letters) is refused as a whole rather than cleaned, since
 * dropping the separators of "1.250,50" would turn 1,250.50 lira into 125,050.
 */
export function answerPriceKurus(text: string): number | null {
  const digits = asciiDigits(text);
  if (!/^\d{1,8}$/.test(digits)) return null;
  const lira = Number(digits);
  return lira >= 1 && lira <= MAX_ANSWER_LIRA ? lira * 100 : null;
}

/** One of the customer's own requests; rebuilt for another session, so nobody reads another's. */
export const partRequestDetailProvider: ProviderFamily<number, PartRequest> = asyncProviderFamily(
  "partRequestDetailProvider",
  String,
  (get, id, signal) => {
    get(sessionKeyProvider);
    return fetchPartRequest(readApiClient(get), id, signal);
  },
);

/** The part requests of the active business's province. */
export const businessPartRequestsProvider: AsyncProvider<readonly BusinessPartRequest[]> = asyncProvider(
  "businessPartRequestsProvider",
  (get, signal) => {
    get(sessionKeyProvider);
    return fetchBusinessPartRequests(readApiClient(get), signal);
  },
);
