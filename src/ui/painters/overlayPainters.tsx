/*
 * Draws the decorative layers that lie over a camera view or an ad preview, as SVG hidden from
 * assistive technology. The geometry comes from pure functions that need no DOM; the components
 * obtain a size, pass it to them and render the result. Brackets and highlight need that size in
 * pixels, given as props or measured from their wrapper, and draw nothing while it is zero. The
 * grid works in percentages and measures nothing.
 */
import { useRef } from "react";
import { useBoxSize } from "../photos/useBoxSize";
import { artInk, artOrange } from "./artColors";

interface Point {
  readonly x: number;
  readonly y: number;
}

/** The four open corner brackets of the capture guide frame, as polylines. */
export function guideCornerLines(width: number, height: number): readonly (readonly Point[])[] {
  // An arm is a quarter of the shorter side, at most 28. An 80 × 60 frame gives 60 / 4 = 15, so at
  // least half of each side stays open between two brackets.
  const e = Math.min(28, Math.min(width, height) / 4);
  const w = width;
  const h = height;
  return [
    [
      { x: 0, y: e },
      { x: 0, y: 0 },
      { x: e, y: 0 },
    ],
    [
      { x: w - e, y: 0 },
      { x: w, y: 0 },
      { x: w, y: e },
    ],
    [
      { x: w, y: h - e },
      { x: w, y: h },
      { x: w - e, y: h },
    ],
    [
      { x: e, y: h },
      { x: 0, y: h },
      { x: 0, y: h - e },
    ],
  ];
}

/**
 * Also serves as the React key of a bracket, which works because the four brackets of a frame with
 * a positive size have different points.
 */
function pointsText(points: readonly Point[]): string {
  return points.map((p) => `${p.x},${p.y}`).join(" ");
}

/**
 * The box is measured even when both sizes are given, since a hook may not be called
 * conditionally. Each given side wins on its own, and a given 0 stays 0 because `??` replaces only
 * null and undefined.
 */
function useSize(width?: number, height?: number) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(ref);
  return { ref, w: width ?? measured.width, h: height ?? measured.height };
}

/**
 * Stretches over the nearest positioned ancestor and lets taps through to what lies beneath.
 */
const fill = { position: "absolute", inset: 0, pointerEvents: "none" } as const;

/** Corner brackets over the capture screen's guide frame. */
export function GuideCornersPainter({
  color = "#FFFFFF",
  width,
  height,
}: {
  readonly color?: string;
  readonly width?: number;
  readonly height?: number;
}) {
  // The wrapper's style depends on `width` alone: without it the wrapper fills its ancestor, even
  // when a height is given.
  const { ref, w, h } = useSize(width, height);
  return (
    <div ref={ref} style={width === undefined ? fill : { width, height }} aria-hidden="true">
      <svg width={w} height={h} aria-hidden="true" style={{ display: "block", overflow: "visible" }}>
        {w > 0 &&
          h > 0 &&
          guideCornerLines(w, h).map((points) => (
            <polyline
              key={pointsText(points)}
              points={pointsText(points)}
              fill="none"
              stroke={color}
              strokeWidth={3}
              strokeLinecap="round"
            />
          ))}
      </svg>
    </div>
  );
}

/** The rule-of-thirds grid over the camera. */
export function GridLinesPainter({ color }: { readonly color: string }) {
  // Percentages resolve against the SVG itself, so the lines follow a resize without a new render.
  const at = ["33.3333%", "66.6667%"];
  return (
    <svg width="100%" height="100%" aria-hidden="true" style={{ ...fill, display: "block" }}>
      {at.map((p) => (
        <line key={`v${p}`} x1={p} x2={p} y1="0" y2="100%" stroke={color} strokeWidth={1} />
      ))}
      {at.map((p) => (
        <line key={`h${p}`} x1="0" x2="100%" y1={p} y2={p} stroke={color} strokeWidth={1} />
      ))}
    </svg>
  );
}

/** Where the highlight sits, in units of a screen 390 wide. */
export interface AdHighlightPlacement {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
  readonly x1: number;
  readonly y1: number;
  readonly x2: number;
  readonly y2: number;
}

const outlineWidth = 3.06;
/**
 * The halo is 6.732 wide under a line of 3.06, which leaves about 1.84 px of white showing on
 * either side.
 */
const haloWidth = 3.06 * 2.2;

export interface AdHighlightGeometry {
  /** The highlighted rounded rectangle. */
  readonly rect: {
    readonly x: number;
    readonly y: number;
    readonly w: number;
    readonly h: number;
    readonly r: number;
  };
  /** Even-odd path: the whole box with the rectangle cut out. */
  readonly dim: string;
  /**
   * Path data of a quadratic curve that ends at the base of the head, not at its tip.
   */
  readonly shaft: string;
  /**
   * The tip first, then the two back corners.
   */
  readonly head: readonly Point[];
}

/**
 * Runs clockwise from the end of the top left corner. The radius is capped at half the shorter
 * side so that the arcs of two corners cannot overlap.
 */
