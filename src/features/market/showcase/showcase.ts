import {
  type BusinessRef,
  type BusinessReputation,
  businessRefFromJson,
  businessReputationFromJson,
} from "../../../core/models/business";
import {
  absoluteMediaUrl,
  asJsonMap,
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonIntOrZero,
  optionalText,
  textOr,
  tryParseDate,
} from "../../../core/models/json";
import { type ListingSummary, listingSummaryFromJson } from "../../../core/models/listingSummary";

/** A shop photo: the small image for strips and the large one for the viewer. */
export interface ViewerPhoto {
  readonly w400: string;
  readonly w1200: string;
}

/** One day of the business hours; a day without both times is a closed day. */
export interface OpeningHoursDay {
  /** "mon" … "sun" as the service sends them. */
  readonly day: string;
  readonly open: string | null;
  readonly close: string | null;
}

export interface StarCount {
  readonly stars: number;
  readonly count: number;
}

/** A part type with the number of the business's listings of that type. */
export interface ShowcasePartType {
  readonly id: number;
  readonly name: string;
  readonly count: number;
}

/** A part group in which the business is strong, with its number of listings. */
export interface ShowcaseSpecialty {
  readonly id: number;
  readonly slug: string;
  readonly name: string;
  readonly count: number;
}

/** A customer's review of a business; reviews carry no name. */
export interface BusinessReview {
  readonly id: number;
  readonly rating: number;
  readonly comment: string | null;
  readonly replyText: string | null;
}

/** The public storefront of a business. */
export interface Showcase {
  readonly business: BusinessRef;
  readonly address: string;
  readonly listings: readonly ListingSummary[];
  readonly reputation: BusinessReputation;
  readonly hasWhatsapp: boolean;
  readonly logo: string | null;
  readonly cover: string | null;
  readonly gallery: readonly ViewerPhoto[];
  readonly hoursDays: readonly OpeningHoursDay[];
  readonly hoursNote: string | null;
  readonly isOpenNow: boolean | null;
  readonly about: string | null;
  readonly memberSince: Date | null;
  readonly activeListings: number;
  readonly mapUrl: string | null;
  /** None when the service sent no breakdown; an empty list still shows its title. */
  readonly ratingDistribution: readonly StarCount[] | null;
  readonly reviews: readonly BusinessReview[];
  readonly reviewsTotal: number;
  readonly partTypes: readonly ShowcasePartType[];
  readonly theme: string;
  readonly themeLayout: string;
  readonly topGroup: string | null;
  readonly specialties: readonly ShowcaseSpecialty[];
  readonly newListings: readonly ListingSummary[];
  readonly translated: boolean;
  readonly originalAbout: string | null;
}

/** What a business card already knows, so the showcase can show the emblem and name at once. */
export interface ShowcasePreview {
  readonly heroTag: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly theme: string;
}

/** A list that must be a list when present; absent (or null) is the empty list. */
function presentList(map: JsonMap, key: string): readonly unknown[] {
  const value = map[key];
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`Expected a list at "${key}"`);
  return value;
}

/** A present list whose items must all be objects. */
function strictObjects(map: JsonMap, key: string): JsonMap[] {
  return presentList(map, key).map((item) => asJsonMap(item));
}

/** A present list whose items that are not objects are skipped. */
function lenientObjects(map: JsonMap, key: string): JsonMap[] {
  return presentList(map, key).filter(isJsonMap);
}

function viewerPhotoOf(map: JsonMap): ViewerPhoto | null {
  const w400 = absoluteMediaUrl(map.w400);
  const w1200 = absoluteMediaUrl(map.w1200);
  return w400 !== null && w1200 !== null ? { w400, w1200 } : null;
}

export function businessReviewFromJson(value: unknown): BusinessReview {
  const map = asJsonMap(value);
  const reply = isJsonMap(map.reply) ? map.reply : null;
  return {
    id: jsonIntOrZero(map.id),
    rating: jsonIntOrZero(map.rating),
    comment: optionalText(map.comment),
    replyText: reply ? optionalText(reply.text) : null,
  };
}

