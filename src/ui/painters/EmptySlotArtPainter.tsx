/*
 * Describes four small scenes as lists of shapes in a 160 × 120 view box and draws the chosen one
 * as a decorative SVG. A scene function returns its shapes from back to front, and a faint wash is
 * put before them. The component then fits the result to its box, with a computed transform when
 * both sizes are known and with the SVG's own view box rules otherwise.
 */
import { artDarkOrange } from "./artColors";
import { disc, type Paint, type RectShape, rect, type SceneShape, SceneShapes } from "./scene";

/** The four small shop scenes of an empty showcase slot. */
export const SlotArt = {
  raf: "raf",
  etiket: "etiket",
  kepenk: "kepenk",
  vitrin: "vitrin",
} as const;

/**
 * Shares its name with the constant, so one import gives both the values and the union of their
 * strings.
 */
export type SlotArt = (typeof SlotArt)[keyof typeof SlotArt];

/** The members in their fixed order (strips pick by slot number modulo 4). */
export const slotArts: readonly SlotArt[] = [SlotArt.raf, SlotArt.etiket, SlotArt.kepenk, SlotArt.vitrin];

/**
 * The scenes write their coordinates as plain numbers for this box, so changing these two alone
 * rescales the art without laying it out again.
 */
const viewWidth = 160;
const viewHeight = 120;

/**
 * Tints differ only in opacity, so overlapping shapes deepen each other and removing one lightens
 * what lies over it.
 */
const o = (opacity: number): Paint => ({ color: artDarkOrange, opacity });
const w = (opacity = 1): Paint => ({ color: "#FFFFFF", opacity });

/**
 * Returns a copy that keeps the fill and replaces any stroke.
 */
function outlined(shape: RectShape, opacity: number, width: number): RectShape {
  return { ...shape, stroke: { color: artDarkOrange, opacity, width } };
}

/**
 * The boards at y = 44 and 80 each get a 4-unit band right below, at 50 and 86. The lowest board,
 * at 106, has none because it ends at 112, where the ground strip starts.
 */
function raf(): SceneShape[] {
  return [
    rect(0, 112, 160, 8, o(0.18)),
    rect(18, 12, 7, 100, o(0.42), 2),
    rect(135, 12, 7, 100, o(0.42), 2),
    rect(25, 16, 110, 92, o(0.06)),
    ...[44, 80].flatMap((y) => [rect(14, y, 132, 6, o(0.62), 2), rect(25, y + 6, 110, 4, o(0.12))]),
    rect(14, 106, 132, 6, o(0.62), 2),
    disc(80, 28, 11, w()),
    rect(75, 27, 10, 2.5, o(1), 1.2),
    rect(78.75, 23, 2.5, 10, o(1), 1.2),
    outlined(rect(62, 56, 36, 20, w(), 3), 0.55, 1.5),
    rect(68, 61, 24, 4, o(0.55), 2),
    rect(68, 68, 14, 3, o(0.25), 1.5),
    rect(34, 64, 18, 16, o(0.14), 2),
    rect(108, 66, 18, 14, o(0.14), 2),
    disc(44, 97, 8, o(0.14)),
    rect(104, 92, 24, 14, o(0.14), 2),
  ];
}

/**
 * Used twice, for the tag and its shifted shadow, so both keep the same outline.
 */
const tagOutline = "M58 30L128 30A8 8 0 0 1 136 38L136 82A8 8 0 0 1 128 90L58 90L34 60Z";

/**
 * The shadow path comes before the white tag; in the other order it would tint the tag's face.
 */
function etiket(): SceneShape[] {
  return [
    rect(0, 100, 160, 20, o(0.1)),
    rect(0, 100, 160, 3, o(0.3)),
    { type: "path", d: "M22 22C30 30 34 40 44 52", stroke: { color: artDarkOrange, opacity: 0.5, width: 2 } },
    { type: "path", d: tagOutline, transform: "translate(3 4)", fill: o(0.16) },
    { type: "path", d: tagOutline, fill: w(), stroke: { color: artDarkOrange, opacity: 0.6, width: 2 } },
    disc(48, 60, 5, o(0.55)),
    disc(48, 60, 2.2, w()),
    rect(66, 44, 56, 6, o(0.28), 3),
    rect(66, 56, 40, 5, o(0.18), 2.5),
    rect(66, 70, 48, 10, o(0.62), 3),
    disc(20, 20, 3, o(0.5)),
  ];
}

/**
 * The white panel goes down first so the tints above it mix with white. The darker part spans y =
 * 44 to 78, and the bar at 75 ends at 78.5, covering its lower edge.
 */
