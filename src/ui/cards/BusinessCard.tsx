import { useId } from "react";
import { memo } from "../../core/l10n/languageMemo";
import type { BusinessRef } from "../../core/models/business";
import { FastRepliesTag, SponsoredTag, UrgentTag } from "../badges/tags";
import { Icon } from "../icons/Icon";
import { PressableCard, PressableScale } from "../motion/PressableScale";
import { heroStyle } from "../motion/pageTransitions";
import { PhotoBox } from "../photos/PhotoBox";
import { prefersReducedMotion } from "../theme/reducedMotion";
import styles from "./BusinessCard.module.css";
import { BusinessMonogram } from "./BusinessMonogram";
import type { SponsoredBusinessLike } from "./businessCardData";
import { type BusinessBadge, businessBadgeOf, businessLocationText, businessMetrics } from "./businessTexts";
import base from "./cardBase.module.css";
import { verifiedBusinessText } from "./ListingBusinessLine";

/** What a tapped business card hands to the screen it opens, which draws the same emblem. */
export interface BusinessEmblemInfo {
  readonly heroTag: string;
  readonly name: string;
  readonly logoUrl: string | null;
  readonly theme: string;
}

/**
 * The tag of a card's emblem flight: the business slug and the card's own identity, so two cards
 * of one business on a screen never share a tag.
 */
export function emblemHeroTag(business: BusinessRef, cardId: string): string {
  return `shop-emblem-${business.slug}-${cardId.replace(/[^A-Za-z0-9_-]/g, "")}`;
}

export interface BusinessCardProps {
  readonly business: SponsoredBusinessLike;
  /** The "urgent" discover section marks its cards. */
  readonly urgent?: boolean;
  /** Paid slots carry the sponsored tag. */
  readonly sponsored?: boolean;
  /** Width in px; none is 78 % of the screen width, Infinity fills the parent. */
  readonly width?: number | null;
  /** Without it the card is inert and its emblem does not fly. */
  readonly onTap?: (emblem: BusinessEmblemInfo) => void;
  /** The card opens the first screen: its photos are fetched first and shown undelayed. */
  readonly photoPriority?: boolean;
}

function BadgeOf({ badge }: { readonly badge: BusinessBadge }) {
  if (badge === "urgent") return <UrgentTag testId="biz-badge" />;
  if (badge === "sponsored") return <SponsoredTag testId="biz-badge" />;
  if (badge === "fast") return <FastRepliesTag testId="biz-badge" />;
  return null;
}

function cardWidth(width: number | null | undefined): string | number {
  if (width === null || width === undefined) return "78vw";
  return Number.isFinite(width) ? width : "100%";
}

/**
 * A business in lists and strips: emblem, name, place, up to three listing photos and one line of
 * figures with at most one badge. Stateless; the tap reports the emblem so the next screen can
 * continue its flight.
 */
export const BusinessCard = memo(function BusinessCard({
  business: item,
  urgent = false,
  sponsored = false,
  width,
  onTap,
  photoPriority = false,
}: BusinessCardProps) {
  const cardId = useId();
  const { business, reputation } = item;
  const heroTag = emblemHeroTag(business, cardId);
  const badge = businessBadgeOf(urgent, sponsored, reputation);
  const metrics = businessMetrics({
    reputation,
    matches: item.matches,
    listingsCount: item.listingsCount,
    badge,
  }).join(" · ");
  const place = businessLocationText(business);
  const flies = onTap !== undefined && !prefersReducedMotion();
  const thumbs = item.thumbs.slice(0, 3);

  const content = (
    <span className={styles.column}>
      <span className={styles.header}>
        <span style={flies ? heroStyle(heroTag) : undefined}>
          <BusinessMonogram logoUrl={item.logo} name={business.name} theme={item.theme} size={44} />
        </span>
        <span className={styles.heading}>
          <span className={styles.nameRow}>
            <span className={styles.name} data-testid="biz-name">
              {business.name}
            </span>
            {business.verified ? (
              <span className={styles.verified} data-testid="biz-verified">
                <Icon name="badge-check" size={16} label={verifiedBusinessText()} />
              </span>
            ) : null}
          </span>
          {place !== "" ? <span className={styles.place}>{place}</span> : null}
        </span>
      </span>
      {thumbs.length > 0 ? (
        <span className={styles.thumbs}>
          {[0, 1, 2].map((n) => {
            const thumb = thumbs[n];
            return thumb ? (
              <span key={n} data-testid={`biz-thumb-${n}`}>
                <PhotoBox photo={thumb.photo} iconName={thumb.icon} iconSize={20} priority={photoPriority} />
              </span>
            ) : (
              <span key={n} className={styles.emptySlot} />
            );
          })}
        </span>
      ) : null}
      <span className={styles.figures}>
        <span className={styles.metrics} data-testid="biz-metrics">
          {reputation.average !== null ? <Icon name="star-fill" size={16} className={styles.star} /> : null}
          {metrics}
        </span>
        {badge !== null ? (
          <span className={styles.badge}>
            <BadgeOf badge={badge} />
          </span>
        ) : null}
      </span>
    </span>
  );

  const tap = onTap
    ? () => onTap({ heroTag, name: business.name, logoUrl: item.logo, theme: item.theme })
    : undefined;
  return (
    <div className={styles.box} style={{ width: cardWidth(width) }}>
      <PressableScale enabled>
        <PressableCard>
          {tap ? (
            <button type="button" className={base.tap} onClick={tap}>
              {content}
            </button>
          ) : (
            <div className={`${base.tap} ${base.inert}`}>{content}</div>
          )}
        </PressableCard>
      </PressableScale>
    </div>
  );
});

export interface PlainBusinessCardProps {
  readonly business: SponsoredBusinessLike;
  readonly onTap?: (emblem: BusinessEmblemInfo) => void;
}

/** A business card without badges of its own that fills its parent: search results, followed businesses. */
export function PlainBusinessCard({ business, onTap }: PlainBusinessCardProps) {
  return <BusinessCard business={business} width={Number.POSITIVE_INFINITY} onTap={onTap} />;
}
