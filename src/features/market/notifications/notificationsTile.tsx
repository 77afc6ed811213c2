/*
 * Draws one notification group as a card: a picture, the text lines and the action buttons, nearly
 * all read from the group's head. The head's detail decides the icon, the bold line and which
 * buttons appear; a tile without a listing to show falls back to the body text. The main button
 * has no handler of its own: its clicks, keyboard ones included, bubble to the card, which calls
 * onTap. Nothing is fetched or stored here, and taps and actions go back to the parent through
 * callbacks.
 */
import { formatPriceKurus } from "../../../core/l10n/formatting";
import { isolated } from "../../../core/l10n/isolate";
import { tr } from "../../../core/l10n/language";
import { memo } from "../../../core/l10n/languageMemo";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import { PhotoBox } from "../../../ui/photos/PhotoBox";
import {
  type AppNotification,
  formatNotificationDate,
  formatRating,
  groupCountText,
  type NotificationAction,
  type NotificationGroup,
  type NotificationListing,
  notificationActionsOf,
  tileListingOf,
} from "./notifications";
import styles from "./notifications.module.css";

/**
 * A head without detail, or with a kind not listed here such as "alarm", takes the bell. Only that
 * fallback depends on the read state; the other icons stay the same once read.
 */
function kindIcon(head: AppNotification): IconName {
  switch (head.detail?.kind) {
    case "price_drop":
      return "tag";
    case "message":
      return "message-circle";
    case "listing":
      return "package";
    default:
      return head.read ? "bell" : "bell-ring";
  }
}

/** The picture: the listing's photo when there is one (a message's too), else the kind's icon. */
function TilePicture({ head }: { readonly head: AppNotification }) {
  // Reads the listing straight from the detail, not through tileListingOf, which returns null for
  // a message and would lose its photo.
  const photo = head.detail?.listing?.photo ?? null;
  if (photo) {
    return (
      <span className={styles.thumb}>
        {/* A 4:3 box a little wider than the square, cut to it. */}
        <PhotoBox photo={photo} iconName="" iconSize={20} width={86} />
      </span>
    );
  }
  return <IconBadge icon={kindIcon(head)} size={40} tone={head.read ? "neutral" : "tag"} />;
}

/** The bold line under a listing's title: the drop, the merged alert or the price. */
function listingLine(
  head: AppNotification,
  listing: NotificationListing,
): { text: string; key: string | null } | null {
  // The cases run from most to least specific, and one that lacks a value it needs falls through.
  // A price drop without its old price, for example, shows the listing's plain price instead.
  const d = head.detail;
  if (d?.kind === "price_drop" && d.oldPriceKurus !== null && d.newPriceKurus !== null) {
    const oldText = formatPriceKurus(d.oldPriceKurus);
    const newText = formatPriceKurus(d.newPriceKurus);
    // The percentage comes from the notification and is not worked out from the two prices; a
    // missing one counts as 0.
    const p = d.dropPercent ?? 0;
    return {
      text: tr(`${oldText} → ${newText} (%${p} daha uygun)`, `${oldText} → ${newText} (${p}% cheaper)`),
      key: `notification-drop-${head.id}`,
    };
  }
  // A missing count is taken as 1, so an alarm becomes a merged line only from 2 listings up and
  // with a known lowest price. A count of 3 gives "3 new listings · lowest price …".
  if (d?.kind === "alarm" && (d.count ?? 1) > 1 && d.minPriceKurus !== null) {
    const min = formatPriceKurus(d.minPriceKurus);
    return {
      text: tr(
        `${d.count} yeni ilan · en düşük fiyat ${min}`,
        `${d.count} new listings · lowest price ${min}`,
      ),
      key: `notification-merged-${head.id}`,
    };
  }
  // The sold mark is attached to the price, so a listing without a price gets neither.
  if (listing.priceKurus !== null) {
    const sold = listing.status === "sold" ? ` · ${tr("Satıldı", "Sold")}` : "";
    return { text: `${formatPriceKurus(listing.priceKurus)}${sold}`, key: null };
  }
  return null;
}

function ListingLines({
  head,
  listing,
}: {
  readonly head: AppNotification;
  readonly listing: NotificationListing;
}) {
  // Null when no case applies; the bold line is then left out and the title is followed directly
  // by the business, city and rating.
  const line = listingLine(head, listing);
  // Empty names are dropped along with null ones so the join leaves no stray separator: "" and
  // "Ankara" give "Ankara", not " · Ankara". The type predicate narrows the array to plain
  // strings.
  const names = [listing.business, listing.city].filter((x): x is string => x !== null && x !== "");
  // Compared with null below, not by truthiness, so a rating of 0 is still drawn.
  const rating = listing.rating;
  return (
    <>
      <span className={styles.listingTitle}>{listing.title}</span>
      {line ? (
        <span className={styles.bold} data-testid={line.key ?? undefined}>
          {line.text}
        </span>
      ) : null}
      {names.length > 0 || rating !== null ? (
        <span className={styles.metaLine}>
          {names.length > 0 ? <span>{names.join(" · ")}</span> : null}
          {rating !== null ? (
            <span
              className={styles.rating}
              role="img"
              aria-label={tr(
                `${listing.ratingCount} değerlendirme, ortalama ${formatRating(rating)}`,
                `${listing.ratingCount} reviews, average ${formatRating(rating)}`,
              )}
            >
              <Icon name="star" size={14} />
              <span aria-hidden="true">{formatRating(rating)}</span>
            </span>
          ) : null}
        </span>
      ) : null}
    </>
  );
}

