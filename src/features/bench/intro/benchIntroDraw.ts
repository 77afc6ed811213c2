/*
 * Turns the film's recurring shapes, such as labels, pills, tap ripples and the logo, into calls
 * on a PaintRecorder. Text is laid out first and placed second, because its measured size decides
 * where it starts and how large a pill around it becomes. Pill and logo proportions are multiples
 * of a single size argument, so they scale as a whole. Nothing is kept between calls; what is
 * drawn depends on the arguments alone, and later calls paint over earlier ones.
 */
import type { GlyphName } from "../../../ui/painters/glyphPaths";
import {
  circlePath,
  type PaintRecorder,
  polygonPath,
  roundRectPath,
  type TextLayout,
} from "../../../ui/painters/paintRecorder";
import type { Point } from "./benchIntroTimeline";

/** A rectangle by its edges, in canvas px. */
export interface Box {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export const boxWidth = (b: Box) => b.right - b.left;
export const boxHeight = (b: Box) => b.bottom - b.top;
export const boxOf = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  right: left + width,
  bottom: top + height,
});
/**
 * A negative amount shrinks the box. Nothing is clamped, so shrinking by more than half the width
 * puts the right edge left of the left one.
 */
export const inflate = (b: Box, by: number): Box => ({
  left: b.left - by,
  top: b.top - by,
  right: b.right + by,
  bottom: b.bottom + by,
});
export const roundBox = (b: Box, r: number) => roundRectPath(b.left, b.top, boxWidth(b), boxHeight(b), r);

export const INK_DARK = "#16212E";
export const WHITE = "#FFFFFF";

/** Draws at an opacity through a layer a little larger than the box. */
export function drawWithOpacity(canvas: PaintRecorder, box: Box, alpha: number, draw: () => void): void {
  // The 2 px on each side leave room for edges that reach slightly past the box: a 10 by 10 box
  // gets a 14 by 14 layer.
  const b = inflate(box, 2);
  canvas.withOpacity([b.left, b.top, boxWidth(b), boxHeight(b)], alpha, draw);
}

export interface LabelOptions {
  /**
   * Goes to the layout only; where the block lies relative to the anchor is decided by ax and ay.
   */
  readonly centred?: boolean;
  readonly maxLines?: number;
  /**
   * Share of the measured width that lies left of the anchor: 0 starts the text there, 0.5 centres
   * it, 1 ends it there. ay does the same for the height.
   */
  readonly ax?: number;
  readonly ay?: number;
  readonly family?: string;
  readonly weight?: number;
}

/** One text block placed by its anchor fractions; the film ignores the user's text scale. */
export function drawLabel(
  canvas: PaintRecorder,
  text: string,
  anchor: Point,
  color: string,
  maxWidth: number | undefined,
  fontSize: number,
  options: LabelOptions = {},
): TextLayout {
  // A negative maxWidth, as from a box too small for its padding, becomes 0, while undefined is
  // passed on as it is.
  const layout = canvas.layout(
    text,
    { family: options.family ?? "Geist", weight: options.weight ?? 500, size: fontSize },
    {
      maxWidth: maxWidth === undefined ? undefined : Math.max(0, maxWidth),
      maxLines: options.maxLines ?? 1,
      centred: options.centred,
    },
  );
  // With ax 0.5, a block 80 px wide anchored at x 200 starts at 200 - 40 = 160.
  canvas.text(
    layout,
    anchor[0] - (options.ax ?? 0) * layout.width,
    anchor[1] - (options.ay ?? 0) * layout.height,
    color,
  );
  return layout;
}

export function drawIconGlyph(
  canvas: PaintRecorder,
  icon: GlyphName,
  centre: Point,
  color: string,
  size: number,
) {
  canvas.glyph(icon, centre[0], centre[1], size, color);
}

export function drawTapRipple(canvas: PaintRecorder, centre: Point, radius: number, pulse: number): void {
  // At pulse 1 the disc has 0.8 of the radius and opacity 0.12. As the pulse falls the disc grows
  // towards 1.1 of the radius and fades, while the ring keeps its size and only fades.
  if (pulse <= 0) return;
  canvas.fill(circlePath(centre[0], centre[1], radius * (1.1 - 0.3 * pulse)), INK_DARK, 0.12 * pulse);
  canvas.stroke(circlePath(centre[0], centre[1], radius), { color: INK_DARK, width: 1.5 }, 0.45 * pulse);
}

