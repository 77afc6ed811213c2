/*
 * Draws an icon in a circle and, when a badge icon is given, a smaller icon over it. The whole
 * drawing is hidden from screen readers, so the meaning must be in the text beside it.
 */
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import { CircleIcon } from "../photos/CircleIcon";
import { colorVar } from "../theme/colorTokens";
import styles from "./EmptyState.module.css";

/**
 * No badge is derived here from `errorTone`, which only changes colours; EmptyState picks the
 * default badge before passing it in.
 */
export interface EmptyStateArtProps {
  readonly icon: IconName;
  readonly badgeIcon?: IconName | null;
  readonly errorTone?: boolean;
  readonly size: 48 | 72;
}

/** The round glyph of an empty state with its small badge at the lower right; decoration only. */
export function EmptyStateArt({ icon, badgeIcon, errorTone = false, size }: EmptyStateArtProps) {
  // Size 72 gets a 30 px badge and 48 gets 24 px; the badge's icon stays at 16 px.
  const badge = size >= 72 ? 30 : 24;
  // The box is 4 px larger than the circle: 76 or 52 px.
  return (
    <div
      className={styles.art}
      style={{ width: size + 4, height: size + 4 }}
      data-testid="empty-art"
      data-icon={icon}
      data-tone={errorTone ? "danger" : "tag"}
      aria-hidden="true"
    >
      <CircleIcon icon={icon} size={size} color={colorVar(errorTone ? "danger" : "tagText")} />
      {badgeIcon ? (
        <span
          className={[styles.badge, errorTone ? styles.error : ""].filter(Boolean).join(" ")}
          style={{ width: badge, height: badge }}
          data-testid="empty-badge"
          data-icon={badgeIcon}
        >
          <Icon name={badgeIcon} size={16} />
        </span>
      ) : null}
    </div>
  );
}
