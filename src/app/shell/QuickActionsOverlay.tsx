import { useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import {
  closeLabel,
  type QuickActionsAnchor,
  SearchQuickActions,
} from "../../features/search/SearchQuickActionsMenu";
import { useModalState } from "../../ui/feedback/modalState";
import { showAppOverlay } from "../../ui/feedback/modals";
import { kitCurve } from "../../ui/theme/motionTokens";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";
import styles from "./shells.module.css";

/**
 * The quick-actions menu's layer: a dimming barrier that closes it, and the menu, which fade in
 * and unfold along the host's motion of the overlay and run it backwards on the way out.
 */
function QuickActionsLayer({
  anchor,
  close,
}: {
  readonly anchor: QuickActionsAnchor | null;
  readonly close: (route?: string) => void;
}) {
  const { phase, animation } = useModalState();
  const [entered, setEntered] = useState(false);
  const root = useRef<HTMLDivElement>(null);

  useEffect(() => {
    // Let the browser take the closed look first, so the change to the open one animates.
    root.current?.getBoundingClientRect();
    setEntered(true);
  }, []);

  const shown = entered && phase === "open";
  return (
    <div
      ref={root}
      className={styles.overlay}
      data-shown={shown ? "1" : "0"}
      style={{ transitionDuration: `${shown ? animation.duration : animation.reverseDuration}ms` }}
    >
      <button
        type="button"
        className={styles.barrier}
        aria-label={closeLabel()}
        data-testid="quick-actions-barrier"
        onClick={() => close()}
      />
      <SearchQuickActions
        anchor={anchor}
        shown={shown}
        openMs={animation.duration}
        closeMs={animation.reverseDuration}
        onClose={(route) => close(route ?? undefined)}
      />
    </div>
  );
}

/**
 * Opens the quick-actions menu through the app's one overlay host, so that Escape and the back
 * button close it like any sheet, and resolves with the chosen route or with nothing. It comes
 * in over 200 ms and goes in 120 ms, at once under reduced motion; focus returns to `opener`.
 */
export function showQuickActionsOverlay(
  anchor: QuickActionsAnchor | null,
  opener: HTMLElement | null,
): Promise<string | undefined> {
  const reduced = prefersReducedMotion();
  return showAppOverlay<string>((close) => <QuickActionsLayer anchor={anchor} close={close} />, {
    label: tr("Hızlı işlemler", "Quick actions"),
    testId: "quick-actions-overlay",
    animation: {
      duration: reduced ? 0 : 200,
      reverseDuration: reduced ? 0 : 120,
      curve: kitCurve,
      reverseCurve: kitCurve,
    },
    returnFocus: opener,
  });
}
