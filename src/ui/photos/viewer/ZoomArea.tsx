/*
 * Turns pointer events into a scale and an offset applied as a CSS transform. Pressing or lifting
 * a finger takes a fresh snapshot of the fingers and the zoom; each move is then measured against
 * that snapshot and passed through clampZoom before it is stored. Pointers and snapshot live in
 * refs, as changing them needs no render, while the zoom is state because it is drawn.
 */
import { type ReactNode, type PointerEvent as ReactPointerEvent, useRef, useState } from "react";
import { clampZoom, noZoom, type ZoomState } from "./zoom";

/**
 * The baseline of a gesture. Moves are computed from it as a whole rather than added up step by
 * step, so clamping one move does not distort the next.
 */
interface Gesture {
  readonly startDistance: number;
  readonly startMidX: number;
  readonly startMidY: number;
  readonly start: ZoomState;
}

/**
 * A two-finger zoom (up to 4×) and one-finger pan while zoomed. At 1× horizontal swipes are left
 * to the pager around it, so paging and zooming do not fight over the same touches.
 */
export function ZoomArea({ children }: { readonly children: ReactNode }) {
  const [zoom, setZoom] = useState<ZoomState>(noZoom);
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  const gesture = useRef<Gesture | null>(null);
  const box = useRef<HTMLDivElement>(null);

  const sizeOfBox = () => ({ w: box.current?.clientWidth ?? 0, h: box.current?.clientHeight ?? 0 });

  const beginGesture = (current: ZoomState) => {
    const points = [...pointers.current.values()];
    if (points.length === 0) {
      gesture.current = null;
      return;
    }
    // A lone finger stands in for both points: the distance is 0 and the midpoint is the finger
    // itself, which lets panning use the same fields as pinching.
    const [a, b] = [points[0], points[1] ?? points[0]];
    gesture.current = {
      startDistance: Math.hypot(a.x - b.x, a.y - b.y),
      startMidX: (a.x + b.x) / 2,
      startMidY: (a.y + b.y) / 2,
      start: current,
    };
  };

  const onPointerDown = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    // One finger at 1× is not captured, which leaves the swipe to the pager.
    if (pointers.current.size >= 2 || zoom.scale > 1)
      event.currentTarget.setPointerCapture?.(event.pointerId);
    beginGesture(zoom);
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLDivElement>) => {
    // Skips pointers that were not pressed here, such as a hovering mouse.
    if (!pointers.current.has(event.pointerId)) return;
    pointers.current.set(event.pointerId, { x: event.clientX, y: event.clientY });
    const g = gesture.current;
    if (g === null) return;
    const points = [...pointers.current.values()];
    const { w, h } = sizeOfBox();
    if (points.length >= 2) {
      const [a, b] = points;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      // Fingers going from 100 px to 200 px apart double the starting scale, so 1.5 becomes 3. A
      // starting distance of 0 keeps the scale instead of dividing by zero.
      const scale = g.startDistance > 0 ? (g.start.scale * distance) / g.startDistance : g.start.scale;
      const midX = (a.x + b.x) / 2;
      const midY = (a.y + b.y) / 2;
      setZoom(
        clampZoom({ scale, x: g.start.x + midX - g.startMidX, y: g.start.y + midY - g.startMidY }, w, h),
      );
    } else if (g.start.scale > 1) {
      const [a] = points;
      setZoom(
        clampZoom({ ...g.start, x: g.start.x + a.x - g.startMidX, y: g.start.y + a.y - g.startMidY }, w, h),
      );
    }
  };

  const onPointerEnd = (event: ReactPointerEvent<HTMLDivElement>) => {
    pointers.current.delete(event.pointerId);
    // Takes a new baseline from the fingers that remain, so lifting one of two carries on as a pan
    // measured from the other finger. With none left the gesture ends.
    beginGesture(zoom);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: pinching is a touch gesture; keyboards page with the arrows
    <div
      ref={box}
      data-zoom={zoom.scale.toFixed(2)}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
      onDoubleClick={() => setZoom(noZoom)}
      style={{
        width: "100%",
        height: "100%",
        overflow: "hidden",
        touchAction: zoom.scale > 1 ? "none" : "pan-x",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div
        style={{
          width: "100%",
          height: "100%",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
        }}
      >
        {children}
      </div>
    </div>
  );
}