function textOrEmpty(value: unknown): string {
  return typeof value === "string" ? value : "";
}

/** The showcase answer; a missing key field or a list of the wrong shape fails it. */
export function showcaseFromJson(value: unknown): Showcase {
  const map = asJsonMap(value);
  const hours = isJsonMap(map.hours) ? map.hours : {};
  const business = businessRefFromJson(map);
  const address = textOr(map, "address", "");
  const reputation = businessReputationFromJson(map.reputation);
  const listings = strictObjects(map, "listings").map(listingSummaryFromJson);
  const hasWhatsapp = jsonBool(map.has_whatsapp);
  const logo = absoluteMediaUrl(map.logo);
  const cover = absoluteMediaUrl(map.cover);
  const gallery = lenientObjects(map, "gallery")
    .map(viewerPhotoOf)
    .filter((photo): photo is ViewerPhoto => photo !== null);
  const hoursDays = lenientObjects(hours, "days")
    .filter((day) => typeof day.day === "string")
    .map((day) => ({ day: day.day as string, open: optionalText(day.open), close: optionalText(day.close) }));
  const hoursNote = optionalText(hours.note);
  const isOpenNow = typeof map.is_open_now === "boolean" ? map.is_open_now : null;
  const about = optionalText(map.about);
  const memberSince = typeof map.member_since === "string" ? tryParseDate(map.member_since) : null;
  const activeListings = jsonIntOrZero(map.active_listings);
  const mapUrl = optionalText(map.map_url);
  const ratingDistribution = Array.isArray(map.rating_distribution)
    ? map.rating_distribution
        .filter(isJsonMap)
        .map((row) => ({ stars: jsonIntOrZero(row.stars), count: jsonIntOrZero(row.count) }))
    : null;
  const reviews = lenientObjects(map, "reviews").map(businessReviewFromJson);
  const reviewsTotal = jsonIntOrZero(map.reviews_total);
  const partTypes = lenientObjects(map, "part_types").map((row) => ({
    id: jsonIntOrZero(row.id),
    name: textOrEmpty(row.name),
    count: jsonIntOrZero(row.count),
  }));
  const theme = typeof map.theme === "string" ? map.theme : "turuncu";
  const themeLayout = typeof map.theme_layout === "string" ? map.theme_layout : "tabela";
  const topGroup = optionalText(map.top_group);
  const specialties = lenientObjects(map, "specialties").map((row) => ({
    id: jsonIntOrZero(row.id),
    slug: textOrEmpty(row.slug),
    name: textOrEmpty(row.name),
    count: jsonIntOrZero(row.count),
  }));
  const newListings = strictObjects(map, "new_listings").map(listingSummaryFromJson);
  const translated = jsonBool(map.translated);
  const original = isJsonMap(map.original) ? map.original : null;
  const originalAbout = original ? optionalText(original.about) : null;
  return {
    business,
    address,
    listings,
    reputation,
    hasWhatsapp,
    logo,
    cover,
    gallery,
    hoursDays,
    hoursNote,
    isOpenNow,
    about,
    memberSince,
    activeListings,
    mapUrl,
    ratingDistribution,
    reviews,
    reviewsTotal,
    partTypes,
    theme,
    themeLayout,
    topGroup,
    specialties,
    newListings,
    translated,
    originalAbout,
  };
}

/** The route's extra as a preview, when the card that opened the page handed one. */
export function showcasePreviewOf(extra: Readonly<Record<string, unknown>> | null): ShowcasePreview | null {
  if (extra === null) return null;
  const { heroTag, name, logoUrl, theme } = extra;
  if (typeof heroTag !== "string" || typeof name !== "string") return null;
  return {
    heroTag,
    name,
    logoUrl: typeof logoUrl === "string" && logoUrl !== "" ? logoUrl : null,
    theme: typeof theme === "string" ? theme : "turuncu",
  };
}
