import type { ReactNode } from "react";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { PressableScale } from "../../ui/motion/PressableScale";
import { EmptySlotArtLater } from "../../ui/painters/EmptySlotArtLater";
import type { SlotArt } from "../../ui/painters/EmptySlotArtPainter";
import { CircleIcon } from "../../ui/photos/CircleIcon";
import styles from "./HomeFeed.module.css";

/** One block of the home: its header, its body, on the warm band when asked. */
export function HomeFeedSection({
  id,
  header,
  children,
  band = false,
  inset = true,
  belowFold,
}: {
  readonly id: string;
  readonly header?: ReactNode;
  readonly children: ReactNode;
  readonly band?: boolean;
  /** Strips run to the screen's edges; everything else keeps 16 px from them. */
  readonly inset?: boolean;
  /**
   * For a block that starts below the first screen, about how tall it will be: the browser then
   * lays it out and paints it only when it comes near the view (until then it takes this height),
   * so drawing it costs the first screen's frames nothing.
   */
  readonly belowFold?: { readonly estimatedHeight: number };
}) {
  const section = (
    <section
      className={belowFold ? `${styles.section} ${styles.belowFold}` : styles.section}
      style={belowFold ? { containIntrinsicBlockSize: `auto ${belowFold.estimatedHeight}px` } : undefined}
      data-testid={`section-${id}`}
    >
      {header ? <div className={styles.header}>{header}</div> : null}
      <div className={inset ? styles.inset : undefined}>{children}</div>
    </section>
  );
  return band ? (
    <div className={styles.band} data-testid={`section-band-${id}`}>
      {section}
    </div>
  ) : (
    section
  );
}

export const FeedSection = HomeFeedSection;

export function FeedSectionTitle({
  title,
  subtitle,
}: {
  readonly title: string;
  readonly subtitle?: string | null;
}) {
  return (
    <div className={styles.titleBlock}>
      <h2 className={styles.title}>{title}</h2>
      {subtitle ? <p className={styles.subtitle}>{subtitle}</p> : null}
    </div>
  );
}

/** A shortcut of the home: icon, title over subtitle, chevron. */
export function HomeShortcutRow({
  icon,
  title,
  subtitle,
  onTap,
  testId,
}: {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle: string;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <PressableScale>
      <button type="button" className={styles.shortcut} onClick={onTap} data-testid={testId}>
        <CircleIcon icon={icon} size={48} />
        <span className={styles.shortcutText}>
          <span className={styles.shortcutTitle}>{title}</span>
          <span className={styles.shortcutSubtitle}>{subtitle}</span>
        </span>
        <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
      </button>
    </PressableScale>
  );
}

export const ShortcutCard = HomeShortcutRow;

/** An unsold showcase slot: its art over the offer to advertise there. */
export function EmptyShowcaseSlotCard({
  text,
  art,
  onTap,
  testId,
}: {
  readonly text: string;
  readonly art: SlotArt;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.slot}
      aria-label={text}
      onClick={onTap}
      data-testid={testId}
      data-art={art}
    >
      <span className={styles.slotArt} aria-hidden="true">
        <EmptySlotArtLater art={art} />
      </span>
      <span className={styles.slotText} aria-hidden="true">
        {text}
      </span>
    </button>
  );
}

const placeholderCards = {
  businesses: { className: styles.placeholderBusiness, count: 2 },
  listings: { className: styles.placeholderListing, count: 3 },
} as const;

/**
 * Where a showcase strip will be while the feed loads: a grey title bar over grey cards of the
 * strip's card size, so that the strip takes exactly this room when it arrives and nothing below
 * it moves. The sizes live in the style sheet, as the page's first frame carries no style
 * attributes and loads no script.
 */
export function ShowcaseStripPlaceholder({ kind }: { readonly kind: "businesses" | "listings" }) {
  const cards = placeholderCards[kind];
  return (
    <div className={styles.section} data-testid={`discover-skeleton-${kind}`} aria-busy="true">
      <div className={styles.header}>
        <div className={styles.titleBlock}>
          <div className={`${styles.title} ${styles.placeholderTitle}`} aria-hidden="true">
            {"\u00a0"}
          </div>
        </div>
      </div>
      <div className={styles.placeholderStrip}>
        {Array.from({ length: cards.count }, (_, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the grey cards are positions, nothing more
          <div key={i} className={`${styles.placeholderCard} ${cards.className}`} />
        ))}
      </div>
    </div>
  );
}

export { styles as homeFeedStyles };