function roundedRectData(x: number, y: number, w: number, h: number, r: number): string {
  const rr = Math.min(r, w / 2, h / 2);
  return (
    `M${x + rr} ${y}H${x + w - rr}A${rr} ${rr} 0 0 1 ${x + w} ${y + rr}V${y + h - rr}` +
    `A${rr} ${rr} 0 0 1 ${x + w - rr} ${y + h}H${x + rr}A${rr} ${rr} 0 0 1 ${x} ${y + h - rr}` +
    `V${y + rr}A${rr} ${rr} 0 0 1 ${x + rr} ${y}Z`
  );
}

/**
 * The highlight and its arrow in a box `boxWidth` wide. Every unit of the placement (which
 * is given for a 390-wide screen) is scaled by boxWidth / 390; line widths stay as they are.
 */
export function adHighlightGeometry(
  placement: AdHighlightPlacement,
  boxWidth: number,
  boxHeight: number,
): AdHighlightGeometry {
  // The width sets the scale for y as well, so the height of the box only decides how far the
  // dimmed area reaches. A box 780 wide gives 2.
  const a = boxWidth / 390;
  const x = placement.x * a;
  const y = placement.y * a;
  const w = placement.width * a;
  const h = placement.height * a;
  // In real pixels, like the 9.35 length and 5.61 half width of the head below; none of them grows
  // with the box.
  const r = 6.8;
  const start = { x: placement.x1 * a, y: placement.y1 * a };
  const end = { x: placement.x2 * a, y: placement.y2 * a };
  // The shaft bows to one side through a control point set off the midpoint.
  const c = {
    x: (start.x + end.x) / 2 - (end.y - start.y) / 4,
    y: (start.y + end.y) / 2 + (end.x - start.x) / 4,
  };
  // If start and end coincide, so does the control point. The floor of 1 then gives a zero
  // direction instead of NaN, and the head shrinks to a point.
  const length = Math.max(1, Math.hypot(end.x - c.x, end.y - c.y));
  // A quadratic curve arrives along the line from its control point to its end, so this is the
  // arrow's direction at the tip. From (0, 0) to (200, 0) the control point is (100, 50) and t is
  // about (0.894, -0.447).
  const t = { x: (end.x - c.x) / length, y: (end.y - c.y) / length };
  // Lies on that same line, 9.35 behind the tip, about (191.64, 4.18) in the example. Stopping the
  // shaft here keeps its thick round end from showing past the tip.
  const base = { x: end.x - 9.35 * t.x, y: end.y - 9.35 * t.y };
  const normal = { x: -t.y, y: t.x };
  return {
    rect: { x, y, w, h, r },
    dim: `M0 0H${boxWidth}V${boxHeight}H0Z${roundedRectData(x, y, w, h, r)}`,
    shaft: `M${start.x} ${start.y}Q${c.x} ${c.y} ${base.x} ${base.y}`,
    head: [
      end,
      { x: base.x + 5.61 * normal.x, y: base.y + 5.61 * normal.y },
      { x: base.x - 5.61 * normal.x, y: base.y - 5.61 * normal.y },
    ],
  };
}

/**
 * The placement is in units of a 390-wide screen, whereas width and height are the box's own CSS
 * pixels.
 */
export interface AdHighlightPainterProps {
  readonly placement: AdHighlightPlacement;
  readonly width?: number;
  readonly height?: number;
}

/** Dims an ad preview except one rectangle, outlines it and points at it with an arrow. */
export function AdHighlightPainter({ placement, width, height }: AdHighlightPainterProps) {
  const { ref, w, h } = useSize(width, height);
  // Paint order matters below: the dimming first, then the white halo of both outline and shaft,
  // then their orange lines, and the head last so that it covers the end of the shaft.
  const g = w > 0 && h > 0 ? adHighlightGeometry(placement, w, h) : null;
  return (
    <div ref={ref} style={width === undefined ? fill : { width, height }} aria-hidden="true">
      {g !== null && (
        <svg width={w} height={h} aria-hidden="true" style={{ display: "block" }}>
          <path d={g.dim} fillRule="evenodd" fill={artInk} fillOpacity={0.42} />
          {[
            ["#FFFFFF", haloWidth],
            [artOrange, outlineWidth],
          ].map(([color, strokeWidth]) => (
            <g
              key={String(color)}
              fill="none"
              stroke={String(color)}
              strokeWidth={Number(strokeWidth)}
              strokeLinecap="round"
              strokeLinejoin="round"
            >
              <rect x={g.rect.x} y={g.rect.y} width={g.rect.w} height={g.rect.h} rx={g.rect.r} />
              <path d={g.shaft} />
            </g>
          ))}
          <polygon
            points={pointsText(g.head)}
            fill={artOrange}
            stroke={artOrange}
            strokeWidth={0.6 * outlineWidth}
            strokeLinejoin="round"
          />
        </svg>
      )}
    </div>
  );
}

/** The other name of the same highlight. */
export { AdHighlightPainter as AdShotPainter };
