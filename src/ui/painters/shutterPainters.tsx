import { useCallback, useId } from "react";
import { artDarkOrange, artInk, artOrange } from "./artColors";
import { CanvasPainter } from "./CanvasPainter";
import { cubicBezier } from "./cubicBezier";
import { type DrawOp, fillRect, line } from "./drawOps";

const railHeight = 18;

/**
 * The roll-up shutter of the intro: it covers the box at progress 0 and has rolled up out of it
 * at progress 1. The rail and handle hang below the curtain, so they enter the box as it rises.
 */
export function shutterCurtainOps(width: number, height: number, progress: number): readonly DrawOp[] {
  const shift = 0 - (height + railHeight) * progress;
  const ops: DrawOp[] = [fillRect(0, shift, width, height, artOrange)];
  for (let y = 14; y < height; y += 14) ops.push(line(0, y + shift, width, y + shift, artDarkOrange, 1.5));
  ops.push(fillRect(0, height + shift, width, railHeight, artInk));
  ops.push(fillRect(width / 2 - 28, height + 9 - 3 + shift, 56, 6, artOrange, 3));
  return ops;
}

export function ShutterCurtainPainter({
  progress,
  testId,
}: {
  readonly progress: number;
  readonly testId?: string;
}) {
  const draw = useCallback((w: number, h: number) => shutterCurtainOps(w, h, progress), [progress]);
  return <CanvasPainter draw={draw} testId={testId} />;
}

const iconEase = cubicBezier(0.77, 0, 0.175, 1);

/** How far down the little shutter hangs (1 = closed): the progress, or the animation's cycle. */
export function shutterIconLevel(progress: number, animation?: number | null): number {
  let v = progress;
  if (animation != null) {
    const u = animation < 0.5 ? 2 * animation : 2 - 2 * animation;
    v = 1 - iconEase(u) * 0.8;
  }
  return Math.min(Math.max(v, 0), 1);
}

export function shutterIconOps(
  width: number,
  height: number,
  progress: number,
  barColor: string,
  railColor: string,
  animation?: number | null,
): readonly DrawOp[] {
  const v = shutterIconLevel(progress, animation);
  const ops: DrawOp[] = [
    fillRect(0, 0, width, 4, barColor, 1.5),
    line(1, 4, 1, height, railColor, 1.5, true),
    line(width - 1, 4, width - 1, height, railColor, 1.5, true),
  ];
  const bottom = (height - 6) * v + 4;
  for (let y = 6.5; y < bottom - 1; y += 3) ops.push(line(3, y, width - 3, y, barColor, 1.5));
  ops.push(fillRect(2.5, bottom - 1, width - 5, 2.5, artOrange, 1));
  return ops;
}

export interface ShutterIconPainterProps {
  readonly progress: number;
  readonly barColor: string;
  readonly railColor: string;
  /** The running animation's value 0..1; the curtain then goes down and up once per cycle. */
  readonly animation?: number | null;
  readonly width?: number;
  readonly height?: number;
}

export function ShutterIconPainter({
  progress,
  barColor,
  railColor,
  animation,
  width,
  height,
}: ShutterIconPainterProps) {
  const draw = useCallback(
    (w: number, h: number) => shutterIconOps(w, h, progress, barColor, railColor, animation),
    [progress, barColor, railColor, animation],
  );
  return <CanvasPainter draw={draw} width={width} height={height} />;
}

/**
 * The slatted texture of the empty-state motif: every 7 px a faint ink band with a white
 * highlight under it, as one repeating pattern so it fills any height.
 */
export function ShutterSlatsPainter() {
  const id = useId();
  const pattern = `slats-${id}`;
  return (
    <svg width="100%" height="100%" aria-hidden="true" style={{ display: "block" }}>
      <defs>
        <pattern id={pattern} width="8" height="7" patternUnits="userSpaceOnUse">
          <rect x="0" y="5" width="8" height="1" fill={artInk} fillOpacity={18 / 255} />
          <rect x="0" y="6" width="8" height="1" fill="#FFFFFF" fillOpacity={0.6} />
        </pattern>
      </defs>
      <rect width="100%" height="100%" fill={`url(#${pattern})`} />
    </svg>
  );
}
