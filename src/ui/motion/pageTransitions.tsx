import type { CSSProperties, ReactNode } from "react";
import { prefersReducedMotion, useReducedMotion } from "../theme/reducedMotion";
import styles from "./motion.module.css";
import "./viewTransitions.css";

export type PageDirection = "push" | "pop";

interface ViewTransitionLike {
  readonly finished: Promise<void>;
}

type StartViewTransition = (update: () => void | Promise<void>) => ViewTransitionLike;

function viewTransitions(): StartViewTransition | null {
  if (typeof document === "undefined") return null;
  const start = (document as Document & { startViewTransition?: StartViewTransition }).startViewTransition;
  return typeof start === "function" ? start.bind(document) : null;
}

/**
 * Changes the page with the kit's slide where the browser has view transitions; elsewhere, and
 * under reduced motion, the page simply changes. Resolves once the new page is in place.
 */
export async function runPageTransition(
  update: () => void,
  direction: PageDirection = "push",
): Promise<void> {
  const start = viewTransitions();
  if (!start || prefersReducedMotion()) {
    update();
    return;
  }
  const root = document.documentElement;
  root.dataset.pageTransition = direction;
  try {
    await start(update).finished;
  } catch {
    // A transition skipped by the browser still applied the update.
  } finally {
    delete root.dataset.pageTransition;
  }
}

/**
 * Marks an element as one end of a shared-element flight: the element with the same tag on the
 * next page takes over, cross-fading while it moves. Tags must be unique on a page.
 */
export function heroStyle(tag: string): CSSProperties {
  return { viewTransitionName: `hero-${tag.replace(/[^A-Za-z0-9_-]/g, "-")}` } as CSSProperties;
}

/** The name the app's screens know the shared-element flight by. */
export const heroCrossFadeShuttle = heroStyle;

/**
 * A page that enters with the slide by itself, for browsers without view transitions: it comes in
 * 6 % from the right while fading in. Under reduced motion it stands in place at once.
 */
export function PageSlide({
  children,
  animate = true,
}: {
  readonly children: ReactNode;
  readonly animate?: boolean;
}) {
  const reduced = useReducedMotion();
  const on = animate && !reduced && viewTransitions() === null;
  return (
    <div
      data-testid="page-slide"
      data-motion={on ? "animated" : "none"}
      className={on ? styles.pageSlide : undefined}
    >
      {children}
    </div>
  );
}
