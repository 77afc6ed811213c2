import type { CSSProperties } from "react";
import { glyphComponents } from "./glyphs";
import type { IconName } from "./iconNames";

export interface IconProps {
  /** Glyph name of the app's icon set, e.g. "car-front". */
  readonly name: IconName;
  /** Side of the glyph's square in px; 24 when not given. */
  readonly size?: number;
  /** Spoken label; without one the glyph is decoration and hidden from screen readers. */
  readonly label?: string;
  /** Any CSS colour, e.g. "var(--color-ink2)"; the surrounding text colour by default. */
  readonly color?: string;
  readonly strokeWidth?: number;
  readonly className?: string;
  readonly style?: CSSProperties;
  readonly testId?: string;
}

/** Default icon size of the theme. */
export const defaultIconSize = 24;

/**
 * One glyph of the icon set. Every icon of the app goes through here so that
 * names stay the single source of truth and filled variants draw the same.
 */
export function Icon({
  name,
  size = defaultIconSize,
  label,
  color,
  strokeWidth = 2,
  className,
  style,
  testId,
}: IconProps) {
  const Glyph = glyphComponents[name];
  const filled = name.endsWith("-fill");
  const spoken = label !== undefined && label !== "";
  return (
    <Glyph
      size={size}
      color={color ?? "currentColor"}
      fill={filled ? (color ?? "currentColor") : "none"}
      strokeWidth={strokeWidth}
      className={className}
      style={{ flexShrink: 0, ...style }}
      data-icon={name}
      data-testid={testId}
      role={spoken ? "img" : undefined}
      aria-label={spoken ? label : undefined}
      aria-hidden={spoken ? undefined : true}
      focusable={false}
    />
  );
}
