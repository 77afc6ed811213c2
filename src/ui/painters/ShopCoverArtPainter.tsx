import { disc, type Paint, rect, type SceneShape, SceneShapes } from "./scene";

/** Colours of the art when the header gives none: ink with tag-text accents. */
export const shopCoverDefaultMain = "#16212E";
export const shopCoverDefaultAccent = "#B3400B";

const viewWidth = 480;
const viewHeight = 200;

/**
 * A parts shop seen from the street: signboard, a closed rolling shutter on the left and an open
 * window with parts on the right, in a main colour A, an accent colour B and white.
 */
export function shopCoverArtShapes(main: string, accent: string): readonly SceneShape[] {
  const a = (opacity: number): Paint => ({ color: main, opacity });
  const b = (opacity: number): Paint => ({ color: accent, opacity });
  const white = (opacity = 1): Paint => ({ color: "#FFFFFF", opacity });
  const slats = (x: number, ys: readonly number[]) => ys.map((y) => rect(x, y, 170, 2, a(0.32)));
  return [
    rect(0, 194, 480, 6, a(0.3)),
    rect(36, 22, 408, 172, white()),
    rect(36, 22, 408, 172, a(0.07)),
    rect(28, 12, 424, 12, a(0.5), 2),
    rect(60, 34, 360, 42, a(1), 6),
    rect(84, 49, 148, 12, white(), 6),
    rect(244, 49, 64, 12, white(0.55), 6),
    disc(390, 55, 11, white()),
    disc(390, 55, 4.5, b(1)),
    rect(230, 86, 20, 108, a(0.14)),
    rect(60, 94, 170, 100, a(0.2)),
    ...slats(60, [104, 114, 124, 134, 144, 154, 164, 174, 184]),
    rect(133, 186, 24, 5, a(0.75), 2.5),
    rect(56, 86, 178, 10, a(0.6), 2),
    rect(250, 94, 170, 100, white()),
    rect(250, 94, 170, 100, a(0.05)),
    rect(250, 94, 170, 30, a(0.2)),
    ...slats(250, [104, 114]),
    rect(250, 122, 170, 3, a(0.6)),
    rect(246, 86, 178, 10, a(0.6), 2),
    disc(276, 146, 13, b(0.85)),
    disc(276, 146, 5, white()),
    rect(298, 136, 28, 23, a(0.4), 2),
    rect(334, 141, 36, 18, b(0.6), 9),
    disc(345, 150, 4.5, white()),
    rect(380, 141, 28, 18, a(0.75), 2),
    rect(384, 137, 6, 4, a(0.75)),
    rect(398, 137, 6, 4, a(0.75)),
    rect(256, 159, 158, 3, a(0.45)),
    disc(274, 179, 10, b(0.55)),
    disc(274, 179, 3.5, white()),
    rect(292, 168, 42, 21, a(0.3), 2),
    rect(342, 173, 26, 16, b(0.45), 2),
    rect(376, 166, 30, 23, a(0.4), 2),
    rect(256, 189, 158, 3, a(0.45)),
  ];
}

export interface ShopCoverArtPainterProps {
  /** The header's colour, used as both main and accent; none gives the default pair. */
  readonly color?: string | null;
  /** Box size in px; without both, the art stretches to fill its parent. */
  readonly width?: number;
  readonly height?: number;
  readonly testId?: string;
}

/**
 * The picture shown in place of a business's cover photo. The 480 × 200 view box is stretched to
 * the box on each axis independently; the header keeps the box at 2.4 : 1 so it stays undistorted.
 */
export function ShopCoverArtPainter({ color, width, height, testId }: ShopCoverArtPainterProps) {
  const main = color ?? shopCoverDefaultMain;
  const accent = color ?? shopCoverDefaultAccent;
  const shapes = shopCoverArtShapes(main, accent);
  const sized = width !== undefined && height !== undefined;
  return (
    <svg
      width={sized ? width : "100%"}
      height={sized ? height : "100%"}
      viewBox={sized ? undefined : `0 0 ${viewWidth} ${viewHeight}`}
      preserveAspectRatio={sized ? undefined : "none"}
      aria-hidden="true"
      data-testid={testId}
      style={{ display: "block" }}
    >
      <g transform={sized ? `scale(${width / viewWidth} ${height / viewHeight})` : undefined}>
        <SceneShapes shapes={shapes} />
      </g>
    </svg>
  );
}

/** The other name the shop-front scene goes by. */
export { ShopCoverArtPainter as ShopFrontPainter };

export interface ShopFrontArtProps extends ShopCoverArtPainterProps {
  /** The largest height: 220 on the showcase header, 150 on the profile screen. */
  readonly height: number;
}

/**
 * The shop-front scene as a picture of its own: 2.4 times as wide as high and at most `height`
 * high, so a parent narrower than that scales it down at the same ratio instead of squashing it.
 */
export function ShopFrontArt({ height, color, width, testId }: ShopFrontArtProps) {
  if (width !== undefined)
    return <ShopCoverArtPainter color={color} width={width} height={height} testId={testId} />;
  return (
    <div
      style={{ width: "100%", maxWidth: (height * viewWidth) / viewHeight, aspectRatio: "2.4" }}
      data-testid={testId}
    >
      <ShopCoverArtPainter color={color} />
    </div>
  );
}
