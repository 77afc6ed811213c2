/*
 * Draws one entry of the feedback store as a modal layer and takes it from opening through its
 * exit motion to removal. Escape, the barrier, a drag on the handle and the function handed to the
 * content all call beginClose; once the entry's phase is "closing", an effect calls finishClose
 * after the exit time. Focus enters on mount, is held inside while the entry is on top and open,
 * and goes back to the earlier element at the end. The entry's kind decides the animation,
 * classes, spoken name and test id.
 */
import {
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
} from "react";
import { tr } from "../../core/l10n/language";
import type { AnimationStyle } from "../theme/motionTokens";
import { useReducedMotion } from "../theme/reducedMotion";
import styles from "./FeedbackHost.module.css";
import type { FeedbackStore, ModalEntry } from "./feedbackStore";
import { ModalStateContext } from "./modalState";
import { dialogAnimationStyle, sheetAnimationStyle } from "./modals";

const FOCUSABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Results come in document order, so the first and last items are the two ends of the Tab loop.
 * Elements under an inert ancestor are left out because they cannot take focus.
 */
function focusablesIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => !el.closest("[inert]"));
}

/** Distance in px a sheet must be dragged down by its handle to close. */
const DRAG_CLOSE_PX = 80;

/** Where the spoken name of a modal comes from: its `ModalTitle`, else its first heading. */
function labelFromContent(surface: HTMLElement, fallbackId: string): string | null {
  const title = surface.querySelector<HTMLElement>("[data-modal-title], h1, h2, h3, h4, h5, h6");
  if (!title) return null;
  // An id the content already set is kept, since other markup may refer to it. The fallback
  // contains the entry's id, which keeps the headings of stacked modals apart.
  if (!title.id) title.id = fallbackId;
  return title.id;
}

export interface ModalFrameProps {
  readonly entry: ModalEntry;
  /**
   * True for the last entry still in the open phase; a frame with false here stays drawn but
   * ignores keys and leaves focus alone.
   */
  readonly top: boolean;
  readonly store: FeedbackStore;
}

/**
 * An overlay brings its own animation; one without overlay data gets the dialog's.
 */
function animationOf(entry: ModalEntry, reduced: boolean): AnimationStyle {
  if (entry.kind === "overlay" && entry.overlay) return entry.overlay.animation;
  return entry.kind === "sheet" ? sheetAnimationStyle(reduced) : dialogAnimationStyle(reduced);
}

/**
 * One open dialog, sheet or overlay: barrier, surface, focus kept inside, Escape closes, focus
 * given back. An overlay's content draws its own barrier and motion; the frame only holds it.
 */
