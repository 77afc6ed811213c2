import { createContext, type PointerEvent, type ReactNode, useContext, useRef, useState } from "react";
import { useReducedMotion } from "../theme/reducedMotion";
import styles from "./motion.module.css";

/** A move this far from where the finger went down is a scroll, not a press. */
const SCROLL_SLOP_PX = 18;

const PressedContext = createContext(false);

/** Hands the press state of a `PressableScale` down to the card inside it. */
export function PressedScope({
  pressed,
  children,
}: {
  readonly pressed: boolean;
  readonly children: ReactNode;
}) {
  return <PressedContext.Provider value={pressed}>{children}</PressedContext.Provider>;
}

export function usePressed(): boolean {
  return useContext(PressedContext);
}

export interface PressableScaleProps {
  readonly enabled?: boolean;
  readonly children: ReactNode;
  readonly className?: string;
}

/**
 * Press feedback for tappable content: it sinks to 97 % under the finger. It only watches the
 * pointer; the tap itself stays the child's. Under reduced motion it does not scale, but the press
 * is still passed on.
 */
export function PressableScale({ enabled = true, children, className }: PressableScaleProps) {
  const reduced = useReducedMotion();
  const [pressed, setPressed] = useState(false);
  const down = useRef<{ x: number; y: number } | null>(null);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (!enabled) return;
    down.current = { x: event.clientX, y: event.clientY };
    setPressed(true);
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const from = down.current;
    if (!from) return;
    if (Math.hypot(event.clientX - from.x, event.clientY - from.y) > SCROLL_SLOP_PX) {
      down.current = null;
      setPressed(false);
    }
  };
  const release = () => {
    down.current = null;
    setPressed(false);
  };
  const isPressed = enabled && pressed;
  return (
    <div
      className={[reduced ? "" : styles.pressable, className].filter(Boolean).join(" ")}
      data-pressed={isPressed && !reduced ? "1" : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={release}
      onPointerCancel={release}
      onPointerLeave={release}
    >
      <PressedScope pressed={isPressed}>{children}</PressedScope>
    </div>
  );
}

/** The design system's card surface; it lowers its shadow while pressed. */
export function PressableCard({
  children,
  className,
  testId,
}: {
  readonly children: ReactNode;
  readonly className?: string;
  readonly testId?: string;
}) {
  const pressed = usePressed();
  return (
    <div
      className={[styles.card, className].filter(Boolean).join(" ")}
      data-pressed={pressed ? "1" : undefined}
      data-testid={testId}
    >
      {children}
    </div>
  );
}
