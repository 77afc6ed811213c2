/**
 * The design system's one named set of colours. Components take colours from the scope they are
 * drawn in (CSS custom properties `--color-<token>`, see tokens.css); this record holds the same
 * values for code that needs a colour as a value (canvas painters, swatches, contrast choices).
 * Colours are CSS hex strings, `#RRGGBB` or `#RRGGBBAA` where the colour has an alpha.
 */
export interface ColorTokens {
  readonly bg: string;
  readonly surface: string;
  readonly surface2: string;
  readonly line: string;
  readonly lineStrong: string;
  readonly ink: string;
  readonly ink2: string;
  readonly ink3: string;
  readonly tag: string;
  readonly tagText: string;
  readonly tagSoft: string;
  readonly tagWash: string;
  readonly ok: string;
  readonly info: string;
  readonly danger: string;
  readonly warn: string;
  readonly tagDeep: string;
  readonly whatsapp: string;
  readonly shadow: string;
  readonly shadow6: string;
  readonly ink7: string;
  readonly white60: string;
  readonly iconMuted: string;
  readonly artLine: string;
}

export type ColorTokenField = keyof ColorTokens;

/** The name each colour carries in the catalogue and in its custom property. */
export const colorTokenNames: Readonly<Record<ColorTokenField, string>> = {
  bg: "bg",
  surface: "surface",
  surface2: "surface-2",
  line: "line",
  lineStrong: "line-strong",
  ink: "ink",
  ink2: "ink-2",
  ink3: "ink-3",
  tag: "tag",
  tagText: "tag-text",
  tagSoft: "tag-soft",
  tagWash: "tag-wash",
  ok: "ok",
  info: "info",
  danger: "danger",
  warn: "warn",
  tagDeep: "tag-deep",
  whatsapp: "whatsapp",
  shadow: "shadow",
  shadow6: "shadow6",
  ink7: "ink7",
  white60: "white60",
  iconMuted: "icon-muted",
  artLine: "art-line",
};

/** The tokens the design catalogue lists by name, in its order. */
export const catalogueTokenFields: readonly ColorTokenField[] = [
  "bg",
  "surface",
  "surface2",
  "line",
  "lineStrong",
  "ink",
  "ink2",
  "ink3",
  "tag",
  "tagText",
  "tagSoft",
  "tagWash",
  "ok",
  "info",
  "danger",
  "warn",
];

export const baseColorTokens: ColorTokens = Object.freeze({
  bg: "#F3F4F6",
  surface: "#FFFFFF",
  surface2: "#ECEEF1",
  line: "#E3E6EB",
  lineStrong: "#8A919E",
  ink: "#16212E",
  ink2: "#454B57",
  ink3: "#5F6673",
  tag: "#FA6E1D",
  tagText: "#B3400B",
  tagSoft: "#FFF1E8",
  tagWash: "#FFF6EF",
  ok: "#16784A",
  info: "#1A5DB8",
  danger: "#B42318",
  warn: "#8A5300",
  tagDeep: "#8F3409",
  whatsapp: "#13804A",
  shadow: "#101828",
  shadow6: "#1018280F",
  ink7: "#16212E12",
  white60: "#FFFFFF99",
  iconMuted: "#5F6673",
  artLine: "#D5D9E0",
});

/**
 * The set for fluorescent light: white grounds, the strong line as the normal line, and ink for
 * secondary text, strong lines and muted icons. Accent, state and shadow colours stay.
 */
export function highContrastColorTokens(from: ColorTokens = baseColorTokens): ColorTokens {
  return Object.freeze({
    ...from,
    bg: "#FFFFFF",
    surface: "#FFFFFF",
    surface2: "#FFFFFF",
    line: from.lineStrong,
    lineStrong: from.ink,
    ink2: from.ink,
    ink3: from.ink,
    iconMuted: from.ink,
    artLine: from.ink,
  });
}

/** `var(--color-…)` of a token, for inline styles and SVG fills that follow the scope. */
export function colorVar(field: ColorTokenField): string {
  return `var(--color-${colorTokenNames[field]})`;
}

function channel(hex: string, at: number): number {
  const c = Number.parseInt(hex.slice(at, at + 2), 16) / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance (0 black … 1 white) of an opaque `#RRGGBB…` colour. */
export function relativeLuminance(hex: string): number {
  if (!/^#[0-9a-fA-F]{6}([0-9a-fA-F]{2})?$/.test(hex)) throw new Error(`Not a hex colour: ${hex}`);
  return 0.2126 * channel(hex, 1) + 0.7152 * channel(hex, 3) + 0.0722 * channel(hex, 5);
}

/** Text colour on a fill: ink on light colours (luminance above 0.4), white on dark ones. */
export function textColorOn(fill: string, tokens: ColorTokens = baseColorTokens): string {
  return relativeLuminance(fill) > 0.4 ? tokens.ink : "#FFFFFF";
}
