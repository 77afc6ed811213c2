import { Children, Fragment, type ReactNode } from "react";
import { IconBadge, type IconTone } from "../badges/IconBadge";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import { StaggeredEntrance } from "../motion/entrances";
import { useShutterPainters } from "../painters/shutterArtLater";
import styles from "./layout.module.css";

export { ShutterDisc, type ShutterDiscProps } from "./ShutterRefresh";
// The header of the home's sections and the pull-to-refresh disc live apart, so that start-up,
// which draws them, does not carry the cards and rows below.
export { SectionHeader, type SectionHeaderProps } from "./sectionHeader";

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
