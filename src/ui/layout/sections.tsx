import { Children, Fragment, type ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { IconBadge, type IconTone } from "../badges/IconBadge";
import { SponsoredTag } from "../badges/tags";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import { StaggeredEntrance } from "../motion/entrances";
import { useShutterPainters } from "../painters/shutterArtLater";
import { baseColorTokens } from "../theme/colorTokens";
import styles from "./layout.module.css";

export interface SectionHeaderProps {
  readonly title: string;
  readonly sponsored?: boolean;
  readonly trailing?: ReactNode;
  readonly onSeeAll?: (() => void) | null;
  /** The end of the see-all link's key; the title when not given. */
  readonly keySuffix?: string | null;
}

/** The title above a horizontal section, with an optional "see all" link. */
export function SectionHeader({
  title,
  sponsored = false,
  trailing,
  onSeeAll,
  keySuffix,
}: SectionHeaderProps) {
  return (
    <div className={styles.sectionHeader} data-testid="section-header">
      <h2 className={styles.sectionTitle}>{title}</h2>
      {sponsored ? <SponsoredTag /> : null}
      {onSeeAll ? (
        <button
          type="button"
          className={styles.seeAll}
          data-testid={`section-all-${keySuffix ?? title}`}
          aria-label={`${title}${tr(": tümünü gör", ": see all")}`}
          onClick={onSeeAll}
        >
          <span aria-hidden="true">{tr("Tümü", "See all")}</span>
          <Icon name="arrow-right" size={16} />
        </button>
      ) : null}
      {trailing ?? null}
    </div>
  );
}

export interface SectionCardProps {
  readonly title?: string | null;
  readonly icon?: IconName | null;
  readonly tone?: IconTone;
  readonly action?: ReactNode;
  readonly children: ReactNode;
  /** CSS padding of the body; without it the rows follow the heading directly. */
  readonly padding?: string | null;
  readonly dividers?: boolean;
  readonly testId?: string;
}

/** A white card that groups the rows of one topic under an optional heading. */
export function SectionCard({
  title,
  icon,
  tone = "tag",
  action,
  children,
  padding,
  dividers = false,
  testId = "section-card",
}: SectionCardProps) {
  const items = Children.toArray(children);
  return (
    <section className={`${styles.card} ${styles.sectionCard}`} data-testid={testId}>
      {title ? (
        <div className={styles.sectionHeading}>
          {icon ? <IconBadge icon={icon} size={36} tone={tone} /> : null}
          <h3 className={styles.sectionHeadingTitle}>{title}</h3>
          {action ?? null}
        </div>
      ) : null}
      <div className={styles.sectionBody} style={padding ? { padding } : undefined}>
        {items.map((child, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the children keep their order
          <Fragment key={i}>
            {dividers && i > 0 ? (
              <div className={styles.divider} data-testid="section-divider" aria-hidden="true" />
            ) : null}
            {child}
          </Fragment>
        ))}
      </div>
    </section>
  );
}

/** The introduction at the top of a form or settings screen. */
export function LeadCard({ icon, text }: { readonly icon: IconName; readonly text: string }) {
  return (
    <StaggeredEntrance index={0}>
      <SectionCard padding="12px" testId="lead-card">
        <div className={styles.leadRow}>
          <IconBadge icon={icon} size={36} tone="tag" />
          <p className={styles.leadText}>{text}</p>
        </div>
      </SectionCard>
    </StaggeredEntrance>
  );
}

export interface MenuRowProps {
  readonly icon: IconName;
  readonly title: string;
  readonly subtitle?: string | null;
  readonly onTap: () => void;
  readonly tone?: IconTone;
  readonly chevron?: boolean;
  /** 56 by default; business screens give the touch-target height. */
  readonly minHeight?: number;
  readonly testId?: string;
}

/** A row of a settings or "more" menu. */
export function MenuRow({
  icon,
  title,
  subtitle,
  onTap,
  tone = "tag",
  chevron = true,
  minHeight = 56,
  testId,
}: MenuRowProps) {
  return (
    <button
      type="button"
      className={styles.menuRow}
      style={{ minHeight }}
      onClick={onTap}
      data-testid={testId}
    >
      <IconBadge icon={icon} size={36} tone={tone} />
      <span className={styles.grow}>
        <span className={styles.menuTitle}>{title}</span>
        {subtitle ? <span className={styles.menuSubtitle}>{subtitle}</span> : null}
      </span>
      {chevron ? (
        <span className={styles.chevron} aria-hidden="true" data-testid="menu-chevron">
          <Icon name="chevron-right" size={20} />
        </span>
      ) : null}
    </button>
  );
}

export interface ShutterDiscProps {
  /** How far the list has been pulled, 0…1. */
  readonly progress: number;
  /** The running spin (0…1 of a cycle) while the refresh runs. */
  readonly animation?: number | null;
}

/** The round disc of the pull-to-refresh with its little shop shutter. */
export function ShutterDisc({ progress, animation }: ShutterDiscProps) {
  const painters = useShutterPainters();
  return (
    <div className={styles.disc} aria-hidden="true">
      {painters ? (
        <painters.ShutterIconPainter
          width={20}
          height={20}
          progress={animation != null ? 1 : progress}
          animation={animation}
          barColor={baseColorTokens.ink2}
          railColor={baseColorTokens.ink3}
        />
      ) : null}
    </div>
  );
}

/** The shelf line under empty-state art of shop shelves. */
export function ShelfLine() {
  return <div className={styles.shelfLine} data-testid="shelf-line" aria-hidden="true" />;
}

/** A shop-shutter texture that fades out downwards, behind headers. */
export function ShutterMotif({ height }: { readonly height: number }) {
  const painters = useShutterPainters();
  return (
    <div className={styles.shutterMotif} style={{ height }} data-testid="kepenk-motif" aria-hidden="true">
      {painters ? <painters.ShutterSlatsPainter /> : null}
    </div>
  );
}
