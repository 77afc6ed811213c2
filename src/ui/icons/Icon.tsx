import { type CSSProperties, createElement, useEffect, useSyncExternalStore } from "react";
import { memo } from "../../core/l10n/languageMemo";
import { glyphDrawing, loadAllGlyphs, watchGlyphs } from "./glyphTable";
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
 *
 * A glyph outside the start-up set draws as an empty square of the same size and attributes
 * until the glyph table has arrived (it comes with the later screens' chunks), so nothing
 * around it moves when the drawing appears.
 *
 * Memoised: a glyph's drawing is a tree of SVG elements of its own, and a list that builds again
 * (a row that turns busy, a tile revealed below) should not rebuild the unchanged glyphs in it.
 */
export const Icon = memo(function Icon({
  name,
  size = defaultIconSize,
  label,
  color,
  strokeWidth = 2,
  className,
  style,
  testId,
}: IconProps) {
  const current = () => glyphDrawing(name);
  // The same drawing when the build renders a page's static frame.
  const drawing = useSyncExternalStore(watchGlyphs, current, current);
  useEffect(() => {
    if (!drawing) void loadAllGlyphs();
  }, [drawing]);
  const filled = name.endsWith("-fill");
  const spoken = label !== undefined && label !== "";
  const paint = color ?? "currentColor";
  return (
    <svg
      xmlns="http://www.w3.org/2000/svg"
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill={filled ? paint : "none"}
      stroke={paint}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      className={className}
      style={{ flexShrink: 0, ...style }}
      data-icon={name}
      data-icon-pending={drawing ? undefined : ""}
      data-testid={testId}
      role={spoken ? "img" : undefined}
      aria-label={spoken ? label : undefined}
      aria-hidden={spoken ? undefined : true}
      focusable={false}
    >
      {drawing?.map(([tag, attributes], index) => createElement(tag, { ...attributes, key: index }))}
    </svg>
  );
});
