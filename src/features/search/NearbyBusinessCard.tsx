/*
 * Draws one business as a card with two separate actions: the main area opens its showcase inside
 * the app, and the directions button hands its coordinates to an external application. The two
 * buttons are siblings, so a tap on directions does not also open the showcase. Parts that depend
 * on missing data, such as the place, the distance, the rating or the directions, are left out one
 * by one without affecting the rest.
 */
import { useStore } from "jotai";
import { tr } from "../../core/l10n/language";
import { linkOpenerProvider } from "../../core/links/linkOpener";
import type { BusinessResult } from "../../core/models/business";
import { showcasePath } from "../../core/router/browsePaths";
import { push } from "../../core/router/navigation";
import type { AppStore } from "../../core/state/providers";
import { formatListingCount } from "../../ui/cards/businessTexts";
import { Icon } from "../../ui/icons/Icon";
import { RatingSummary } from "../../ui/text/RatingSummary";
import styles from "./Nearby.module.css";
import rows from "./NearbyPreview.module.css";
import { directionsUrl, formatDistanceKm, nearbyPlaceLine } from "./nearby";

/** Hands the directions link to the maps application; a refused link is silently not opened. */
export async function openDirections(
  store: Pick<AppStore, "get">,
  latitude: number,
  longitude: number,
): Promise<void> {
  // The `try` spans getting the opener, building the link and awaiting the launch, so a failure in
  // any of them ends here. Callers can therefore discard the promise without risking an unhandled
  // rejection.
  try {
    await store.get(linkOpenerProvider).openExternalLink(directionsUrl(latitude, longitude));
  } catch {
    // A failed launch leaves the user where they were; there is nothing more to tell them.
  }
}

/**
 * A function and not a constant, so the language is looked up when the label is drawn instead of
 * once when the module loads.
 */
export const textDirections = () => tr("Yol tarifi", "Directions");

/** One nearby business: name, place, distance and listings; a tap opens its showcase. */
export function ListingBusinessCard({
  result,
  testId,
}: {
  readonly result: BusinessResult;
  /**
   * Without it the id is built from the slug; the map passes its own so its card can be told apart
   * from a list entry.
   */
  readonly testId?: string;
}) {
  const store = useStore();
  const { business, reputation } = result;
  // May be an empty string, in which case the line is dropped and leaves no empty row.
  const place = nearbyPlaceLine(business.district, business.city);
  // Nulls are filtered out before joining, so a business without a distance shows the listing
  // count alone, with no leading separator. The test is against null, which keeps a distance of 0.
  const figures = [
    result.distanceKm !== null ? formatDistanceKm(result.distanceKm) : null,
    formatListingCount(result.activeListings),
  ]
    .filter((part): part is string => part !== null)
    .join(" · ");
  // As local constants, both keep their non-null type inside the click handler. Comparing with
  // null lets 0 through, which is a valid latitude or longitude.
  const { lat, lng } = result;
  return (
    <div className={styles.card} data-testid={testId ?? `nearby-${business.slug}`}>
      <button
        type="button"
        className={styles.cardMain}
        onClick={() => void push(showcasePath({ slug: business.slug }))}
      >
        <Icon name={business.verified ? "badge-check" : "store"} color="var(--color-tag-text)" />
        <span className={rows.rowText}>
          <span className={rows.rowName} style={{ fontSize: 16 }}>
            {business.name}
          </span>
          {place !== "" ? <span className={rows.small}>{place}</span> : null}
          <span className={rows.small} style={{ fontVariantNumeric: "tabular-nums" }}>
            {figures}
          </span>
          {reputation.average !== null || reputation.response !== null ? (
            <span style={{ marginTop: 4 }}>
              <RatingSummary reputation={reputation} />
            </span>
          ) : null}
        </span>
        <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
      </button>
      {lat !== null && lng !== null ? (
        <button
          type="button"
          className={styles.directions}
          data-testid={`nearby-directions-${business.slug}`}
          onClick={() => void openDirections(store, lat, lng)}
        >
          <Icon name="navigation" size={20} />
          {textDirections()}
        </button>
      ) : null}
    </div>
  );
}

export const NearbyBusinessCard = ListingBusinessCard;