export interface PillOptions {
  readonly icon?: GlyphName;
  /**
   * Has an effect only when no icon is given; both use the same slot left of the text.
   */
  readonly fastForward?: boolean;
  readonly leftAnchored?: boolean;
  /**
   * Limits the whole pill, padding and icon slot included. The text keeps at least 10 px, so a
   * very small limit can be exceeded.
   */
  readonly maxWidth?: number;
}

/** A rounded label with an optional icon; its top edge lies at the anchor's y. */
export function drawPill(
  canvas: PaintRecorder,
  text: string,
  anchor: Point,
  background: string,
  foreground: string,
  s: number,
  options: PillOptions = {},
): void {
  // d is the padding at each side and e the icon's slot. For s = 20 they are 18 and 30, so a text
  // 100 px wide gives a pill of 100 + 36 + 30 = 166.
  const d = 0.9 * s;
  const e = options.icon || options.fastForward ? 1.5 * s : 0;
  const layout = canvas.layout(
    text,
    { family: "Geist", weight: 600, size: s },
    {
      maxLines: 2,
      maxWidth: options.maxWidth === undefined ? undefined : Math.max(10, options.maxWidth - 2 * d - e),
    },
  );
  const width = layout.width + 2 * d + e;
  const height = Math.max(2.1 * s, layout.height + d);
  const top = anchor[1];
  const left = options.leftAnchored ? anchor[0] : anchor[0] - width / 2;
  const centre = top + height / 2;
  // At the minimum height of 2.1 * s both radius limits are equal and the ends are half circles; a
  // taller two-line pill keeps 1.05 * s and gets straight sides.
  canvas.fill(roundRectPath(left, top, width, height, Math.min(height / 2, 1.05 * s)), background);
  if (options.icon) drawIconGlyph(canvas, options.icon, [left + d + 0.5 * s, centre], foreground, 1.05 * s);
  else if (options.fastForward) {
    const x = left + d + 0.45 * s;
    // The offsets put one triangle from -0.55 s to -0.1 s around x and the other from 0 to 0.45 s,
    // leaving a gap of 0.1 s.
    for (const k of [-0.35 * s, 0.2 * s]) {
      canvas.fill(
        polygonPath([
          [x + k - 0.2 * s, centre - 0.35 * s],
          [x + k + 0.25 * s, centre],
          [x + k - 0.2 * s, centre + 0.35 * s],
        ]),
        foreground,
      );
    }
  }
  canvas.text(layout, left + d + e, centre - layout.height / 2, foreground);
}

/** The app's mark: a hexagon with a hole and a bar, like a nut on a bolt. */
export function drawLogoMark(
  canvas: PaintRecorder,
  centre: Point,
  body: string,
  hole: string,
  r: number,
): void {
  const corners: [number, number][] = [];
  for (let k = 0; k < 6; k++) {
    // Starting at 30 degrees puts corners at the top and bottom and upright sides at left and
    // right.
    const a = ((30 + 60 * k) * Math.PI) / 180;
    corners.push([centre[0] + r * Math.cos(a), centre[1] + r * Math.sin(a)]);
  }
  canvas.fill(polygonPath(corners), body);
  canvas.fill(circlePath(centre[0], centre[1], 0.45 * r), hole);
  // Starts inside the hole and ends at 1.05 r, beyond the upright side at about 0.87 r, so it
  // opens the hole to the right. It has to come after the body.
  canvas.fill(roundRectPath(centre[0] + 0.1 * r, centre[1] - 0.16 * r, 0.95 * r, 0.32 * r), hole);
}

/** Mixes two #RRGGBB colours: 0 gives `from`, 1 gives `to`. */
export function mixColor(from: string, to: string, amount: number): string {
  // The slice drops the # and anything after six digits, such as an alpha pair.
  const a = Number.parseInt(from.slice(1, 7), 16);
  const b = Number.parseInt(to.slice(1, 7), 16);
  const k = Math.min(1, Math.max(0, amount));
  // Channels are mixed one by one, since mixing the packed numbers would carry from one colour
  // into the next. Black to white at 0.5 gives 127.5, rounded to 128, hence #808080.
  const channel = (shift: number) => {
    const x = (a >> shift) & 255;
    const y = (b >> shift) & 255;
    return Math.round(x + (y - x) * k);
  };
  const hex = (channel(16) << 16) | (channel(8) << 8) | channel(0);
  // Padding restores leading zeros: 0x000a0b would otherwise print as a0b. The result is in lower
  // case.
  return `#${hex.toString(16).padStart(6, "0")}`;
}
