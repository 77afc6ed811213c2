/** The km of the map's three rings, innermost first. */
export const RING_KM = [5, 15, 30] as const;
const OUTER_KM = 30;

/** The square's side (at most 360), and its outer ring's radius. */
export function nearbySquare(availableWidth: number): { readonly side: number; readonly outer: number } {
  const side = Math.min(availableWidth, 360);
  return { side, outer: side / 2 - 22 };
}

/** Ring radii in px: √(km / 30) of the outer radius, so near businesses spread out. */
export function ringRadii(outer: number): number[] {
  return RING_KM.map((km) => Math.sqrt(km / OUTER_KM) * outer);
}

/**
 * A business's offset from the user as a fraction of the outer radius (north up): its compass
 * direction, and the square root of its distance, capped at the outer ring.
 */
export function pinOffset(
  user: { readonly latitude: number; readonly longitude: number },
  lat: number,
  lng: number,
): { readonly x: number; readonly y: number } {
  const dy = (lat - user.latitude) * 111.32;
  const dx = (lng - user.longitude) * 111.32 * Math.cos((user.latitude * Math.PI) / 180);
  const g = Math.sqrt(dx * dx + dy * dy);
  if (g === 0) return { x: 0, y: 0 };
  const s = Math.sqrt(Math.min(g, OUTER_KM) / OUTER_KM);
  return { x: (dx / g) * s, y: (-dy / g) * s };
}

/** The circles and the cross of the distance rings, for a box of the given size. */
export function distanceRingShapes(width: number, height: number, radii: readonly number[]) {
  const cx = width / 2;
  const cy = height / 2;
  const last = radii[radii.length - 1] ?? 0;
  return {
    circles: radii.map((r) => ({ cx, cy, r })),
    lines: [
      { x1: cx, y1: cy - last, x2: cx, y2: cy + last },
      { x1: cx - last, y1: cy, x2: cx + last, y2: cy },
    ],
  };
}
