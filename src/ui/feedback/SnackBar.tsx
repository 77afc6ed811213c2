/*
 * Draws one snack bar entry from the store and runs the clock on its life. While the entry is
 * open, a timer or the user asks the store to begin hiding it; the store marks it closing, and the
 * render with that phase starts the exit motion and a second timer. When that ends, the store
 * drops the entry and shows the next queued one. The phase lives in the store, so the component
 * itself keeps just the start of a swipe.
 */
import { type CSSProperties, type PointerEvent, useEffect, useRef } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../icons/Icon";
import { clampShownText } from "../states/clampedText";
import { useReducedMotion } from "../theme/reducedMotion";
import styles from "./FeedbackHost.module.css";
import type { FeedbackStore, SnackEntry } from "./feedbackStore";
import { snackAnimationStyle, snackDisplayMs, standardSnackAnimationStyle } from "./snacks";

/** A horizontal swipe this long puts a snack bar away. */
const SWIPE_PX = 64;

export interface SnackBarProps {
  readonly snack: SnackEntry;
  readonly store: FeedbackStore;
}

/**
 * One snack bar: shows for 4 s (also with an action) unless it asks for longer, then leaves; a swipe or its action ends it
 * early. One that stays until acted on has no time limit and a close button.
 */
export function SnackBar({ snack, store }: SnackBarProps) {
  const reduced = useReducedMotion();
  const style = snack.standardMotion ? standardSnackAnimationStyle(reduced) : snackAnimationStyle(reduced);
  const closing = snack.phase === "closing";
  const swipeFrom = useRef<number | null>(null);

  const stays = snack.staysUntilActed === true;
  // The id is a dependency, so an entry that takes over this component gets its full time, while
  // the cleanup stops the timer of the one before.
  useEffect(() => {
    if (closing || stays) return;
    const timer = setTimeout(
      () => store.beginHideSnack(snack.id, "timeout"),
      snack.durationMs ?? snackDisplayMs,
    );
    return () => clearTimeout(timer);
  }, [closing, stays, snack.id, snack.durationMs, store]);

  useEffect(() => {
    if (!closing) return;
    // With no exit motion the entry is dropped straight from this effect, without a timer in
    // between.
    if (style.reverseDuration === 0) {
      store.finishHideSnack(snack.id);
      return;
    }
    const timer = setTimeout(() => store.finishHideSnack(snack.id), style.reverseDuration);
    return () => clearTimeout(timer);
  }, [closing, snack.id, store, style.reverseDuration]);

  const ms = closing ? style.reverseDuration : style.duration;
  const motion = ms > 0 ? (closing ? styles.snackExit : styles.snackEnter) : "";
  const vars = { "--modal-ms": `${ms}ms`, "--modal-curve": style.curve } as CSSProperties;

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    swipeFrom.current = event.clientX;
  };
  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    // Either direction counts, and the distance must exceed the limit: from x = 100, letting go at
    // 164 keeps the bar, while 165 or 35 puts it away.
    if (swipeFrom.current !== null && Math.abs(event.clientX - swipeFrom.current) > SWIPE_PX) {
      store.beginHideSnack(snack.id, "swiped");
    }
    swipeFrom.current = null;
  };

  return (
    <div
      className={[styles.snack, motion].filter(Boolean).join(" ")}
      style={vars}
      data-testid={snack.key ?? (snack.confirmation ? "confirmation" : "snack-message")}
      data-motion={style.duration > 0 ? "animated" : "none"}
      aria-hidden={closing ? true : undefined}
      onPointerDown={onPointerDown}
      onPointerUp={onPointerUp}
    >
      {snack.confirmation ? <Icon name="circle-check" size={20} color="#FFFFFF" /> : null}
      <span className={styles.snackText}>{clampShownText(snack.text)}</span>
      {snack.action ? (
        <button
          type="button"
          className={styles.snackAction}
          data-testid="snack-action"
          onClick={() => {
            // Hiding comes first so that the reason is recorded as "action": a handler that shows
            // another snack bar could otherwise replace this one while it is still open, and its
            // watchers would hear "replaced".
            store.beginHideSnack(snack.id, "action");
            snack.action?.onPressed();
          }}
        >
          {snack.action.label}
        </button>
      ) : null}
      {stays ? (
        // Without a time limit the bar needs a way away that is not its action nor a swipe.
        <button
          type="button"
          className={styles.snackClose}
          data-testid="snack-close"
          aria-label={tr("Kapat", "Close")}
          onClick={() => store.beginHideSnack(snack.id, "dismissed")}
        >
          <Icon name="x" size={20} color="#FFFFFF" />
        </button>
      ) : null}
    </div>
  );
}
