/*
 * Puts either a short list of nearby businesses or an invitation on the home page, depending on
 * what the preview provider holds. `NearbyPreview` makes that choice: a list with entries becomes
 * rows that open a showcase, and everything else falls back to `NearbyInviteCard`. The invitation
 * and the "see all" button share one target, the nearby screen with a query that makes it locate
 * the user on arrival.
 */
import { useAtomValue } from "jotai";
import { tr } from "../../core/l10n/language";
import type { BusinessResult } from "../../core/models/business";
import { showcasePath } from "../../core/router/browsePaths";
import { push } from "../../core/router/navigation";
import { Icon } from "../../ui/icons/Icon";
import { nearbyPreviewProvider } from "./discoverProviders";
import styles from "./NearbyPreview.module.css";
import { formatDistanceKm, nearbyPlaceLine } from "./nearby";

/**
 * The `konum=1` query is what the nearby screen reads to start locating by itself, so the user
 * does not have to press the locate button there as well. Without it the screen would open and
 * wait.
 */
const openNearby = () => void push("/yakinimdakiler?konum=1");

/**
 * Purely decorative: it is hidden from assistive technology because the text beside it already
 * says what the card is for.
 */
function IconCircle() {
  return (
    <span className={styles.circle} aria-hidden="true">
      <Icon name="navigation" size={24} />
    </span>
  );
}

/** The card that invites to the nearby screen while the home knows no business near the user. */
export function NearbyInviteCard() {
  // The whole card is a single button, so its contents are spans and not block elements, which are
  // not valid inside a button.
  return (
    <button type="button" className={styles.inviteCard} data-testid="nearby-card" onClick={openNearby}>
      <IconCircle />
      <span className={styles.headText}>
        <span className={styles.title}>
          {tr("Çevrenizdeki parçacıları görün", "See parts dealers around you")}
        </span>
        <span className={styles.small}>
          {tr(
            "Konumunuzu kullanarak size en yakın doğrulanmış işletmeleri gösteririz.",
            "We use your location to show the nearest verified businesses.",
          )}
        </span>
      </span>
      <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
    </button>
  );
}

/**
 * A slimmer row than the full business card: name, place and distance, with no rating, listing
 * count or directions.
 */
function PreviewRow({ result }: { readonly result: BusinessResult }) {
  const { business } = result;
  // An empty place line is skipped, and the distance is likewise left out when it is null, so a
  // row can shrink to the name alone.
  const place = nearbyPlaceLine(business.district, business.city);
  return (
    <button
      type="button"
      className={styles.row}
      data-testid={`nearby-preview-${business.slug}`}
      onClick={() => void push(showcasePath({ slug: business.slug }))}
    >
      <span className={styles.rowText}>
        <span className={styles.rowName}>{business.name}</span>
        {place !== "" ? <span className={styles.muted}>{place}</span> : null}
      </span>
      {result.distanceKm !== null ? (
        <span className={styles.distance}>{formatDistanceKm(result.distanceKm)}</span>
      ) : null}
    </button>
  );
}

/**
 * The home's card of the nearest businesses. It never asks for the location: without the
 * permission, a position or an answer it invites the user to the nearby screen instead.
 */
export function NearbyPreview() {
  // Subscribing to the atom is what swaps the invitation for the list once an answer arrives.
  const value = useAtomValue(nearbyPreviewProvider.atom);
  // During a reload or after a failure the earlier businesses are used if there are any, so a list
  // already on screen is not replaced by the invitation. With no earlier value the result is null.
  const found = value.status === "data" ? value.value : (value.previous ?? null);
  // Null and an empty list are treated alike. Loading and errors therefore have no view of their
  // own here: a first load shows the invitation until businesses arrive.
  if (!found || found.length === 0) return <NearbyInviteCard />;
  return (
    <div className={styles.previewCard} data-testid="nearby-preview">
      <div className={styles.previewHeader}>
        <IconCircle />
        <span className={styles.headText}>
          <h2 className={styles.title} style={{ margin: 0 }}>
            {tr("Yakınımdakiler", "Near me")}
          </h2>
          <span className={styles.small}>
            {tr("Size en yakın doğrulanmış işletmeler.", "The nearest verified businesses.")}
          </span>
        </span>
        <button type="button" className={styles.seeAll} data-testid="nearby-see-all" onClick={openNearby}>
          {tr("Tümünü gör", "See all")}
        </button>
      </div>
      <div className={styles.rows}>
        {found.map((result) => (
          <PreviewRow key={result.business.slug} result={result} />
        ))}
      </div>
    </div>
  );
}
