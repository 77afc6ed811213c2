import { type BusinessReputation, businessReputationFromJson } from "../../../core/models/business";
import {
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonIntOrZero,
  optionalText,
  textOr,
  tryParseDate,
} from "../../../core/models/json";
import { type ListingPhoto, listingPhotoFromJson } from "../../../core/models/listingPhoto";
import { type ListingSummary, listingSummaryFromJson } from "../../../core/models/listingSummary";

/** One recorded price of a listing. */
export interface PricePoint {
  readonly priceKurus: number;
  readonly at: Date;
}

/** The price range of comparable listings, as the service computed it. */
export interface MarketRange {
  readonly minKurus: number;
  readonly maxKurus: number;
  readonly count: number;
}

/** An attribute line of a listing. */
export interface ListingAttribute {
  readonly key: string;
  readonly label: string;
  readonly value: unknown;
  readonly display: string;
}

/** The public listing as a customer sees it on its page. */
export interface ListingDetail extends ListingSummary {
  readonly description: string | null;
  readonly photos: readonly ListingPhoto[];
  /** Labels of the vehicles the part fits. */
  readonly fitments: readonly string[];
  readonly hasWhatsapp: boolean;
  readonly reputation: BusinessReputation;
  /** None when the service sent no list: the page then shows no history. */
  readonly priceHistory: readonly PricePoint[] | null;
  readonly marketRange: MarketRange | null;
  /** The title and description were translated by the service. */
  readonly translated: boolean;
  readonly originalTitle: string | null;
  readonly originalDescription: string | null;
  readonly attributes: readonly ListingAttribute[];
}

/** A list that must be a list when present; absent (or null) is the empty list. */
function presentList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

/**
 * A price point, or null when its date cannot be read. A point without a readable date cannot
 * be placed in the history; dating it "now" would show an invented price change, so it is left
 * out instead.
 */
export function pricePointFromJson(value: unknown): PricePoint | null {
  const map = asJsonMap(value);
  const priceKurus = jsonIntOrZero(map.price_kurus);
  const at = tryParseDate(textOr(map, "at", ""));
  return at === null ? null : { priceKurus, at };
}

export function marketRangeFromJson(map: JsonMap): MarketRange {
  return {
    minKurus: jsonIntOrZero(map.min_kurus),
    maxKurus: jsonIntOrZero(map.max_kurus),
    count: jsonIntOrZero(map.count),
  };
}

export function listingAttributeFromJson(map: JsonMap): ListingAttribute {
  const key = map.key;
  if (typeof key !== "string") throw new TypeError('Expected text at "key"');
  const label = optionalText(map.label) ?? key;
  const value = map.value ?? null;
  const display = optionalText(map.display) ?? (value === null ? "" : String(value));
  return { key, label, value, display };
}

function priceHistoryFromJson(value: unknown): PricePoint[] | null {
  if (!Array.isArray(value)) return null;
  const points: PricePoint[] = [];
  for (const item of value) {
    const point = pricePointFromJson(item);
    if (point) points.push(point);
  }
  return points;
}

function fitmentLabelsFromJson(map: JsonMap): string[] {
  const labels: string[] = [];
  for (const item of presentList(map, "fitments")) {
    const label = textOr(asJsonMap(item), "label", "");
    if (label !== "") labels.push(label);
  }
  return labels;
}

/** The listing page's record; a missing key field or a list of the wrong shape fails it. */
export function listingDetailFromJson(value: unknown): ListingDetail {
  const map = asJsonMap(value);
  const summary = listingSummaryFromJson(map);
  const description = optionalText(map.description);
  const photos = presentList(map, "photos").map((item) => listingPhotoFromJson(asJsonMap(item)));
  const fitments = fitmentLabelsFromJson(map);
  const hasWhatsapp = jsonBool(map.has_whatsapp);
  const reputation = businessReputationFromJson(map.reputation);
  const priceHistory = priceHistoryFromJson(map.price_history);
  const marketRange = isJsonMap(map.market_range) ? marketRangeFromJson(map.market_range) : null;
  const translated = jsonBool(map.translated);
  const original = isJsonMap(map.original) ? map.original : null;
  const originalTitle = original ? optionalText(original.title) : null;
  const originalDescription = original ? optionalText(original.description) : null;
  const attributes = presentList(map, "attributes")
    .filter(isJsonMap)
    .map((item) => listingAttributeFromJson(item));
  return {
    ...summary,
    description,
    photos,
    fitments,
    hasWhatsapp,
    reputation,
    priceHistory,
    marketRange,
    translated,
    originalTitle,
    originalDescription,
    attributes,
  };
}

/** The untranslated title and description, those present, separated by an empty line. */
export function originalTextOf(detail: ListingDetail): string | null {
  const parts = [detail.originalTitle, detail.originalDescription].filter(
    (text): text is string => text !== null && text !== "",
  );
  return parts.length > 0 ? parts.join("\n\n") : null;
}

/**
 * The link a listing is shared with: always on the marketplace's own web site. The listing's own
 * address is used only when it lies there; any other address (another host, "http:", a relative
 * path) gives way to the site's listing path, so a shared link never leads elsewhere.
 */
export function listingShareUrl(listingNo: string, detail: ListingDetail | null, webBase: string): string {
  const own = detail?.url ?? "";
  if (own.startsWith("https://") && own.startsWith(`${webBase}/`)) return own;
  return `${webBase}/ilan/${encodeURIComponent(listingNo)}`;
}

/** The route's extra as the listing that opened the page, when it is one. */
export function listingExtraOf(extra: Readonly<Record<string, unknown>> | null): ListingSummary | null {
  if (extra === null) return null;
  const { no, title, priceKurus, status, codes, url, icon } = extra;
  if (typeof no !== "string" || typeof title !== "string") return null;
  if (typeof status !== "string" || !Array.isArray(codes) || typeof url !== "string") return null;
  if (typeof icon !== "string" || (priceKurus !== null && typeof priceKurus !== "number")) return null;
  return extra as unknown as ListingSummary;
}
