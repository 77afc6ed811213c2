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
  /**
   * The strip's width when it is already known (the width of the page it is drawn into, measured
   * while that page's layout was clean): the cards are then built in the strip's first commit and
   * the new strip is laid out once, instead of forcing a layout to measure it first.
   */
  readonly initialWidth?: number | null;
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
  initialWidth = null,
}: AutoCarouselProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const stripRef = useRef<HTMLDivElement>(null);
  // Unless it was given, unknown until the first layout effect has measured it: no card is built
  // before then, as a strip that loops would throw every card of a still row away at once.
  const [width, setWidth] = useState<number | null>(() =>
    initialWidth !== null && initialWidth > 0 ? initialWidth : null,
  );
  const measured = useRef(width !== null);
  // The cards shown since the user or the drift last scrolled; null: those around the start.
  const [scrolled, setScrolled] = useState<readonly [number, number] | null>(null);
  const reduced = useReducedMotion();
  const extent = itemWidth + GAP;
  const looping = count > 0 && width !== null && width > 0 && carouselLoops(count, itemWidth, width);
  const driftRef = useRef<CarouselDrift | null>(null);
  const position = useRef(0);
  const start = extent * count * CYCLES - GAP;
  // The strip is as wide as the carousel, so the cards around the start are known without
  // reading the strip's layout.
  const window = scrolled ?? cardsInView(start, width ?? 0, extent);

  // The strip's own width decides whether it loops. A strip whose tab or page is hidden measures
  // 0: it keeps the width it had, or it would lay out every card in a still row while nobody sees
  // it and start again from its first card when it shows again.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    if (!measured.current) setWidth(root.clientWidth);
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(() => {
      if (root.clientWidth > 0) setWidth(root.clientWidth);
    });
    observer.observe(root);
    return () => observer.disconnect();
  }, []);

  const ownScroll = useRef<OwnScroll>({ pending: false, clearing: null });
  useEffect(() => {
    const own = ownScroll.current;
    return () => {
      if (own.clearing !== null) cancelAnimationFrame(own.clearing);
    };
  }, []);

  // Where the strip scrolled itself its position is known; reading it would lay out the whole
  // page if anything changed since the last frame (right after the feed's first commit, the feed).
  const showWindow = () => {
    const strip = stripRef.current;
    if (!strip) return;
    const [first, last] = ownScroll.current.pending
      ? cardsInView(position.current, width ?? 0, extent)
      : cardsInView(strip.scrollLeft, strip.clientWidth, extent);
    setScrolled((prev) => {
      const [shownFirst, shownLast] = prev ?? cardsInView(start, width ?? 0, extent);
      return shownFirst === first && shownLast === last ? prev : [first, last];
    });
  };

  // A new count, width or mode starts the strip again from its first card; its cards are those
  // already built around the start. Setting a scroll position needs the strip laid out, so it
  // waits for the frame's own layout (a resize observer reports right after it, before the
  // paint): set in this effect it would force a layout of the whole new feed, laid out again in
  // the frame.
  const startPending = useRef(false);
  useLayoutEffect(() => {
    const strip = stripRef.current;
    if (!strip || !looping) return;
    position.current = start;
    setScrolled(null);
    const scrollToStart = () => {
      startPending.current = false;
      scrollItself(strip, start, ownScroll.current);
    };
    if (typeof ResizeObserver === "undefined") {
      scrollToStart();
      return;
    }
    startPending.current = true;
    const laidOut = new ResizeObserver(() => {
      laidOut.disconnect();
      scrollToStart();
    });
    laidOut.observe(strip);
    return () => {
      laidOut.disconnect();
      startPending.current = false;
    };
  }, [looping, start]);

  useEffect(() => {
    const drift = new CarouselDrift((px) => {
      const strip = stripRef.current;
      if (!strip || startPending.current) return;
      // Whole pixels may be all the browser keeps: the drift counts its own fractions.
      if (Math.abs(strip.scrollLeft - position.current) > 1) position.current = strip.scrollLeft;
      position.current += px;
      scrollItself(strip, position.current, ownScroll.current);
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

/** Whether the strip's last scroll is one it made itself, and the frame that forgets it. */
interface OwnScroll {
  pending: boolean;
  clearing: number | null;
}

/**
 * Scrolls the strip to `left` and remembers that it did until the next frame's callbacks: the
 * scroll event this scroll causes comes before them, and finds the position already known.
 */
function scrollItself(strip: HTMLElement, left: number, own: OwnScroll): void {
  strip.scrollLeft = left;
  own.pending = true;
  if (own.clearing !== null || typeof requestAnimationFrame !== "function") return;
  own.clearing = requestAnimationFrame(() => {
    own.clearing = null;
    own.pending = false;
  });
}

/** The cards from the one before the view to the one after it, by their place in the track. */
function cardsInView(left: number, visibleWidth: number, extent: number): readonly [number, number] {
  return [Math.max(0, Math.floor(left / extent) - 1), Math.ceil((left + visibleWidth) / extent) + 1];
}
