import { type CSSProperties, type ReactNode, useContext, useLayoutEffect, useRef, useState } from "react";
import { prefersReducedMotion, useReducedMotion } from "../theme/reducedMotion";
import styles from "./motion.module.css";
import { StaggerScreenContext, useRestartOnChange } from "./shellMotion";

// The shells and pages set these up at start; the entrances below come with the screens.
export { StaggerScreenContext, TabFade } from "./shellMotion";

const STAGGER_STEP_MS = 40;
const STAGGER_MAX_INDEX = 8;
/** After this long on a screen, items that appear (scrolled in, loaded late) show at once. */
const STAGGER_WINDOW_MS = STAGGER_STEP_MS * STAGGER_MAX_INDEX + 450;

// When each screen was first seen; an entry goes with its screen object.
const firstSeen = new WeakMap<object, number>();

export function staggerDelayOf(index: number): number {
  return STAGGER_STEP_MS * Math.min(STAGGER_MAX_INDEX, Math.max(0, Math.floor(index)));
}

/** Decides once, at the first render, whether an item of this screen still enters. */
export function shouldStagger(screen: object, now: number): boolean {
  const seen = firstSeen.get(screen);
  if (seen === undefined) {
    firstSeen.set(screen, now);
    return true;
  }
  return now - seen <= STAGGER_WINDOW_MS;
}

export interface StaggeredEntranceProps {
  readonly index: number;
  readonly children: ReactNode;
  /** Time source for tests. */
  readonly now?: () => number;
}

/** List items of a freshly opened screen rise into place 40 ms apart; later ones just appear. */
export function StaggeredEntrance({ index, children, now = Date.now }: StaggeredEntranceProps) {
  const screen = useContext(StaggerScreenContext);
  const [animate] = useState(() => !prefersReducedMotion() && shouldStagger(screen, now()));
  const reduced = useReducedMotion();
  const on = animate && !reduced;
  return (
    <div
      data-testid="stagger-in"
      data-motion={on ? "animated" : "none"}
      className={on ? styles.stagger : undefined}
      style={on ? ({ "--stagger-delay": `${staggerDelayOf(index)}ms` } as CSSProperties) : undefined}
    >
      {children}
    </div>
  );
}

/** New content fades in and rises 4 px; under reduced motion it is simply there. */
export function FadeInRise({ children }: { readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  return (
    <div className={reduced ? undefined : styles.fadeInRise} data-motion={reduced ? "none" : "animated"}>
      {children}
    </div>
  );
}

export interface AppearNewFadeProps {
  /** Ids already shown on this screen; held by the caller for as long as the screen lives. */
  readonly seenIds: Set<string | number>;
  readonly id: string | number;
  readonly children: ReactNode;
}

/** An item the screen has not shown before fades in; one built again (after a scroll) does not. */
export function AppearNewFade({ seenIds, id, children }: AppearNewFadeProps) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs once per item: its first appearance is what counts.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only the first pass decides
  useLayoutEffect(() => {
    const isNew = !seenIds.has(id);
    seenIds.add(id);
    const el = ref.current;
    if (el && isNew && !prefersReducedMotion()) {
      el.classList.add(styles.appear);
      el.dataset.motion = "animated";
    }
  }, []);
  return (
    <div ref={ref} data-testid="appear-new" data-motion="none">
      {children}
    </div>
  );
}

const becameActive = (before: boolean, next: boolean) => next && !before;

/** The child pops from 85 % to full size when it becomes active (a listing turns favourite). */
export function ActivationPop({
  active,
  children,
}: {
  readonly active: boolean;
  readonly children: ReactNode;
}) {
  const ref = useRestartOnChange(active, becameActive, [styles.popA, styles.popB]);
  return (
    <div ref={ref} data-testid="activation-pop" data-motion="none" style={{ display: "inline-flex" }}>
      {children}
    </div>
  );
}
