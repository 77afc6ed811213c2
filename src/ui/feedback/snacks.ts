import { atom } from "jotai";
import { lightImpact } from "../display/haptic";
import type { AnimationStyle } from "../theme/motionTokens";
import { prefersReducedMotion } from "../theme/reducedMotion";
import { type FeedbackStore, feedbackStore, type SnackAction } from "./feedbackStore";

export type { SnackAction } from "./feedbackStore";

/** How long a snack bar stays, with or without an action. */
export const snackDisplayMs = 4000;

const snackCurve = "cubic-bezier(0.23, 1, 0.32, 1)";

/** In 220 ms, out in 120 ms; shown and removed without motion under reduced motion. */
export function snackAnimationStyle(reduced: boolean = prefersReducedMotion()): AnimationStyle {
  if (reduced) return { duration: 0, reverseDuration: 0, curve: snackCurve, reverseCurve: snackCurve };
  return { duration: 220, reverseDuration: 120, curve: snackCurve, reverseCurve: snackCurve };
}

/**
 * The app-wide messenger, for code that has no screen of its own. Made once and kept for the run;
 * the app root's `FeedbackHost` draws what it shows.
 */
export const scaffoldMessengerKeyProvider = atom<FeedbackStore>(feedbackStore);

/** Shows a short text; whatever snack bar is showing gives way to it at once. */
export function showSnackMessage(text: string): void {
  feedbackStore.showSnack(text, false, null);
}

/** The platform's plain snack-bar motion: in and out in 250 ms; none under reduced motion. */
export function standardSnackAnimationStyle(reduced: boolean = prefersReducedMotion()): AnimationStyle {
  const curve = "cubic-bezier(0.4, 0, 0.2, 1)";
  if (reduced) return { duration: 0, reverseDuration: 0, curve, reverseCurve: curve };
  return { duration: 250, reverseDuration: 250, curve, reverseCurve: curve };
}

/**
 * Shows a short text after the snack bar that is showing has gone, without cutting it short: for
 * notices of code without a screen of its own (the end of a session), which must not hide what
 * the user was just told.
 */
export function queueSnackMessage(text: string): void {
  feedbackStore.queueSnack(text);
}

/**
 * Shows a confirmed action with a check mark and, optionally, an action such as an undo. It
 * closes by itself after 4 s like any other snack bar.
 */
export function showConfirmationSnack(text: string, action?: SnackAction): void {
  lightImpact();
  feedbackStore.showSnack(text, true, action ?? null);
}
