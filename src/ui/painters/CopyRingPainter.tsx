import { useCallback } from "react";
import { artOrange } from "./artColors";
import { CanvasPainter } from "./CanvasPainter";
import { cubicBezier } from "./cubicBezier";
import type { DrawOp } from "./drawOps";

const ease = cubicBezier(0.23, 1, 0.32, 1);

/** Room around the chip for the ring to grow into (4 px) plus half its widest stroke. */
const margin = 8;

/**
 * The ring that flashes round a chip when its text is copied: it grows outwards by up to 4 px
 * and fades while the copy animation runs, and is gone before and after.
 */
export function copyRingOps(
  width: number,
  height: number,
  t: number,
  color = artOrange,
  radius = 8,
): readonly DrawOp[] {
  if (t <= 0 || t >= 1) return [];
  const e = ease(t);
  const grow = 4 * e;
  return [
    {
      op: "strokeRect",
      x: -grow,
      y: -grow,
      w: width + 2 * grow,
      h: height + 2 * grow,
      r: grow + radius,
      color,
      alpha: (1 - e) * 0.7,
      width: Math.min(Math.max(e * 8, 1.5), 8),
    },
  ];
}

export interface CopyRingPainterProps {
  /** The copy animation's value 0..1. */
  readonly animation: number;
  readonly color?: string;
  readonly radius?: number;
}

/** Laid over a chip (its parent must be positioned); touches pass through. */
export function CopyRingPainter({ animation, color = artOrange, radius = 8 }: CopyRingPainterProps) {
  const draw = useCallback(
    (w: number, h: number) =>
      copyRingOps(w - 2 * margin, h - 2 * margin, animation, color, radius).map((op) =>
        op.op === "strokeRect" ? { ...op, x: op.x + margin, y: op.y + margin } : op,
      ),
    [animation, color, radius],
  );
  return (
    <CanvasPainter
      draw={draw}
      style={{ position: "absolute", inset: -margin, width: "auto", height: "auto", pointerEvents: "none" }}
    />
  );
}
