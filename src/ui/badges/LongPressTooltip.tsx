import { type MouseEvent, type PointerEvent, type ReactNode, useEffect, useRef, useState } from "react";
import styles from "./LongPressTooltip.module.css";

/** How long a finger rests before the tooltip shows, and how long it stays after lifting. */
export const longPressMs = 500;
export const tooltipLingerMs = 1500;

export interface LongPressTooltipProps {
  readonly text: string;
  readonly children: ReactNode;
}

/** Marks a press that an inner tooltip already answers, so an outer one stays quiet. */
const claimed = new WeakSet<Event>();

/**
 * Shows a short text over its child while the child is long-pressed (touch) or hovered (mouse).
 * A long press is not also a tap: the click that ends it does not reach the child. The bubble is
 * a visual aid only: its text is already part of what screen readers hear, so it is hidden from
 * them to avoid reading it twice. Timers exist only while a press is under way.
 */
export function LongPressTooltip({ text, children }: LongPressTooltipProps) {
  const [shown, setShown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const longPressed = useRef(false);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );

  const later = (ms: number, value: boolean) => {
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      setShown(value);
    }, ms);
  };

  const onPointerDown = (event: PointerEvent) => {
    longPressed.current = false;
    if (event.pointerType === "mouse" || claimed.has(event.nativeEvent)) return;
    claimed.add(event.nativeEvent);
    clear();
    timer.current = setTimeout(() => {
      timer.current = null;
      longPressed.current = true;
      setShown(true);
    }, longPressMs);
  };
  const onClickCapture = (event: MouseEvent) => {
    if (!longPressed.current) return;
    longPressed.current = false;
    event.preventDefault();
    event.stopPropagation();
  };
  const onPointerUp = (event: PointerEvent) => {
    if (event.pointerType === "mouse") return;
    if (shown) later(tooltipLingerMs, false);
    else clear();
  };
  const onPointerEnter = (event: PointerEvent) => {
    if (event.pointerType === "mouse") later(longPressMs, true);
  };
  const onPointerLeave = () => {
    clear();
    setShown(false);
  };

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: watches the pointer only; the child keeps its own tap
    <span
      className={styles.anchor}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerLeave}
      onPointerEnter={onPointerEnter}
      onPointerLeave={onPointerLeave}
      onClickCapture={onClickCapture}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
      {shown ? (
        <span className={styles.bubble} aria-hidden="true" data-testid="tooltip">
          {text}
        </span>
      ) : null}
    </span>
  );
}