function kepenk(): SceneShape[] {
  return [
    rect(0, 113, 160, 7, o(0.24)),
    rect(10, 8, 140, 105, o(0.1)),
    rect(16, 14, 128, 22, o(1), 4),
    rect(28, 22, 62, 7, w(1), 3.5),
    rect(96, 22, 24, 7, w(0.55), 3.5),
    disc(132, 25, 5, w()),
    rect(20, 44, 120, 69, w()),
    rect(20, 44, 120, 69, o(0.05)),
    rect(20, 44, 120, 34, o(0.24)),
    ...[50, 56, 62, 68].map((y) => rect(20, y, 120, 1.6, o(0.34))),
    rect(20, 75, 120, 3.5, o(0.62)),
    rect(72, 72, 16, 4, o(0.8), 2),
    rect(16, 40, 128, 6, o(0.62), 2),
    rect(28, 98, 104, 3, o(0.4), 1.5),
    rect(36, 88, 16, 10, o(0.14), 1.5),
    rect(108, 86, 16, 12, o(0.14), 1.5),
  ];
}

/**
 * The white pane sits 6 units inside the tinted rectangle on each side, which leaves the frame.
 * The small blocks are 8 wide, so their centres at x = 40, 80 and 120 meet the tips of the three
 * beams. The slanted white streak comes last to lie over everything.
 */
function vitrin(): SceneShape[] {
  return [
    rect(8, 8, 144, 104, o(0.5), 5),
    rect(14, 14, 132, 92, w(), 3),
    rect(14, 14, 132, 92, o(0.05), 3),
    rect(14, 14, 132, 8, o(0.2)),
    { type: "path", d: "M40 22L28 92L62 92Z", fill: o(0.07) },
    { type: "path", d: "M80 22L60 92L100 92Z", fill: o(0.1) },
    { type: "path", d: "M120 22L98 92L132 92Z", fill: o(0.07) },
    ...[36, 76, 116].map((x) => rect(x, 20, 8, 6, o(0.7), 2)),
    rect(56, 80, 48, 26, o(0.3)),
    rect(52, 76, 56, 7, o(0.6), 2),
    { type: "ellipse", cx: 80, cy: 74, rx: 20, ry: 3, fill: o(0.14) },
    rect(14, 98, 132, 8, o(0.14)),
    { type: "path", d: "M110 30L126 30L104 90L88 90Z", fill: w(0.55) },
  ];
}

/**
 * The record type makes a new variant fail to compile until it has a scene here; the shorthand
 * keys need function names equal to the variant strings.
 */
const scenes: Readonly<Record<SlotArt, () => SceneShape[]>> = { raf, etiket, kepenk, vitrin };

/** The wash and the shapes of a scene, in the 160 × 120 view box. */
export function emptySlotArtShapes(art: SlotArt): readonly SceneShape[] {
  return [rect(0, 0, viewWidth, viewHeight, o(0.07)), ...scenes[art]()];
}

/** The scene covers the box: scaled by the larger ratio, centred across and anchored at the top. */
export function emptySlotArtPlacement(
  width: number,
  height: number,
): { readonly scale: number; readonly dx: number } {
  // A 160 × 240 box gives max(1, 2) = 2, so the art is 320 wide and dx is (160 − 320) / 2 = −80:
  // 80 px are cut on either side. A 320 × 120 box also gives 2, with dx 0, and loses the lower
  // half instead.
  const scale = Math.max(width / viewWidth, height / viewHeight);
  return { scale, dx: (width - viewWidth * scale) / 2 };
}

export interface EmptySlotArtPainterProps {
  readonly art: SlotArt;
  /**
   * Counts only together with `height`; with just one of them the picture fills its parent.
   */
  readonly width?: number;
  readonly height?: number;
  readonly testId?: string;
}

/** The small picture on an empty showcase slot that invites a business to advertise there. */
export function EmptySlotArtPainter({ art, width, height, testId }: EmptySlotArtPainterProps) {
  const shapes = emptySlotArtShapes(art);
  if (width !== undefined && height !== undefined) {
    const { scale, dx } = emptySlotArtPlacement(width, height);
    return (
      <svg
        width={width}
        height={height}
        aria-hidden="true"
        data-testid={testId}
        style={{ display: "block", overflow: "hidden" }}
      >
        <g transform={`translate(${dx} 0) scale(${scale})`}>
          <SceneShapes shapes={shapes} />
        </g>
      </svg>
    );
  }
  // `xMidYMin slice` makes the browser apply the same cover rule as the computed transform, so no
  // measuring is needed. Change the two together, or sized and unsized slots will crop
  // differently.
  return (
    <svg
      width="100%"
      height="100%"
      viewBox={`0 0 ${viewWidth} ${viewHeight}`}
      preserveAspectRatio="xMidYMin slice"
      aria-hidden="true"
      data-testid={testId}
      style={{ display: "block", overflow: "hidden" }}
    >
      <SceneShapes shapes={shapes} />
    </svg>
  );
}

/** The other name of the variants. */
export { SlotArt as EmptySlotArt };
