import {
  type KeyboardEvent,
  type MouseEvent,
  type PointerEvent,
  type ReactNode,
  useId,
  useRef,
  useState,
} from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import styles from "./listings.module.css";

/** A drag this far (or a third of the card, when the card is narrower) decides the swipe. */
const DECIDE_PX = 96;
/** Movement below this is a tap, not a drag. */
const SLOP_PX = 8;

export interface SwipeableCardProps {
  readonly testId: string;
  /** End to start: the card leaves. */
  readonly onSwipeLeft: () => void;
  /** Start to end: the card springs back once the returned work has ended. */
  readonly onSwipeRight: () => Promise<void>;
  readonly disabled: boolean;
  readonly children: ReactNode;
}

interface Drag {
  readonly pointer: number;
  readonly x: number;
  readonly y: number;
  dragging: boolean;
}

/**
 * A card that can be swiped: left marks it sold, right changes its price. The same two actions are
 * on the keyboard while the card has focus (left and right arrows), and the buttons inside do the
 * rest without any gesture.
 */
export function SwipeableCard({ testId, onSwipeLeft, onSwipeRight, disabled, children }: SwipeableCardProps) {
  const hintId = useId();
  const [offset, setOffset] = useState(0);
  const [settling, setSettling] = useState(false);
  const drag = useRef<Drag | null>(null);
  const justDragged = useRef(false);
  const card = useRef<HTMLDivElement>(null);

  const springBack = () => {
    setSettling(true);
    setOffset(0);
  };

  const runRight = () => {
    void onSwipeRight().finally(springBack);
  };

  const onPointerDown = (event: PointerEvent<HTMLElement>) => {
    if (disabled || event.button !== 0) return;
    drag.current = { pointer: event.pointerId, x: event.clientX, y: event.clientY, dragging: false };
  };

  const onPointerMove = (event: PointerEvent<HTMLElement>) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    const dx = event.clientX - d.x;
    const dy = event.clientY - d.y;
    if (!d.dragging) {
      if (Math.abs(dx) < SLOP_PX || Math.abs(dx) < Math.abs(dy)) return;
      d.dragging = true;
      setSettling(false);
      event.currentTarget.setPointerCapture?.(event.pointerId);
    }
    setOffset(dx);
  };

  const endDrag = (event: PointerEvent<HTMLElement>, cancelled: boolean) => {
    const d = drag.current;
    if (!d || d.pointer !== event.pointerId) return;
    drag.current = null;
    if (!d.dragging) return;
    justDragged.current = true;
    const dx = event.clientX - d.x;
    const width = card.current?.offsetWidth ?? 0;
    const decide = width > 0 ? Math.min(DECIDE_PX, width / 3) : DECIDE_PX;
    if (cancelled || Math.abs(dx) < decide) {
      springBack();
      return;
    }
    if (dx < 0) {
      setSettling(true);
      setOffset(-(width || DECIDE_PX * 4));
      onSwipeLeft();
      return;
    }
    runRight();
  };

  // A drag that ends over a button is not a press of that button.
  const onClickCapture = (event: MouseEvent<HTMLElement>) => {
    if (!justDragged.current) return;
    justDragged.current = false;
    event.preventDefault();
    event.stopPropagation();
  };

  const onKeyDown = (event: KeyboardEvent<HTMLElement>) => {
    if (disabled || event.target !== event.currentTarget) return;
    if (event.key === "ArrowLeft") onSwipeLeft();
    else if (event.key === "ArrowRight") runRight();
    else return;
    event.preventDefault();
  };

  const direction = offset < 0 ? "left" : offset > 0 ? "right" : null;
  return (
    // The card is focusable so that the two swipe actions are on the keyboard too.
    <article
      className={styles.swipe}
      data-testid={testId}
      // biome-ignore lint/a11y/noNoninteractiveTabindex: the card carries keyboard actions of its own
      tabIndex={0}
      aria-describedby={hintId}
      aria-keyshortcuts="ArrowLeft ArrowRight"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => endDrag(event, false)}
      onPointerCancel={(event) => endDrag(event, true)}
      onClickCapture={onClickCapture}
      onKeyDown={onKeyDown}
    >
      <span id={hintId} className="visually-hidden">
        {tr(
          "Sola kaydırın: Satıldı. Sağa kaydırın: Fiyat değiştir.",
          "Swipe left to mark sold. Swipe right to change the price.",
        )}
      </span>
      {direction === "right" ? (
        <div className={`${styles.swipeBehind} ${styles.swipeRight}`} aria-hidden="true">
          <Icon name="tag" size={20} />
          {tr("Fiyat değiştir", "Change price")}
        </div>
      ) : null}
      {direction === "left" ? (
        <div className={`${styles.swipeBehind} ${styles.swipeLeft}`} aria-hidden="true">
          {tr("Satıldı", "Mark sold")}
          <Icon name="badge-check" size={20} color="#FFFFFF" />
        </div>
      ) : null}
      <div
        ref={card}
        className={`${styles.card}${settling ? ` ${styles.sliding}` : ""}`}
        style={offset !== 0 ? { transform: `translateX(${offset}px)` } : undefined}
        onTransitionEnd={() => setSettling(false)}
      >
        {children}
      </div>
    </article>
  );
}
