import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./IconBadge.module.css";

/** Colour tone of an icon badge. */
export type IconTone = "tag" | "ok" | "info" | "danger" | "neutral";

export const iconTones: readonly IconTone[] = ["tag", "ok", "info", "danger", "neutral"];

/** The glyph grows in steps with the circle so it stays legible without crowding it. */
export function iconBadgeGlyphSize(size: number): number {
  if (size >= 48) return 24;
  if (size >= 40) return 20;
  return 18;
}

export interface IconBadgeProps {
  readonly icon: IconName;
  /** Diameter of the circle; 36 in cards and menu rows. */
  readonly size: number;
  readonly tone: IconTone;
}

/** The round glyph that leads cards and menu rows; decoration, so hidden from screen readers. */
export const IconBadge = memo(function IconBadge({ icon, size, tone }: IconBadgeProps) {
  return (
    <span
      className={`${styles.badge} ${styles[tone]}`}
      style={{ width: size, height: size }}
      data-testid="icon-badge"
      data-tone={tone}
      aria-hidden="true"
    >
      <Icon name={icon} size={iconBadgeGlyphSize(size)} />
    </span>
  );
});
