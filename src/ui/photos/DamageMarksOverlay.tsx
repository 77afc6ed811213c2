import { useRef } from "react";
import { damageMarkPlacements } from "./damageMarkPlacement";
import { MarkDot } from "./MarkDot";
import type { DamageMarkLike } from "./photoTypes";
import { useBoxSize } from "./useBoxSize";

export interface DamageMarksOverlayProps {
  readonly marks: readonly DamageMarkLike[];
  /** The photo's size in pixels; without it the box's own size stands in. */
  readonly imageWidth?: number | null;
  readonly imageHeight?: number | null;
  /** The box's size when the caller knows it; otherwise it is measured. */
  readonly width?: number;
  readonly height?: number;
}

/** Numbered dots over a photo shown cropped to cover its box; touches pass through to the photo. */
export function DamageMarksOverlay({
  marks,
  imageWidth,
  imageHeight,
  width,
  height,
}: DamageMarksOverlayProps) {
  const ref = useRef<HTMLDivElement>(null);
  const measured = useBoxSize(ref);
  const boxWidth = width ?? measured.width;
  const boxHeight = height ?? measured.height;
  const placements = damageMarkPlacements(marks, boxWidth, boxHeight, imageWidth, imageHeight);
  return (
    <div
      ref={ref}
      data-testid="damage-marks-overlay"
      style={{ position: "absolute", inset: 0, overflow: "hidden", pointerEvents: "none" }}
    >
      {placements.map((p) => (
        <div
          key={p.index}
          data-testid={`listing-mark-${p.index}`}
          style={{ position: "absolute", left: p.left, top: p.top, width: 24, height: 24 }}
        >
          <MarkDot number={p.index + 1} size={24} />
        </div>
      ))}
    </div>
  );
}
