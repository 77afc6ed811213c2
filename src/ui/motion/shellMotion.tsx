import { createContext, type ReactNode, useLayoutEffect, useRef } from "react";
import { prefersReducedMotion } from "../theme/reducedMotion";
import styles from "./motion.module.css";

/** The screen the items below belong to (the router gives each route object one). */
export const StaggerScreenContext = createContext<object>({});

/**
 * Runs a one-shot animation when the value changes in a way that asks for it, restarting it by
 * switching between two class names bound to identical keyframes.
 */
export function useRestartOnChange<T>(
  value: T,
  shouldRun: (previous: T, next: T) => boolean,
  classes: readonly [string, string],
) {
  const ref = useRef<HTMLDivElement>(null);
  const previous = useRef(value);
  const flip = useRef(false);
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a new value re-runs it
  useLayoutEffect(() => {
    const before = previous.current;
    previous.current = value;
    const el = ref.current;
    if (!el || !shouldRun(before, value) || prefersReducedMotion()) return;
    flip.current = !flip.current;
    el.classList.remove(...classes);
    el.classList.add(classes[flip.current ? 0 : 1]);
    el.dataset.motion = "animated";
  }, [value]);
  return ref;
}

const changed = (before: unknown, next: unknown) => before !== next;

/** The tab body fades up from 35 % when the tab changes. */
export function TabFade({
  selected,
  children,
}: {
  readonly selected: unknown;
  readonly children: ReactNode;
}) {
  const ref = useRestartOnChange(selected, changed, [styles.tabFadeA, styles.tabFadeB]);
  return (
    <div ref={ref} data-testid="tab-fade" data-motion="none">
      {children}
    </div>
  );
}
