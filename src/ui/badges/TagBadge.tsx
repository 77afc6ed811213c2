import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./TagBadge.module.css";

/** Colour tone of a tag. */
export type TagTone = "ad" | "warn" | "ok";

export const tagTones: readonly TagTone[] = ["ad", "warn", "ok"];

export interface TagBadgeProps {
  readonly text: string;
  readonly tone: TagTone;
  readonly icon?: IconName;
  /** What screen readers hear instead of the word; the word itself by default. */
  readonly spokenText?: string;
  readonly testId?: string;
}

/**
 * A small pill that qualifies a listing or a business. Screen readers get the tag as one
 * element with one sentence; its glyph and word are hidden from them.
 */
export const TagBadge = memo(function TagBadge({ text, tone, icon, spokenText, testId }: TagBadgeProps) {
  return (
    <span
      className={`${styles.tag} ${styles[tone]}`}
      role="img"
      aria-label={spokenText ?? text}
      data-testid={testId}
      data-tone={tone}
    >
      {icon ? <Icon name={icon} size={16} /> : null}
      <span className={styles.text} aria-hidden="true">
        {text}
      </span>
    </span>
  );
});
