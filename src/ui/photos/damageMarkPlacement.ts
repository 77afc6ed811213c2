import type { DamageMarkLike } from "./photoTypes";

export const markDotSize = 24;

export interface MarkPlacement {
  /** Position in the list, from 0; the dot shows index + 1. */
  readonly index: number;
  readonly left: number;
  readonly top: number;
}

function clamp(value: number, low: number, high: number): number {
  return Math.min(Math.max(value, low), high);
}

/**
 * Where the dots of the marks go in a W × H box that shows the photo centred and cropped to
 * cover. Marks in the cropped-away part get no dot but keep their numbers; dots near an edge are
 * pulled inside. A box too small for a whole dot shows none, so no dot ever spills outside it.
 */
export function damageMarkPlacements(
  marks: readonly DamageMarkLike[],
  boxWidth: number,
  boxHeight: number,
  imageWidth?: number | null,
  imageHeight?: number | null,
): readonly MarkPlacement[] {
  if (!(boxWidth >= markDotSize) || !(boxHeight >= markDotSize)) return [];
  const iw = imageWidth != null && imageWidth >= 1 ? imageWidth : boxWidth;
  const ih = imageHeight != null && imageHeight >= 1 ? imageHeight : boxHeight;
  const scale = Math.max(boxWidth / iw, boxHeight / ih);
  const offsetX = (boxWidth - iw * scale) / 2;
  const offsetY = (boxHeight - ih * scale) / 2;
  const half = markDotSize / 2;
  const placements: MarkPlacement[] = [];
  marks.forEach((mark, index) => {
    const x = offsetX + mark.x * iw * scale;
    const y = offsetY + mark.y * ih * scale;
    if (x < 0 || x > boxWidth || y < 0 || y > boxHeight) return;
    placements.push({
      index,
      left: clamp(x - half, 0, boxWidth - markDotSize),
      top: clamp(y - half, 0, boxHeight - markDotSize),
    });
  });
  return placements;
}
