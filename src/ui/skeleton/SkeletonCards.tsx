import { SkeletonPulse } from "../motion/SkeletonPulse";
import styles from "./Skeleton.module.css";
import { SkeletonBox, SkeletonLines, SkeletonShape, type SkeletonSize } from "./SkeletonBlocks";

/**
 * Keeps the default width factor of 0.7, so the bar is inset by about 15% on each side of the
 * hidden price.
 */
function PriceShape() {
  return (
    <SkeletonShape inline>
      <span className={styles.price}>₺1.000</span>
    </SkeletonShape>
  );
}

/**
 * A width factor of 1 makes the inset 0%, so the bar covers the whole hidden code, like a filled
 * box. The ten digits only set the width.
 */
function PartNumberShape() {
  return (
    <SkeletonShape inline radius={8} widthFactor={1}>
      <span className={styles.code}>0000000000</span>
    </SkeletonShape>
  );
}

/** The shape of a listing card in a grid; "fill" fills the grid cell. */
export function SkeletonListingCard({ width = "fill" }: { readonly width?: SkeletonSize }) {
  // A number is taken as px, while the photo always fills the card and gets its height from the 4
  // / 3 ratio: a card whose inside is 200 px wide has a photo 150 px high.
  return (
    <div
      className={`${styles.card} ${styles.listingCard}`}
      style={{ width: width === "fill" ? "100%" : width }}
      data-testid="skeleton-listing-card"
    >
      <SkeletonBox width="fill" height="4 / 3" />
      <div className={styles.listingCardText}>
        <SkeletonLines textStyle="titleMedium" width="fill" lines={2} />
        <span>
          <PartNumberShape />
        </span>
      </div>
      <div className={styles.listingCardPrice}>
        <PriceShape />
      </div>
    </div>
  );
}

/** The shape of a listing row in a list: photo at the start, text lines beside it. */
export function SkeletonRow() {
  // The photo's width is fixed, so its ratio gives 104 × 3 / 4 = 78 px of height. The last line is
  // a single one and keeps its full 140 px, since only the last of two or more is shortened.
  return (
    <div className={`${styles.card} ${styles.row}`} data-testid="skeleton-row">
      <SkeletonBox width={104} height="4 / 3" />
      <div className={styles.rowText}>
        <SkeletonLines textStyle="titleMedium" width="fill" lines={2} />
        <div className={styles.wrap}>
          <SkeletonShape inline radius={999} widthFactor={1}>
            <span className={styles.badgeText}>used</span>
          </SkeletonShape>
          <PartNumberShape />
        </div>
        <span>
          <PriceShape />
        </span>
        <SkeletonLines textStyle="bodySmall" width={140} />
      </div>
    </div>
  );
}

/** The shape of a business card in a carousel, 78 % of the screen wide. */
export function SkeletonBusinessCard() {
  // The card takes no width prop; its width comes from the stylesheet. The numeric height of 44 is
  // used as px, which makes a square, while the three tiles get their heights from the ratio.
  return (
    <div className={`${styles.card} ${styles.businessCard}`} data-testid="skeleton-business-card">
      <div className={styles.businessHead}>
        <SkeletonBox width={44} height={44} radius={12} />
        <div className={styles.lines}>
          <SkeletonLines textStyle="titleMedium" width={150} />
          <SkeletonLines textStyle="bodySmall" width={96} />
        </div>
      </div>
      <div className={styles.tiles}>
        <SkeletonBox width="fill" height="4 / 3" />
        <SkeletonBox width="fill" height="4 / 3" />
        <SkeletonBox width="fill" height="4 / 3" />
      </div>
      <div className={styles.businessFoot}>
        <span className={styles.grow}>
          <SkeletonLines textStyle="bodySmall" width={170} />
        </span>
        <SkeletonShape inline radius={999} widthFactor={1}>
          <span className={styles.badgeText}>Doğrulandı</span>
        </SkeletonShape>
      </div>
    </div>
  );
}

/** Two carousel sections of business cards, as the home feed looks while it loads. */
export function SkeletonFeed() {
  // One pulse around both sections covers all four cards, so none needs its own.
  return (
    <SkeletonPulse>
      <div data-testid="skeleton-feed">
        {[0, 1].map((section) => (
          <div key={section} className={styles.feedSection}>
            <span className={styles.feedTitle}>
              <SkeletonLines textStyle="titleLarge" width={180} />
            </span>
            <div className={styles.feedStrip}>
              <SkeletonBusinessCard />
              <SkeletonBusinessCard />
            </div>
          </div>
        ))}
      </div>
    </SkeletonPulse>
  );
}
