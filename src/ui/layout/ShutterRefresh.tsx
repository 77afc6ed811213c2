import {
  type ReactNode,
  type Ref,
  type TouchEvent,
  type UIEvent,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { tr } from "../../core/l10n/language";
import { useShutterPainters } from "../painters/shutterArtLater";
import { LoadingState } from "../states/LoadingState";
import { baseColorTokens } from "../theme/colorTokens";
import { useReducedMotion } from "../theme/reducedMotion";
import { useStillShown } from "./mounted";
import styles from "./ShutterRefresh.module.css";

export type RefreshMode = "drag" | "armed" | "snap" | "refresh" | "done" | "canceled";

const SPIN_MS = 1400;
const FADE_MS = 120;

/** Where the disc stands for a pull: from 40 px above the top edge to 24 px below it. */
export function discOffset(progress: number, settled: boolean): number {
  return (settled ? 1 : progress) * 64 - 40;
}

/** Fully visible at half the pull, and always once the refresh has started. */
export function discOpacity(progress: number, settled: boolean): number {
  return settled ? 1 : Math.min(1, Math.max(0, progress * 2));
}

export interface ShutterRefreshProps {
  readonly onRefresh: () => Promise<unknown>;
  /** The scrollable list. */
  readonly children: ReactNode;
  /**
   * For a screen that drives the scroller itself (scrolls it to the top, keeps its position): the
   * scroller's element, its class in place of the plain full-height one, its element key and its
   * scroll listener. The class of the whole, `className`, then places it.
   */
  readonly scrollerRef?: Ref<HTMLDivElement>;
  readonly scrollerClassName?: string;
  readonly scrollerTestId?: string;
  readonly onScroll?: (event: UIEvent<HTMLDivElement>) => void;
  readonly className?: string;
}

/**
 * Pull-to-refresh of list screens: a disc with a shop shutter follows the pull, rolls while the
 * refresh runs and fades when it is done. Under reduced motion the plain spinner stands in.
 */
export function ShutterRefresh({
  onRefresh,
  children,
  scrollerRef,
  scrollerClassName,
  scrollerTestId,
  onScroll,
  className,
}: ShutterRefreshProps) {
  const reduced = useReducedMotion();
  // Fetched once the list is painted, so the disc has its drawing when a pull begins.
  useShutterPainters();
  const scroller = useRef<HTMLDivElement | null>(null);
  const attachScroller = useCallback(
    (element: HTMLDivElement | null) => {
      scroller.current = element;
      if (typeof scrollerRef === "function") scrollerRef(element);
      else if (scrollerRef) scrollerRef.current = element;
    },
    [scrollerRef],
  );
  const startY = useRef<number | null>(null);
  const isShown = useStillShown();
  const [mode, setMode] = useState<RefreshMode | null>(null);
  const [pull, setPull] = useState(0);
  const [spin, setSpin] = useState<number | null>(null);
  const [fading, setFading] = useState(false);

  // The shutter rolls once per 1.4 s while the refresh runs.
  useEffect(() => {
    if (mode !== "refresh" || reduced) {
      setSpin(null);
      return;
    }
    const started = performance.now();
    let frame = requestAnimationFrame(function tick(now) {
      setSpin(((now - started) % SPIN_MS) / SPIN_MS);
      frame = requestAnimationFrame(tick);
    });
    return () => cancelAnimationFrame(frame);
  }, [mode, reduced]);

  const maxPull = () => Math.max(1, (scroller.current?.clientHeight ?? 4) * 0.25);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (mode === "refresh" || mode === "snap") return;
    startY.current = (scroller.current?.scrollTop ?? 0) <= 0 ? event.touches[0].clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (startY.current === null) return;
    const next = Math.max(0, event.touches[0].clientY - startY.current);
    if (next === pull) return;
    setPull(next);
    setMode(next <= 0 ? null : next >= maxPull() ? "armed" : "drag");
    setFading(false);
  };
  const onTouchEnd = async () => {
    if (startY.current === null) return;
    startY.current = null;
    if (mode !== "armed") {
      setMode(pull > 0 ? "canceled" : null);
      setPull(0);
      return;
    }
    setMode("refresh");
    try {
      await onRefresh();
    } finally {
      if (isShown()) {
        setMode("done");
        setFading(true);
        setTimeout(
          () => {
            if (!isShown()) return;
            setMode((m) => (m === "done" ? null : m));
            setPull(0);
            setFading(false);
          },
          reduced ? 0 : FADE_MS,
        );
      }
    }
  };

  const progress = Math.min(1, Math.max(0, pull / maxPull()));
  const settled = mode === "snap" || mode === "refresh" || mode === "done";
  // Under reduced motion the disc never moves in; the plain spinner shows while refreshing.
  const showing = !reduced && mode !== null && mode !== "canceled";

  return (
    <div
      className={className}
      style={className ? undefined : { position: "relative", overflow: "hidden", height: "100%" }}
    >
      {mode === "refresh" ? (
        <span role="status" className="visually-hidden">
          {tr("Yenileniyor", "Refreshing")}
        </span>
      ) : null}
      {reduced && mode === "refresh" ? <LoadingState testId="refresh-spinner" /> : null}
      {showing ? (
        <div
          data-testid="kepenk-refresh"
          aria-hidden="true"
          style={{
            position: "absolute",
            top: 0,
            left: 0,
            right: 0,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
            zIndex: 1,
            transform: `translateY(${discOffset(progress, settled)}px)`,
            opacity: fading ? 0 : discOpacity(progress, settled),
            transition: fading && !reduced ? `opacity ${FADE_MS}ms linear` : undefined,
          }}
        >
          <ShutterDisc progress={progress} animation={spin} />
        </div>
      ) : null}
      <div
        ref={attachScroller}
        // biome-ignore lint/a11y/noNoninteractiveTabindex: a scrolling list must be scrollable by keyboard too
        tabIndex={0}
        className={scrollerClassName}
        data-testid={scrollerTestId}
        style={
          scrollerClassName
            ? undefined
            : { height: "100%", overflowY: "auto", overscrollBehaviorY: "contain" }
        }
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => {
          startY.current = null;
          setMode("canceled");
          setPull(0);
        }}
      >
        {children}
      </div>
    </div>
  );
}

export interface ShutterDiscProps {
  /** How far the list has been pulled, 0…1. */
  readonly progress: number;
  /** The running spin (0…1 of a cycle) while the refresh runs. */
  readonly animation?: number | null;
}

/** The round disc of the pull-to-refresh with its little shop shutter. */
export function ShutterDisc({ progress, animation }: ShutterDiscProps) {
  const painters = useShutterPainters();
  return (
    <div className={styles.disc} aria-hidden="true">
      {painters ? (
        <painters.ShutterIconPainter
          width={20}
          height={20}
          progress={animation != null ? 1 : progress}
          animation={animation}
          barColor={baseColorTokens.ink2}
          railColor={baseColorTokens.ink3}
        />
      ) : null}
    </div>
  );
}