export function ModalFrame({ entry, top, store }: ModalFrameProps) {
  const reduced = useReducedMotion();
  const sheet = entry.kind === "sheet";
  const overlay = entry.kind === "overlay";
  const style: AnimationStyle = animationOf(entry, reduced);
  const surfaceRef = useRef<HTMLDivElement>(null);
  const [drag, setDrag] = useState<{ startY: number; offset: number } | null>(null);
  const closing = entry.phase === "closing";

  const close = useCallback((value?: unknown) => store.beginClose(entry.id, value), [store, entry.id]);
  // Takes no argument on purpose of its use as a click handler: the event is dropped and the modal
  // closes with undefined instead of an answer.
  const dismiss = useCallback(() => store.beginClose(entry.id, undefined), [store, entry.id]);

  // The spoken name follows the content, which may change while the modal is open.
  useLayoutEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    // This effect has no dependency list, so it runs after each render and before paint. An
    // explicit label wins; an absent or empty one falls through to the content's heading, then to
    // a generic name.
    const label = overlay ? entry.overlay?.label : sheet ? entry.sheet.label : entry.dialog.label;
    if (label) {
      surface.setAttribute("aria-label", label);
      // Assistive technology prefers aria-labelledby to aria-label, so one left from an earlier
      // render would hide the explicit label.
      surface.removeAttribute("aria-labelledby");
      return;
    }
    const id = labelFromContent(surface, `modal-title-${entry.id}`);
    if (id) {
      surface.setAttribute("aria-labelledby", id);
      surface.removeAttribute("aria-label");
    } else {
      surface.setAttribute(
        "aria-label",
        sheet ? tr("Alt sayfa", "Bottom sheet") : tr("İletişim kutusu", "Dialog"),
      );
    }
  });

  // Runs on mount only, so later renders do not move the user's focus. With nothing focusable
  // inside, the surface itself takes it, which its tabIndex of -1 permits from script.
  useEffect(() => {
    const surface = surfaceRef.current;
    if (!surface) return;
    const first =
      surface.querySelector<HTMLElement>("[autofocus], [data-autofocus]") ?? focusablesIn(surface)[0];
    (first ?? surface).focus({ preventScroll: true });
  }, []);

  // Focus that wanders out of the top modal (a click on the page behind, a script) is brought back.
  useEffect(() => {
    // Only the topmost open modal listens. Two listeners at once would pull focus back and forth,
    // and a closing modal must let focus leave.
    if (!top || closing) return;
    const onFocusIn = (event: FocusEvent) => {
      const surface = surfaceRef.current;
      if (surface && event.target instanceof Node && !surface.contains(event.target)) {
        (focusablesIn(surface)[0] ?? surface).focus({ preventScroll: true });
      }
    };
    document.addEventListener("focusin", onFocusIn);
    return () => document.removeEventListener("focusin", onFocusIn);
  }, [top, closing]);

  // The entry stays in the store while its exit motion plays. The timer is cleared on cleanup, so
  // an unmounted frame does not finish later.
  useEffect(() => {
    if (!closing) return;
    const finish = () => {
      const returnTo = entry.returnFocus;
      store.finishClose(entry.id);
      // The earlier element may have left the page in the meantime, and then focus is not moved.
      // This frame's focusin listener is already off, so it does not pull the focus back.
      if (returnTo?.isConnected) returnTo.focus({ preventScroll: true });
    };
    // With no exit motion the modal finishes at once, without waiting for a timer.
    if (style.reverseDuration === 0) {
      finish();
      return;
    }
    const timer = setTimeout(finish, style.reverseDuration);
    return () => clearTimeout(timer);
  }, [closing, style.reverseDuration, store, entry]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (!top) return;
    if (event.key === "Escape") {
      event.stopPropagation();
      dismiss();
      return;
    }
    if (event.key !== "Tab") return;
    const surface = surfaceRef.current;
    if (!surface) return;
    const items = focusablesIn(surface);
    if (items.length === 0) {
      // With nothing to move to, the browser's own Tab step would carry focus out of the modal, so
      // it is cancelled.
      event.preventDefault();
      surface.focus();
      return;
    }
    const first = items[0];
    const last = items[items.length - 1];
    // Only the ends need handling. With buttons A, B and C, Tab on C goes to A, and Shift+Tab on A
    // or on the surface goes to C; steps in between are left to the browser.
    if (event.shiftKey && (document.activeElement === first || document.activeElement === surface)) {
      event.preventDefault();
      last.focus();
    } else if (!event.shiftKey && document.activeElement === last) {
      event.preventDefault();
      first.focus();
    }
  };

  const onHandleDown = (event: PointerEvent<HTMLDivElement>) => {
    // Capture keeps the move and up events coming to the handle after the pointer has left it. The
    // optional call covers environments without this method.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    setDrag({ startY: event.clientY, offset: 0 });
  };
  const onHandleMove = (event: PointerEvent<HTMLDivElement>) => {
    // Only downward travel counts: from a start at 300, a move to 340 gives 40, and a move to 250
    // gives 0.
    if (drag) setDrag({ ...drag, offset: Math.max(0, event.clientY - drag.startY) });
  };
  const onHandleUp = () => {
    // The comparison is strict: at 80 px the sheet returns to its place, at 81 px it closes.
    if (drag && drag.offset > DRAG_CLOSE_PX) dismiss();
    setDrag(null);
  };

  const ms = closing ? style.reverseDuration : style.duration;
  const motionVars = {
    "--modal-ms": `${ms}ms`,
    "--modal-curve": closing ? style.reverseCurve : style.curve,
  } as CSSProperties;
  // While a drag is on, the surface gets no motion class, and the inline transform alone places
  // it.
  const moving = ms > 0 && !drag;
  const surfaceMotion =
    !moving || overlay
      ? ""
      : sheet
        ? closing
          ? styles.sheetExit
          : styles.sheetEnter
        : closing
          ? styles.dialogExit
          : styles.dialogEnter;
  const barrierMotion = ms > 0 ? (closing ? styles.fadeExit : styles.fadeEnter) : "";

  // Called on each render of the frame, so the builder must be cheap to repeat; what it passes to
  // close becomes the modal's answer.
  const content: ReactNode = entry.build(close);
  // The safe-area class goes on the surface for a sheet but on the layer for a dialog, and an
  // overlay gets none.
  const safe = overlay ? false : sheet ? entry.sheet.safeArea : entry.dialog.safeArea;
  const layerClass = [
    styles.layer,
    overlay ? "" : sheet ? styles.sheetLayer : styles.dialogLayer,
    !sheet && safe ? styles.safe : "",
  ];
  const surfaceClass = [
    overlay ? styles.overlay : sheet ? styles.sheet : styles.dialog,
    sheet && entry.sheet.fullHeight ? styles.full : "",
    sheet && safe ? styles.safe : "",
    surfaceMotion,
  ];

  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the layer only routes Escape and Tab of its modal
    <div
      className={layerClass.filter(Boolean).join(" ")}
      onKeyDown={onKeyDown}
      data-modal-kind={entry.kind}
      data-modal-phase={entry.phase}
      style={motionVars}
    >
      {overlay ? null : (
        <div
          className={[styles.barrier, barrierMotion].filter(Boolean).join(" ")}
          aria-hidden="true"
          data-testid="modal-barrier"
          onClick={entry.dialog.barrierDismissible === false ? undefined : dismiss}
        />
      )}
      <div
        ref={surfaceRef}
        role="dialog"
        aria-modal="true"
        tabIndex={-1}
        className={surfaceClass.filter(Boolean).join(" ")}
        data-testid={testIdOf(entry)}
        data-motion={style.duration > 0 ? "animated" : "none"}
        style={drag ? { transform: `translateY(${drag.offset}px)` } : undefined}
      >
        {sheet && entry.sheet.dragHandle ? (
          <div
            className={styles.handle}
            aria-hidden="true"
            data-testid="sheet-handle"
            onPointerDown={onHandleDown}
            onPointerMove={onHandleMove}
            onPointerUp={onHandleUp}
            onPointerCancel={() => setDrag(null)}
          />
        ) : null}
        <ModalStateContext.Provider value={{ phase: entry.phase, animation: style }}>
          {content}
        </ModalStateContext.Provider>
      </div>
    </div>
  );
}

function testIdOf(entry: ModalEntry): string {
  if (entry.kind === "overlay") return entry.overlay?.testId ?? "app-overlay";
  if (entry.kind === "sheet") return entry.sheet.testId ?? "app-sheet";
  return entry.dialog.testId ?? "app-dialog";
}
