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

const NOT_TYPED_INTO = new Set([
  "button",
  "checkbox",
  "radio",
  "range",
  "submit",
  "reset",
  "file",
  "color",
  "image",
]);

/** Whether the element takes typed text, so focusing it brings up the on-screen keyboard. */
export function isTextField(el: EventTarget | null): el is HTMLElement {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el instanceof HTMLTextAreaElement) return true;
  return el instanceof HTMLInputElement && !NOT_TYPED_INTO.has(el.type);
}

const CONTROL = "input, textarea, select, button, a[href], label, [role='button'], [contenteditable='true']";

/**
 * Puts the keyboard away: a tap on anything that is not a control, or a list the user drags,
 * takes the focus from the focused text field. Taps still reach what they hit.
 */
export function KeyboardDismissArea({ children }: { readonly children: ReactNode }) {
  const dismiss = () => {
    const active = document.activeElement;
    if (isTextField(active)) active.blur();
  };
  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={(event) => {
        if (event.target instanceof Element && event.target.closest(CONTROL)) return;
        dismiss();
      }}
      onTouchMoveCapture={dismiss}
    >
      {children}
    </div>
  );
}
