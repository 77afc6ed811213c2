import type { AnimationStyle } from "../theme/motionTokens";
import { prefersReducedMotion } from "../theme/reducedMotion";
import {
  type DialogOptions,
  feedbackStore,
  type ModalBuilder,
  type OverlayOptions,
  type SheetOptions,
} from "./feedbackStore";

const sheetCurve = "cubic-bezier(0.32, 0.72, 0, 1)";
// The same curve flipped, so the way down mirrors the way up in time.
const sheetCurveFlipped = "cubic-bezier(1, 0, 0.68, 0.28)";

/** The one motion of every bottom sheet: up in 280 ms, down in 200 ms, nothing under reduced motion. */
export function sheetAnimationStyle(reduced: boolean = prefersReducedMotion()): AnimationStyle {
  if (reduced) return { duration: 0, reverseDuration: 0, curve: sheetCurve, reverseCurve: sheetCurveFlipped };
  return { duration: 280, reverseDuration: 200, curve: sheetCurve, reverseCurve: sheetCurveFlipped };
}

/** A dialog fades and grows a little into place, the usual modal-dialog transition. */
export function dialogAnimationStyle(reduced: boolean = prefersReducedMotion()): AnimationStyle {
  const curve = "cubic-bezier(0.23, 1, 0.32, 1)";
  if (reduced) return { duration: 0, reverseDuration: 0, curve, reverseCurve: curve };
  return { duration: 150, reverseDuration: 120, curve, reverseCurve: curve };
}

function focusedElement(): HTMLElement | null {
  const active = typeof document === "undefined" ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : null;
}

/**
 * Opens a modal dialog over everything and resolves with the value its content closes it with, or
 * with undefined when it is dismissed (barrier, Escape, back). Callers treat undefined like the
 * cancelling answer.
 */
export function showAppDialog<T>(
  builder: ModalBuilder<T>,
  options: DialogOptions = {},
): Promise<T | undefined> {
  const dialog: DialogOptions = { barrierDismissible: true, safeArea: true, ...options };
  return feedbackStore.openModal(
    "dialog",
    builder as ModalBuilder<unknown>,
    dialog,
    {},
    focusedElement(),
  ) as Promise<T | undefined>;
}

/**
 * Opens a modal bottom sheet over everything (tab bars included) and resolves with the value its
 * content closes it with, or undefined when the user dismisses it.
 */
export function showAppBottomSheet<T>(
  builder: ModalBuilder<T>,
  options: SheetOptions = {},
): Promise<T | undefined> {
  return feedbackStore.openModal(
    "sheet",
    builder as ModalBuilder<unknown>,
    { barrierDismissible: true },
    options,
    focusedElement(),
  ) as Promise<T | undefined>;
}

/**
 * Opens a layer over the whole app whose content draws itself (a menu that unfolds from the
 * button that opened it, say) and resolves with the value the content closes it with, or with
 * undefined when it is dismissed (Escape, back). Focus goes back to `returnFocus`, by default
 * to what had it when the layer opened.
 */
export function showAppOverlay<T>(
  builder: ModalBuilder<T>,
  options: OverlayOptions & { readonly returnFocus?: HTMLElement | null },
): Promise<T | undefined> {
  const { returnFocus, ...overlay } = options;
  return feedbackStore.openModal(
    "overlay",
    builder as ModalBuilder<unknown>,
    { barrierDismissible: true },
    {},
    returnFocus ?? focusedElement(),
    overlay,
  ) as Promise<T | undefined>;
}
