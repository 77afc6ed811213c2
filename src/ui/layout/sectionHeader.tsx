/*
 * Draws a section's heading row: the title, then the sponsored tag, the see-all button and the
 * trailing content, each only when asked for.
 */
import type { ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { SponsoredTag } from "../badges/tags";
import { Icon } from "../icons/Icon";
import styles from "./sectionHeader.module.css";

export interface SectionHeaderProps {
  readonly title: string;
  /**
   * Off when not given.
   */
  readonly sponsored?: boolean;
  /**
   * Comes last in the row, after the see-all button.
   */
  readonly trailing?: ReactNode;
  /**
   * Its presence decides whether the button is drawn at all; null and absent both leave it out.
   */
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
  // The button is announced with the section's title, as in "New: see all", so its visible text is
  // hidden from screen readers.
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
