import { type ReactNode, useEffect, useRef } from "react";
import { cubicBezier } from "../painters/cubicBezier";
import { prefersReducedMotion } from "../theme/reducedMotion";
import styles from "./layout.module.css";

/** How long the way back to the top takes; the browser's own smooth scroll has no set duration. */
export const formScrollTopMs = 300;
const kitEase = cubicBezier(0.23, 1, 0.32, 1);

export interface FormScrollBodyProps {
  /** The form's general message; a new one scrolls it into view at the top. */
  readonly message?: string | null;
  readonly children: ReactNode;
  readonly padding?: string;
}

/** The scrolling body of a form that brings a new general message into view. */
export function FormScrollBody({ message, children, padding = "16px" }: FormScrollBodyProps) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef(message ?? null);
  // The pending frame of the scroll to the top; a cleared message lets a running scroll finish.
  const frame = useRef(0);
  useEffect(() => () => cancelAnimationFrame(frame.current), []);
  useEffect(() => {
    const before = previous.current;
    previous.current = message ?? null;
    if (!message || message === before) return;
    cancelAnimationFrame(frame.current);
    frame.current = requestAnimationFrame(() => {
      const el = ref.current;
      if (!el || el.scrollTop <= 0) return;
      const from = el.scrollTop;
      if (prefersReducedMotion()) {
        el.scrollTop = 0;
        return;
      }
      const start = performance.now();
      const step = (now: number) => {
        const t = Math.min(1, (now - start) / formScrollTopMs);
        el.scrollTop = from * (1 - kitEase(t));
        if (t < 1) frame.current = requestAnimationFrame(step);
      };
      frame.current = requestAnimationFrame(step);
    });
  }, [message]);
  return (
    <div ref={ref} className={styles.formBody} style={{ padding }} data-testid="form-scroll-body">
      {children}
    </div>
  );
}

export { isTextField, KeyboardDismissArea } from "./keyboardDismiss";
