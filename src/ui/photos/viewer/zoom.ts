/** Pure geometry of the viewer's pages and of the pinch-zoom area. */

export const maxZoom = 4;

/** The page a horizontal pager shows at a scroll offset (nearest page, within the list). */
export function pageIndexOf(scrollLeft: number, pageWidth: number, count: number): number {
  if (!(pageWidth > 0) || count <= 0) return 0;
  return Math.min(Math.max(Math.round(scrollLeft / pageWidth), 0), count - 1);
}

export interface ZoomState {
  readonly scale: number;
  readonly x: number;
  readonly y: number;
}

export const noZoom: ZoomState = { scale: 1, x: 0, y: 0 };

/** Keeps a zoom between 1 and the maximum, and its pan within the zoomed content. */
export function clampZoom(state: ZoomState, width: number, height: number): ZoomState {
  const scale = Math.min(Math.max(state.scale, 1), maxZoom);
  if (scale === 1) return noZoom;
  const limitX = ((scale - 1) * width) / 2;
  const limitY = ((scale - 1) * height) / 2;
  return {
    scale,
    x: Math.min(Math.max(state.x, -limitX), limitX),
    y: Math.min(Math.max(state.y, -limitY), limitY),
  };
}
