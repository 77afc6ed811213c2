import { type MouseEvent, type PointerEvent, type ReactNode, useRef, useState } from "react";
import styles from "./approval.module.css";

/** A drag this far (or a third of the card, when narrower) decides the swipe. */
const DECIDE_PX = 96;
/** Movement below this is a tap, not a drag. */
const SLOP_PX = 8;

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

/**
 * The shown card's swipe: towards the end edge approves, towards the start edge puts it aside.
 * The card always slides back; it leaves the deck only when the queue hides it. The card's own
 * "Approve" and "Later" buttons are the same actions for the keyboard and screen readers.
 */
export function ApprovalSwipe({
  testId,
  onSwipeToEnd,
  onSwipeToStart,
  children,
}: {
  readonly testId: string;
  readonly onSwipeToEnd: () => void;
  readonly onSwipeToStart: () => void;
  readonly children: ReactNode;
}) {
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const area = useRef<HTMLDivElement>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      setSettling(false);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };

  const endDrag = (event: PointerEvent<HTMLDivElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    justDragged.current = true;
    const dx = event.clientX - d.x;
    const width = area.current?.offsetWidth ?? 0;
    const decide = width > 0 ? Math.min(DECIDE_PX, width / 3) : DECIDE_PX;
    setSettling(true);
    setOffset(0);
    if (cancelled || Math.abs(dx) < decide) return;
    const rtl = area.current ? getComputedStyle(area.current).direction === "rtl" : false;
    if (dx > 0 !== rtl) onSwipeToEnd();
    else onSwipeToStart();
  };

  // A drag that ends over a button is not a press of that button.
  const onClickCapture = (event: MouseEvent<HTMLDivElement>) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  return (
    <div
      ref={area}
      className={`${styles.swipe}${settling ? ` ${styles.sliding}` : ""}`}
      data-testid={testId}
      style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={onClickCapture}
      onTransitionEnd={() => setSettling(false)}
    >
      {children}
    </div>
  );
}
