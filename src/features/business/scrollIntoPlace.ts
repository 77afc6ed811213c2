/*
 * Brings an element to a chosen height within its scrolling area. It finds the nearest ancestor
 * that really scrolls, or else the page, works out a reachable scroll position, and jumps or
 * animates there. Everything is measured once at the start, so layout changes during the motion
 * are not followed.
 */
import { cubicBezier } from "../../ui/painters/cubicBezier";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";

function scrollerOf(element: HTMLElement): HTMLElement {
  for (let node = element.parentElement; node; node = node.parentElement) {
    const overflow = getComputedStyle(node).overflowY;
    // The style alone is not enough: a container whose content fits has nothing to scroll and is
    // passed over.
    if ((overflow === "auto" || overflow === "scroll") && node.scrollHeight > node.clientHeight) return node;
  }
  return (document.scrollingElement as HTMLElement | null) ?? document.documentElement;
}

/**
 * Scrolls the element's scroller so the element's top sits at `fraction` of the visible height,
 * over `durationMs` on the curve; at once under reduced motion. Returns the cancel of the motion.
 */
export function scrollIntoPlace(
  element: HTMLElement,
  fraction: number,
  durationMs: number,
  curve: readonly [number, number, number, number],
): () => void {
  const scroller = scrollerOf(element);
  const isPage = scroller === document.scrollingElement || scroller === document.documentElement;
  const top = isPage ? 0 : scroller.getBoundingClientRect().top;
  const visible = isPage ? window.innerHeight : scroller.clientHeight;
  const from = scroller.scrollTop;
  const max = scroller.scrollHeight - scroller.clientHeight;
  // From 100, with the element 500 below the scroller's top, 800 visible and fraction 0.25, the
  // target is 100 + 500 - 200 = 400; a max of 300 would cap it there.
  const to = Math.max(
    0,
    Math.min(max, from + element.getBoundingClientRect().top - top - visible * fraction),
  );
  if (prefersReducedMotion() || durationMs <= 0 || typeof requestAnimationFrame === "undefined") {
    scroller.scrollTop = to;
    return () => {};
  }
  const ease = cubicBezier(...curve);
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    const t = Math.min(1, (now - start) / durationMs);
    scroller.scrollTop = from + (to - from) * ease(t);
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}