/**
 * The Record type demands an entry for each NotificationAction, so a new action does not compile
 * until it has a look here. The labels are functions so that tr runs at render time, not once when
 * the module loads. The word becomes part of the button's test id: "listing" gives
 * "notification-go-" plus the head's id. The order of the buttons comes from
 * notificationActionsOf, not from this object.
 */
const actionLooks: Readonly<
  Record<NotificationAction, { icon: IconName; word: string; label: () => string }>
> = {
  reply: { icon: "message-circle", word: "reply", label: () => tr("Cevap yaz", "Write a reply") },
  listing: { icon: "package", word: "go", label: () => tr("İlana git", "Go to listing") },
  alarmOff: { icon: "x", word: "alarm-off", label: () => tr("Alarmı kapat", "Turn off alarm") },
};

/**
 * Both callbacks receive the whole group, not just its head, so the parent can act on all its
 * items, such as marking them read.
 */
export interface NotificationTileProps {
  readonly group: NotificationGroup;
  readonly onTap: (group: NotificationGroup) => void;
  readonly onAction: (group: NotificationGroup, action: NotificationAction) => void;
}

/**
 * One group of notifications: everything shown comes from its head, with the count of its items.
 * The whole card opens what the head points at; its action buttons do their own thing.
 */
export const NotificationTile = memo(function NotificationTile({
  group,
  onTap,
  onAction,
}: NotificationTileProps) {
  // The head's read state can stand for the whole group, because groupNotifications only joins
  // neighbours whose read state is equal.
  const { head } = group;
  const detail = head.detail;
  const listing = tileListingOf(head);
  const many = group.items.length > 1;
  const actions = notificationActionsOf(head);
  // The test id tells a folded group from a single notification; both are built on the head's id.
  const cardKey = many ? `notification-group-${head.id}` : `notification-${head.id}`;
  return (
    // biome-ignore lint/a11y/useKeyWithClickEvents lint/a11y/noStaticElementInteractions: the card's own button below takes keyboard and screen-reader use; this lets a tap anywhere on the card count
    <div
      className={styles.tile}
      data-read={head.read ? "1" : "0"}
      data-testid={cardKey}
      onClick={() => onTap(group)}
    >
      <button type="button" className={styles.main}>
        <TilePicture head={head} />
        <span className={styles.text}>
          <span className={styles.titleRow}>
            <span className={styles.title}>{head.title}</span>
            {head.read ? null : (
              <span className={styles.newPill} data-testid={`notification-new-${head.id}`}>
                {tr("Yeni", "New")}
              </span>
            )}
          </span>
          {many ? <span className={styles.bold}>{groupCountText(group.items.length)}</span> : null}
          {listing ? (
            <ListingLines head={head} listing={listing} />
          ) : head.body !== "" ? (
            <span className={many ? styles.clamp2 : styles.clamp4}>{head.body}</span>
          ) : null}
          {detail?.reason ? (
            <span className={styles.muted} data-testid={`notification-reason-${head.id}`}>
              {detail.reason}
            </span>
          ) : null}
          {detail?.messagePreview ? (
            <span className={styles.preview} data-testid={`notification-preview-${head.id}`}>
              {detail.messagePreview}
            </span>
          ) : null}
          {detail?.messageListing ? (
            <span className={styles.muted}>
              {tr(`İlan: ${isolated(detail.messageListing)}`, `Listing: ${isolated(detail.messageListing)}`)}
            </span>
          ) : null}
          {head.createdAt ? (
            <span className={styles.date}>{formatNotificationDate(head.createdAt)}</span>
          ) : null}
        </span>
      </button>
      {actions.length > 0 ? (
        <div className={styles.actions}>
          {actions.map((action) => {
            const look = actionLooks[action];
            return (
              <button
                key={action}
                type="button"
                className={styles.action}
                data-testid={`notification-${look.word}-${head.id}`}
                onClick={(event) => {
                  // The button sits inside the clickable card. Without this the click would bubble
                  // up and call onTap too, opening the notification on top of the chosen action.
                  event.stopPropagation();
                  onAction(group, action);
                }}
              >
                <Icon name={look.icon} size={16} />
                {look.label()}
              </button>
            );
          })}
        </div>
      ) : null}
    </div>
  );
});
