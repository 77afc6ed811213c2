import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from "react";
import { platform } from "../../platform/index";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import styles from "./Carousel.module.css";
import { CarouselDrift, carouselLoops } from "./CarouselDrift";

const GAP = 12;
/** Cycles laid out on each side of the start, so the user can also drag backwards. */
const CYCLES = 1000;

export interface AutoCarouselProps {
  readonly count: number;
  readonly itemBuilder: (index: number) => ReactNode;
  readonly itemWidth: number;
  /** One card laid out invisibly: it gives the strip its height. */
  readonly prototype: ReactNode;
  readonly semanticLabel: string;
  readonly testId?: string;
}

/**
 * A strip of equal cards that drifts left by itself, endlessly, while it is on screen; a touch
 * stops it. When all cards fit it is a still row. Only the cards near the viewport are built.
 */
export function AutoCarousel({
  count,
  itemBuilder,
  itemWidth,
  prototype,
  semanticLabel,
  testId,
}: AutoCarouselProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Unknown until the first layout effect has measured it: no card is built before then, as a
  // strip that loops would throw every card of a still row away at once.
  const [width, setWidth] = useState<number | null>(null);
  const [window, setWindow] = useState<readonly [number, number]>([0, 0]);
  const reduced = useReducedMotion();
  const extent = itemWidth + GAP;
  const looping = count > 0 && width !== null && width > 0 && carouselLoops(count, itemWidth, width);
  const driftRef = useRef<CarouselDrift | null>(null);
  const position = useRef(0);

  // The strip's own width decides whether it loops. A strip whose tab or page is hidden measures
  // 0: it keeps the width it had, or it would lay out every card in a still row while nobody sees
  // it and start again from its first card when it shows again.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    setWidth(root.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (root.clientWidth > 0) setWidth(root.clientWidth);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const showWindow = () => {
    const strip = stripRef.current;
    if (!strip) return;
    const first = Math.max(0, Math.floor(strip.scrollLeft / extent) - 1);
    const last = Math.ceil((strip.scrollLeft + strip.clientWidth) / extent) + 1;
    setWindow((prev) => (prev[0] === first && prev[1] === last ? prev : [first, last]));
  };

  // A new count, width or mode starts the strip again from its first card.
  // biome-ignore lint/correctness/useExhaustiveDependencies: showWindow reads refs only
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip || !looping) return;
    position.current = extent * count * CYCLES - GAP;
    strip.scrollLeft = position.current;
    showWindow();
  }, [looping, count, extent]);

  useEffect(() => {
    const drift = new CarouselDrift((px) => {
      const strip = stripRef.current;
      if (!strip) return;
      // Whole pixels may be all the browser keeps: the drift counts its own fractions.
      if (Math.abs(strip.scrollLeft - position.current) > 1) position.current = strip.scrollLeft;
      position.current += px;
      strip.scrollLeft = position.current;
    });
    driftRef.current = drift;
    const lifecycle = platform().appLifecycle;
    drift.setResumed(lifecycle.current() === "resumed");
    const unsubscribe = lifecycle.subscribe((state) => drift.setResumed(state === "resumed"));
    let observer: IntersectionObserver | null = null;
    const root = rootRef.current;
    if (root && typeof IntersectionObserver !== "undefined") {
      observer = new IntersectionObserver((entries) => {
        const entry = entries[entries.length - 1];
        if (entry) drift.setVisible(entry.isIntersecting);
      });
      observer.observe(root);
    }
    return () => {
      unsubscribe();
      observer?.disconnect();
      drift.dispose();
      driftRef.current = null;
    };
  }, []);

  useEffect(() => {
    const drift = driftRef.current;
    if (!drift) return;
    drift.reducedMotion = reduced;
    drift.looping = looping;
    drift.update();
  }, [reduced, looping]);

  if (count === 0) return null;
  const items: ReactNode[] = [];
  if (looping) {
    for (let i = window[0]; i <= window[1]; i++) {
      items.push(
        <div key={i} className={styles.item} style={{ left: i * extent, width: itemWidth }}>
          {itemBuilder(i % count)}
        </div>,
      );
    }
  }
  const drift = () => driftRef.current;
  return (
    <section ref={rootRef} className={styles.carousel} aria-label={semanticLabel} data-testid={testId}>
      <div className={styles.prototype} style={{ width: itemWidth }} aria-hidden="true" inert>
        {prototype}
      </div>
      <div
        ref={stripRef}
        className={styles.strip}
        data-testid="auto-carousel-list"
        data-axis="x"
        data-looping={looping ? "1" : "0"}
        onScroll={(event) => {
          event.stopPropagation();
          if (looping) showWindow();
        }}
        onPointerDown={() => drift()?.pointerDown()}
        onPointerUp={() => drift()?.pointerUp()}
        onPointerCancel={() => drift()?.pointerUp()}
      >
        {width === null ? null : looping ? (
          <div className={styles.track} style={{ width: extent * count * CYCLES * 2 }}>
            {items}
          </div>
        ) : (
          <div className={styles.still}>
            {Array.from({ length: count }, (_, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: the cards are positions of the strip
              <div key={i} style={{ width: itemWidth, flex: "none", display: "flex" }}>
                {itemBuilder(i)}
              </div>
            ))}
          </div>
        )}
      </div>
    </section>
  );
}
