import { type RefObject, useCallback, useLayoutEffect, useRef } from "react";
import { cubicBezier } from "../../ui/painters/cubicBezier";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";

const kitEase = cubicBezier(0.23, 1, 0.32, 1);

/**
 * Brings a scrolled list back to its top over `ms` on the kit's curve, at once under reduced
 * motion. False when it was at the top already.
 */
export function scrollToTop(element: HTMLElement | null, ms = 200): boolean {
  if (!element || element.scrollTop <= 0) return false;
  const from = element.scrollTop;
  if (prefersReducedMotion()) {
    element.scrollTop = 0;
    return true;
  }
  const start = performance.now();
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / ms);
    element.scrollTop = from * (1 - kitEase(t));
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
  return true;
}

/**
 * Keeps a list's scroll position while it is hidden (a page pushed over it, another tab shown): a
 * hidden element loses its position, so the last one seen is put back when it shows again.
 * Returns the scroll listener for the list.
 */
export function useKeptScroll(ref: RefObject<HTMLElement | null>, shown: boolean): () => void {
  const last = useRef(0);
  const wasShown = useRef(shown);
  const isShown = useRef(shown);
  isShown.current = shown;
  useLayoutEffect(() => {
    const comesBack = shown && !wasShown.current;
    wasShown.current = shown;
    // Only a list that shows again is touched: reading or writing its position costs a layout.
    const element = ref.current;
    if (comesBack && element && last.current > 0) element.scrollTop = last.current;
  }, [ref, shown]);
  return useCallback(() => {
    const element = ref.current;
    // A list being hidden reports 0; that is not a position the customer chose.
    if (element && isShown.current) last.current = element.scrollTop;
  }, [ref]);
}
