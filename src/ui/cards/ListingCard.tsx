import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import type { ListingSummary } from "../../core/models/listingSummary";
import { ConditionBadge } from "../badges/ConditionBadge";
import { SampleTag } from "../badges/tags";
import { PressableCard, PressableScale } from "../motion/PressableScale";
import { heroStyle } from "../motion/pageTransitions";
import { PhotoBox } from "../photos/PhotoBox";
import { CodeText } from "../text/CodeText";
import { PriceText } from "../text/PriceText";
import { prefersReducedMotion } from "../theme/reducedMotion";
import base from "./cardBase.module.css";
import { ListingBusinessLine } from "./ListingBusinessLine";
import styles from "./ListingCard.module.css";
import { listingPhotoKey } from "./listingPhotoKey";

export interface ListingCardProps {
  readonly listing: ListingSummary;
  readonly onTap: () => void;
  /** The photo flies into the listing page's photo strip when the card is opened. */
  readonly heroPhoto?: boolean;
}

/**
 * A listing in a vertical list: photo on the left; title, facts, price and business on the
 * right. Built for long lists: no state, effects or subscriptions of its own, and it renders
 * again only when its listing, tap or hero flag changes.
 */
export const ListingCard = memo(function ListingCard({
  listing,
  onTap,
  heroPhoto = false,
}: ListingCardProps) {
  const { business } = listing;
  // Read when built rather than subscribed to: a list of hundreds of cards must not hold
  // hundreds of listeners, and the next build picks up a changed preference.
  const hero = heroPhoto && listing.photo !== null && !prefersReducedMotion();
  return (
    <PressableScale enabled>
      <PressableCard>
        <button type="button" className={base.tap} onClick={onTap}>
          <span className={styles.row}>
            <span className={styles.photo} style={hero ? heroStyle(listingPhotoKey(listing.no)) : undefined}>
              <PhotoBox photo={listing.photo} iconName={listing.icon} iconSize={20} width={104} />
            </span>
            <span className={styles.body}>
              <span className={base.title}>{listing.title}</span>
              <span className={styles.facts}>
                {business?.isSample ? <SampleTag testId="listing-sample" /> : null}
                <ConditionBadge condition={listing.condition} />
                {listing.codes.length > 0 ? <CodeText code={listing.codes[0]} /> : null}
                {listing.status === "sold" ? (
                  <span className={styles.sold} data-testid="listing-sold">
                    {tr("Satıldı", "Sold")}
                  </span>
                ) : null}
              </span>
              <span className={styles.price}>
                <PriceText priceKurus={listing.priceKurus} />
              </span>
              {business ? <ListingBusinessLine business={business} /> : null}
            </span>
          </span>
        </button>
      </PressableCard>
    </PressableScale>
  );
});
