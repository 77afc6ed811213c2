import { type ReactNode, useEffect, useRef, useState } from "react";
import { tr } from "../../core/l10n/language";
import { useModalState } from "../../ui/feedback/modalState";
import { showAppOverlay } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { prefersReducedMotion } from "../../ui/theme/reducedMotion";
import styles from "./ads.module.css";

function AdPageLayer({
  title,
  testId,
  close,
  children,
}: {
  readonly title: () => string;
  readonly testId: string;
  readonly close: () => void;
  readonly children: ReactNode;
}) {
  const { phase, animation } = useModalState();
  const [entered, setEntered] = useState(false);
  const root = useRef<HTMLDivElement>(null);
  useEffect(() => {
    // The closed look is laid out first, so the change to the open one slides.
    root.current?.getBoundingClientRect();
    setEntered(true);
  }, []);
  const shown = entered && phase === "open";
  const back = tr("Geri", "Back");
  return (
    <div
      ref={root}
      className={styles.page}
      data-shown={shown ? "1" : "0"}
      data-testid={testId}
      style={{ transitionDuration: `${shown ? animation.duration : animation.reverseDuration}ms` }}
    >
      <header className={styles.pageBar}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={back}
          title={back}
          data-testid="ad-page-back"
          onClick={close}
        >
          <Icon name="arrow-left" />
        </button>
        <h1 className={styles.pageTitle}>{title()}</h1>
      </header>
      <div className={styles.pageBody}>{children}</div>
    </div>
  );
}

/**
 * Opens a page over the whole app, the tab shell included, that is no route of its own: the ads
 * page's results and its check. Back, Escape and the back button close it like a sheet; the
 * content gets the same close, so that a fix can take the page away before it navigates.
 */
export function showAdPage(
  title: () => string,
  testId: string,
  content: (close: () => void) => ReactNode,
): Promise<void> {
  const reduced = prefersReducedMotion();
  const curve = "cubic-bezier(0.32, 0.72, 0, 1)";
  return showAppOverlay<undefined>(
    (close) => (
      <AdPageLayer title={title} testId={testId} close={() => close(undefined)}>
        {content(() => close(undefined))}
      </AdPageLayer>
    ),
    {
      label: title(),
      animation: {
        duration: reduced ? 0 : 280,
        reverseDuration: reduced ? 0 : 200,
        curve,
        reverseCurve: curve,
      },
    },
  ).then(() => undefined);
}
