import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import {
  closeLabel,
  type QuickActionsAnchor,
  SearchQuickActions,
} from "../../features/search/SearchQuickActionsMenu";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import styles from "./shells.module.css";

/**
 * The see-through layer over the whole app that holds the quick-actions menu: a dimming barrier
 * that closes it, a fade in (200 ms) and out (120 ms), none under reduced motion.
 */
export function QuickActionsOverlay({
  anchor,
  onDone,
}: {
  readonly anchor: QuickActionsAnchor | null;
  /** Called once the overlay has faded out, with the chosen route or nothing. */
  readonly onDone: (route: string | null) => void;
}) {
  const reduced = useReducedMotion();
  const openMs = reduced ? 0 : 200;
  const closeMs = reduced ? 0 : 120;
  const [shown, setShown] = useState(false);
  const closing = useRef(false);
  const root = useRef<HTMLDivElement>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  useEffect(() => {
    // Let the browser take the closed look first, so the change to the open one animates.
    root.current?.getBoundingClientRect();
    setShown(true);
    root.current?.querySelector<HTMLElement>("[data-testid='quick-actions-close']")?.focus();
    return () => {
      if (timer.current) clearTimeout(timer.current);
    };
  }, []);

  const close = (route: string | null) => {
    if (closing.current) return;
    closing.current = true;
    setShown(false);
    timer.current = setTimeout(() => onDone(route), closeMs);
  };

  return (
    <div
      ref={root}
      className={styles.overlay}
      role="dialog"
      aria-modal="true"
      aria-label={tr("Hızlı işlemler", "Quick actions")}
      data-shown={shown ? "1" : "0"}
      style={{ transitionDuration: `${shown ? openMs : closeMs}ms` }}
      onKeyDown={(event) => {
        if (event.key === "Escape") close(null);
      }}
    >
      <button
        type="button"
        className={styles.barrier}
        aria-label={closeLabel()}
        data-testid="quick-actions-barrier"
        onClick={() => close(null)}
      />
      <SearchQuickActions anchor={anchor} shown={shown} openMs={openMs} closeMs={closeMs} onClose={close} />
    </div>
  );
}
