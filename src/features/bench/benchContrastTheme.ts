import { type ColorTokens, highContrastColorTokens } from "../../ui/theme/colorTokens";
import { baseTouchTarget, type TouchTargetTheme } from "../../ui/theme/touchTarget";

/** An outline: its width in px and colour. */
export interface Outline {
  readonly width: number;
  readonly color: string;
}

/** The theme a bench screen is drawn in: the colour set and what the kit's parts take from it. */
export interface BenchTheme {
  readonly colors: ColorTokens;
  /** None where the surrounding theme sets no touch-target size. */
  readonly touchTarget: TouchTargetTheme | null;
  readonly pageBackground: string;
  /** Surface, outline and text-on-surface roles of the colour scheme. */
  readonly scheme: {
    readonly surface: string;
    readonly outline: string;
    readonly onSurface: string;
    readonly onBackground: string;
  };
  readonly textColor: string;
  readonly divider: Outline;
  readonly card: { readonly color: string; readonly radius: number; readonly outline: Outline | null };
  readonly outlinedButton: Outline | null;
  readonly input: {
    readonly radius: number;
    readonly outline: Outline | null;
    readonly focused: Outline | null;
  };
}

/** The app's own theme as bench screens see it when contrast mode is off. */
export function appBenchTheme(colors: ColorTokens, touchTarget: TouchTargetTheme | null): BenchTheme {
  return {
    colors,
    touchTarget,
    pageBackground: colors.bg,
    scheme: {
      surface: colors.surface,
      outline: colors.line,
      onSurface: colors.ink,
      onBackground: colors.ink,
    },
    textColor: colors.ink,
    divider: { width: 1, color: colors.line },
    card: { color: colors.surface, radius: 14, outline: null },
    outlinedButton: null,
    input: { radius: 14, outline: null, focused: null },
  };
}

/**
 * The workbench variant under fluorescent light: a white page, dark text, 2 px ink outlines and
 * dividers, and the standard 56 px targets where the surrounding theme sets none (a glove
 * theme's 64 px stay).
 */
export function benchContrastTheme(theme: BenchTheme): BenchTheme {
  const lineStrong = theme.colors.lineStrong;
  const colors = highContrastColorTokens(theme.colors);
  const ink = colors.ink;
  const inkOutline = { width: 2, color: ink };
  return {
    colors,
    touchTarget: theme.touchTarget ?? baseTouchTarget,
    pageBackground: "#FFFFFF",
    scheme: { surface: "#FFFFFF", outline: lineStrong, onSurface: ink, onBackground: ink },
    textColor: ink,
    divider: { width: 2, color: lineStrong },
    card: { color: "#FFFFFF", radius: 14, outline: inkOutline },
    outlinedButton: inkOutline,
    input: { radius: 14, outline: inkOutline, focused: { width: 3, color: colors.tag } },
  };
}

/** The theme as custom properties of the scope it is drawn in, for the kit's CSS. */
export function benchThemeStyle(theme: BenchTheme): Record<string, string> {
  const style: Record<string, string> = {
    "--page-background": theme.pageBackground,
    "--divider-width": `${theme.divider.width}px`,
    "--divider-color": theme.divider.color,
    "--bench-card-color": theme.card.color,
    "--bench-card-radius": `${theme.card.radius}px`,
    "--bench-card-outline": theme.card.outline
      ? `${theme.card.outline.width}px solid ${theme.card.outline.color}`
      : "none",
    "--color-bg": theme.colors.bg,
    "--color-surface": theme.colors.surface,
    "--color-surface-2": theme.colors.surface2,
    "--color-line": theme.colors.line,
    "--color-line-strong": theme.colors.lineStrong,
    "--color-ink-2": theme.colors.ink2,
    "--color-ink-3": theme.colors.ink3,
    "--color-icon-muted": theme.colors.iconMuted,
    "--color-art-line": theme.colors.artLine,
  };
  if (theme.touchTarget) {
    style["--touch-target"] = `${theme.touchTarget.minHeight}px`;
    style["--button-min-height"] = `${theme.touchTarget.minHeight}px`;
  }
  if (theme.outlinedButton) {
    style["--outline-width"] = `${theme.outlinedButton.width}px`;
    style["--outline-color"] = theme.outlinedButton.color;
  }
  if (theme.input.focused)
    style["--focus-ring"] = `${theme.input.focused.width}px solid ${theme.input.focused.color}`;
  return style;
}
