import type { ReactNode } from "react";
import { tr } from "../../core/l10n/language";
import { go, pop } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";
import { isTabRoot } from "../../core/router/redirect";
import { Icon } from "../icons/Icon";
import styles from "./PageAppBar.module.css";

/**
 * The app bar of a page: a back button when there is a page below, an optional title and the
 * page's actions at the end. A page opened straight from a link has nothing below it; its back
 * button then leads home, so it is never a dead end in a browser tab. A pinned bar stays at the
 * top as the page scrolls and keeps its title on one line.
 */
export function PageAppBar({
  title,
  pinned = false,
  actions,
}: {
  readonly title?: string | null;
  readonly pinned?: boolean;
  readonly actions?: ReactNode;
}) {
  const page = usePageInfo();
  const path = page.location.split("?")[0];
  const leadsHome = !page.canPop && page.location !== "" && !isTabRoot(path);
  const titleClass = pinned ? `${styles.appBarTitle} ${styles.oneLineTitle}` : styles.appBarTitle;
  const backLabel = page.canPop ? tr("Geri", "Back") : tr("Ana sayfaya dön", "Go to home");
  return (
    <header className={pinned ? `${styles.appBar} ${styles.pinned}` : styles.appBar}>
      {page.canPop || leadsHome ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={backLabel}
          title={backLabel}
          onClick={() => (page.canPop ? pop() : go("/ara"))}
          data-testid="page-back"
        >
          <Icon name="arrow-left" />
        </button>
      ) : null}
      {title ? (
        <h1 className={titleClass}>{title}</h1>
      ) : actions !== undefined ? (
        // Without a title the actions still sit at the end of the bar.
        <span className={titleClass} />
      ) : null}
      {actions !== undefined ? <div className={styles.actions}>{actions}</div> : null}
    </header>
  );
}
