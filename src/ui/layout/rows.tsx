import { type ReactNode, useContext } from "react";
import { IconBadge, type IconTone } from "../badges/IconBadge";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import { StaggeredEntrance } from "../motion/entrances";
import styles from "./layout.module.css";
import { TextScaleContext } from "./textScale";

export interface ChevronRowProps {
  readonly label: string;
  readonly onTap: () => void;
  readonly leadingIcon?: IconName | null;
  readonly testId?: string;
}

/** A row that leads on to another page. */
export function ChevronRow({ label, onTap, leadingIcon, testId }: ChevronRowProps) {
  return (
    <button type="button" className={styles.chevronRow} onClick={onTap} data-testid={testId}>
      {leadingIcon ? (
        <span className={styles.lead} aria-hidden="true">
          <Icon name={leadingIcon} size={20} />
        </span>
      ) : null}
      <span className={styles.grow}>{label}</span>
      <span className={styles.chevron} aria-hidden="true">
        <Icon name="chevron-right" size={20} />
      </span>
    </button>
  );
}

export interface HorizontalStripProps {
  readonly children: ReactNode;
  /** CSS padding around the row, e.g. "0 16px". */
  readonly padding?: string;
  readonly label?: string;
  readonly testId?: string;
}

/** A sideways-scrolling row of cards, 12 px apart. */
export function HorizontalStrip({ children, padding, label, testId }: HorizontalStripProps) {
  return (
    // A scrollable region must be reachable by keyboard to be scrolled without a pointer.
    <section
      className={styles.strip}
      style={{ padding }}
      aria-label={label}
      tabIndex={label ? 0 : undefined}
      data-testid={testId}
    >
      {children}
    </section>
  );
}

export interface InfoTileProps {
  readonly tone: IconTone;
  readonly title: string;
  readonly text: string;
  readonly button?: ReactNode;
}

/** States a place with a tone, e.g. the found or the marked location. */
export function InfoTile({ tone, title, text, button }: InfoTileProps) {
  return (
    <div className={styles.infoTile} data-testid="info-tile">
      <IconBadge icon="map-pin" size={36} tone={tone} />
      <div className={styles.infoText}>
        <p className={styles.infoTitle}>{title}</p>
        <p className={styles.infoBody}>{text}</p>
        {button ?? null}
      </div>
    </div>
  );
}

export interface IconTitleCardProps {
  readonly title: string;
  readonly icon: IconName;
  readonly body: ReactNode;
}

/** A card with an icon and a title above its body; it rises into place with the screen. */
export function IconTitleCard({ title, icon, body }: IconTitleCardProps) {
  return (
    <StaggeredEntrance index={0}>
      <div className={`${styles.card} ${styles.iconTitleCard}`} data-testid="icon-title-card">
        <div className={styles.headRow}>
          <IconBadge icon={icon} size={36} tone="tag" />
          <h3 className={styles.cardTitle}>{title}</h3>
        </div>
        {body}
      </div>
    </StaggeredEntrance>
  );
}

export { TextScaleContext };

/** True when text is shown at 1.3 times or more, where screens switch to one column. */
export function isLargeTextScale(scale: number): boolean {
  return scale >= 1.3;
}

export function useIsLargeTextScale(): boolean {
  return isLargeTextScale(useContext(TextScaleContext));
}
