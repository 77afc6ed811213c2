import { isEnglish, tr } from "../../../core/l10n/language";
import {
  isJsonMap,
  type JsonMap,
  jsonBool,
  jsonDate,
  jsonInt,
  optionalText,
  requiredText,
} from "../../../core/models/json";
import { type ListingPhoto, photoUrlFromJson } from "../../../core/models/listingPhoto";

/** The listing a notification is about. */
export interface NotificationListing {
  readonly no: string;
  readonly title: string;
  readonly priceKurus: number | null;
  readonly photo: ListingPhoto | null;
  /** The business's name. */
  readonly business: string | null;
  readonly city: string | null;
  readonly rating: number | null;
  readonly ratingCount: number;
  readonly status: string;
}

/** What a tile shows beyond title and body. */
export interface NotificationDetail {
  readonly kind: string;
  readonly listing: NotificationListing | null;
  readonly reason: string | null;
  readonly count: number | null;
  readonly minPriceKurus: number | null;
  readonly oldPriceKurus: number | null;
  readonly newPriceKurus: number | null;
  readonly dropPercent: number | null;
  readonly messagePreview: string | null;
  readonly messageListing: string | null;
  readonly alarmId: number | null;
  readonly conversationId: number | null;
}

export interface AppNotification {
  readonly id: string;
  readonly title: string;
  readonly body: string;
  readonly link: string | null;
  readonly read: boolean;
  readonly createdAt: Date | null;
  readonly detail: NotificationDetail | null;
}

/** A run of alike neighbours: the tile shows the head, counts the items and marks them read. */
export interface NotificationGroup {
  readonly head: AppNotification;
  readonly items: readonly AppNotification[];
}

/** The action buttons of a tile, in the order they are shown when present. */
export const notificationActions = ["listing", "alarmOff", "reply"] as const;
export type NotificationAction = (typeof notificationActions)[number];

/** One photo address stands for every size; a notification's picture carries no damage marks. */
function notificationPhoto(value: unknown): ListingPhoto | null {
  if (typeof value !== "string") return null;
  const url = photoUrlFromJson(value);
  return { width: null, height: null, w400: url, w800: url, w1200: url, color: null, marks: [] };
}

export function notificationListingFromJson(json: JsonMap): NotificationListing {
  const title = json.title;
  if (title !== undefined && typeof title !== "string") throw new TypeError('Expected text at "title"');
  const rating = json.rating;
  if (rating !== undefined && rating !== null && (typeof rating !== "number" || !Number.isFinite(rating))) {
    throw new TypeError('Expected a number at "rating"');
  }
  const no = json.no;
  return {
    no: no === undefined || no === null ? "" : String(no),
    title: title ?? "",
    priceKurus: jsonInt(json.price_kurus),
    photo: notificationPhoto(json.photo),
    business: optionalText(json.business),
    city: optionalText(json.city),
    rating: typeof rating === "number" ? rating : null,
    ratingCount: jsonInt(json.rating_count) ?? 0,
    status: optionalText(json.status) ?? "active",
  };
}

export function notificationDetailFromJson(json: JsonMap): NotificationDetail {
  return {
    kind: optionalText(json.kind) ?? "listing",
    listing: isJsonMap(json.listing) ? notificationListingFromJson(json.listing) : null,
    reason: optionalText(json.reason),
    count: jsonInt(json.count),
    minPriceKurus: jsonInt(json.min_price_kurus),
    oldPriceKurus: jsonInt(json.old_price_kurus),
    newPriceKurus: jsonInt(json.new_price_kurus),
    dropPercent: jsonInt(json.drop_percent),
    messagePreview: optionalText(json.message_preview),
    messageListing: optionalText(json.message_listing),
    alarmId: jsonInt(json.alarm_id),
    conversationId: jsonInt(json.conversation_id),
  };
}

/** One notification; an id, title or body that is not a text fails it (and so the whole list). */
export function appNotificationFromJson(json: JsonMap): AppNotification {
  return {
    id: requiredText(json, "id"),
    title: requiredText(json, "title"),
    body: requiredText(json, "body"),
    link: optionalText(json.link),
    read: jsonBool(json.read),
    createdAt: jsonDate(json.created_at),
    detail: isJsonMap(json.detail) ? notificationDetailFromJson(json.detail) : null,
  };
}

/**
 * Folds runs of alike neighbours: a notification joins the group before it when both have the
 * same link, the same title and the same read state. One without a link always stands alone.
 */
export function groupNotifications(list: readonly AppNotification[]): NotificationGroup[] {
  const groups: { head: AppNotification; items: AppNotification[] }[] = [];
  for (const n of list) {
    const last = groups.at(-1);
    const head = last?.head;
    if (
      last &&
      head &&
      n.link !== null &&
      n.link === head.link &&
      n.title === head.title &&
      n.read === head.read
    ) {
      last.items.push(n);
    } else {
      groups.push({ head: n, items: [n] });
    }
  }
  return groups;
}

/** The listing a tile shows: a message's listing lends only its photo. */
export function tileListingOf(head: AppNotification): NotificationListing | null {
  const detail = head.detail;
  if (!detail || detail.kind === "message") return null;
  return detail.listing;
}

/** The actions a group's tile offers, in the order shown. */
export function notificationActionsOf(head: AppNotification): NotificationAction[] {
  const detail = head.detail;
  const actions: NotificationAction[] = [];
  if (detail?.kind === "message" && detail.conversationId !== null) actions.push("reply");
  if (tileListingOf(head) !== null) actions.push("listing");
  if (detail?.alarmId != null) actions.push("alarmOff");
  return actions;
}

/** The ids of a group that are still unread, in list order. */
export function unreadIdsOf(group: NotificationGroup): string[] {
  return group.items.filter((n) => !n.read).map((n) => n.id);
}

// Kept here under its old address: the notifications list and the part alerts list share it.
export { formatNotificationDate } from "../../../core/l10n/formatting";

/** A rating to one decimal: a decimal comma in Turkish, a point in English. */
export function formatRating(value: number): string {
  const text = value.toFixed(1);
  return isEnglish() ? text : text.replace(".", ",");
}

/** "3 bildirim" / "3 notifications". */
export function groupCountText(count: number): string {
  return tr(`${count} bildirim`, `${count} notifications`);
}
