/**
 * The shape of a listing photo as the kit needs it. The records of core/models satisfy it
 * structurally, so the kit does not depend on how the service's JSON is read.
 */
export interface DamageMarkLike {
  /** Fraction 0..1 of the photo's width. */
  readonly x: number;
  /** Fraction 0..1 of the photo's height. */
  readonly y: number;
  readonly kind: string;
}

export interface PhotoLike {
  readonly w400: string;
  readonly w800?: string;
  readonly w1200?: string;
  /** Dominant colour: a 32-bit ARGB number or a CSS colour text; none when unknown. */
  readonly color?: number | string | null;
  readonly marks?: readonly DamageMarkLike[];
  readonly width?: number | null;
  readonly height?: number | null;
}

/** CSS form of a photo's dominant colour, or null when the photo has none. */
export function photoColorCss(color: number | string | null | undefined): string | null {
  if (color === null || color === undefined) return null;
  if (typeof color === "string") return color === "" ? null : color;
  if (!Number.isFinite(color)) return null;
  const argb = color >>> 0;
  const alpha = (argb >>> 24) & 0xff;
  const rgb = (argb & 0xffffff).toString(16).padStart(6, "0");
  return alpha === 0xff ? `#${rgb}` : `#${rgb}${alpha.toString(16).padStart(2, "0")}`;
}
