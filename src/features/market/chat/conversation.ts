import {
  englishMonthAbbreviations,
  turkishMonthAbbreviations,
  twoDigits,
} from "../../../core/l10n/formatting";
import { isEnglish } from "../../../core/l10n/language";
import { type BusinessRef, businessRefFromJson } from "../../../core/models/business";
import { isJsonMap, type JsonMap, jsonInt, optionalText, tryParseDate } from "../../../core/models/json";
import { type ListingPhoto, photoUrlFromJson } from "../../../core/models/listingPhoto";

/** A conversation between a customer and a business, as both inboxes show it. */
export interface Conversation {
  readonly id: number;
  readonly business: BusinessRef | null;
  readonly customerName: string | null;
  readonly listingNo: string | null;
  readonly listingTitle: string | null;
  readonly listingPriceKurus: number | null;
  readonly listingPhoto: ListingPhoto | null;
  readonly lastMessage: string | null;
  /** ISO date-time, formatted when shown. */
  readonly lastMessageAt: string | null;
  readonly unread: number;
  readonly topic: string | null;
  /** "app" when the customer wrote from the app; anything else is the web site. */
  readonly source: string | null;
  readonly lastContactChannel: string | null;
  readonly lastContactAt: string | null;
}

/** The business list's filters; null is "All". */
export type ConversationFilter = "unread" | "listing" | "general";

/** An object or nothing; any other value fails the record (and with it the list). */
function objectOrAbsent(value: unknown, key: string): JsonMap | null {
  if (value === undefined || value === null) return null;
  if (!isJsonMap(value)) throw new TypeError(`conversation: "${key}" is not an object`);
  return value;
}

export function conversationFromJson(map: JsonMap): Conversation {
  const id = jsonInt(map.id);
  if (id === null) throw new TypeError("conversation: no id");
  const listing = objectOrAbsent(map.listing, "listing");
  const contact = objectOrAbsent(map.last_contact, "last_contact");
  const photoUrl = typeof listing?.photo === "string" ? photoUrlFromJson(listing.photo) : null;
  return {
    id,
    business: isJsonMap(map.business) ? businessRefFromJson(map.business) : null,
    customerName: optionalText(map.customer_name),
    listingNo: optionalText(listing?.no),
    listingTitle: optionalText(listing?.title),
    listingPriceKurus: jsonInt(listing?.price_kurus),
    listingPhoto:
      photoUrl === null
        ? null
        : {
            w400: photoUrl,
            w800: photoUrl,
            w1200: photoUrl,
            width: null,
            height: null,
            color: null,
            marks: [],
          },
    lastMessage: optionalText(map.last_message),
    lastMessageAt: optionalText(map.last_message_at),
    unread: jsonInt(map.unread) ?? 0,
    topic: optionalText(map.topic),
    source: optionalText(map.source),
    lastContactChannel: optionalText(contact?.channel),
    lastContactAt: optionalText(contact?.at),
  };
}

/** A given topic decides; without one, a listing number makes it a listing conversation. */
export function isAboutListing(conversation: Conversation): boolean {
  if (conversation.topic !== null) return conversation.topic === "listing";
  return conversation.listingNo !== null;
}

/** "5 Oca 09:30" / "Jan 5 09:30" in the device's time; "" for no text or one that is not a date. */
export function formatShortDateTime(text: string | null | undefined): string {
  if (!text) return "";
  const date = tryParseDate(text);
  if (date === null) return "";
  const day = date.getDate();
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (isEnglish()) return `${englishMonthAbbreviations[date.getMonth()]} ${day} ${time}`;
  return `${day} ${turkishMonthAbbreviations[date.getMonth()]} ${time}`;
}

/** One message of a chat. */
export interface ChatMessage {
  readonly id: number;
  /** Written by the side that reads it. */
  readonly mine: boolean;
  readonly body: string;
  /** A note of the service, written by neither side. */
  readonly system: boolean;
}

export function chatMessageFromJson(value: unknown): ChatMessage {
  if (!isJsonMap(value)) throw new TypeError("message: not an object");
  const id = jsonInt(value.id);
  if (id === null) throw new TypeError("message: no id");
  if (typeof value.body !== "string") throw new TypeError("message: body is not text");
  if (typeof value.created_at !== "string") throw new TypeError("message: created_at is not text");
  return { id, mine: value.mine === true, body: value.body, system: value.system === true };
}

/** Whether the customer may review the business of a conversation, and the review if any. */
export interface ConversationReview {
  readonly allowed: boolean;
  readonly rating: number | null;
  readonly comment: string | null;
}

export function conversationReviewFromJson(map: JsonMap): ConversationReview {
  const review = isJsonMap(map.review) ? map.review : null;
  return {
    allowed: map.allowed === true,
    rating: review ? jsonInt(review.rating) : null,
    comment: review && typeof review.comment === "string" ? review.comment : null,
  };
}
