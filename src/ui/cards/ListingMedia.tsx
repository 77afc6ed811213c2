import { memo } from "../../core/l10n/languageMemo";
import type { ListingSummary } from "../../core/models/listingSummary";
import { ConditionBadge } from "../badges/ConditionBadge";
import { SampleTag, SponsoredTag } from "../badges/tags";
import { PressableCard, PressableScale } from "../motion/PressableScale";
import { PhotoBox } from "../photos/PhotoBox";
import { CodeText } from "../text/CodeText";
import { PriceText } from "../text/PriceText";
import base from "./cardBase.module.css";
import styles from "./ListingMedia.module.css";

export interface ListingMediaProps {
  readonly listing: ListingSummary;
  /** Without it the tile is inert: no feedback, no action. */
  readonly onTap?: () => void;
  /** Tile width in px: 176 in most strips, 160 on showcase shelves. */
  readonly width: number;
  /** Takes all the height the parent gives, keeping the price at the bottom edge. */
  readonly fillHeight?: boolean;
  /** A paid slot: shows the sponsored tag, which then stands in for the sample tag. */
  readonly sponsored?: boolean;
  /** The tile opens the first screen: its photo is fetched first and shown undelayed. */
  readonly photoPriority?: boolean;
}

/** A listing as a narrow tile for strips and grids: photo with its marks on top, then title and price. */
export const ListingMedia = memo(function ListingMedia({
  listing,
  onTap,
  width,
  fillHeight = false,
  sponsored = false,
  photoPriority = false,
}: ListingMediaProps) {
  const content = (
    <span className={styles.column}>
      <span className={styles.photo} data-testid="listing-media">
        <PhotoBox photo={listing.photo} iconName={listing.icon} iconSize={24} priority={photoPriority} />
        {listing.condition !== null && listing.condition !== "" ? (
          <span className={styles.condition}>
            <ConditionBadge condition={listing.condition} onPhoto />
          </span>
        ) : null}
        {sponsored ? (
          <span className={styles.mark}>
            <SponsoredTag testId="listing-sponsored" />
          </span>
        ) : listing.business?.isSample ? (
          <span className={styles.mark}>
            <SampleTag testId="listing-sample" />
          </span>
        ) : null}
      </span>
      <span className={styles.titleBlock}>
        <span className={base.title}>{listing.title}</span>
        {listing.codes.length > 0 ? <CodeText code={listing.codes[0]} /> : null}
      </span>
      {fillHeight ? <span className={styles.spacer} /> : null}
      <span className={styles.price}>
        <PriceText priceKurus={listing.priceKurus} />
      </span>
    </span>
  );
  return (
    <div className={`${styles.box}${fillHeight ? ` ${styles.fill}` : ""}`} style={{ width }}>
      <PressableScale enabled className={fillHeight ? styles.surface : undefined}>
        <PressableCard className={fillHeight ? styles.surface : undefined}>
          {onTap ? (
            <button type="button" className={`${base.tap} ${styles.tap}`} onClick={onTap}>
              {content}
            </button>
          ) : (
            <div className={`${base.tap} ${base.inert} ${styles.tap}`}>{content}</div>
          )}
        </PressableCard>
      </PressableScale>
    </div>
  );
});
