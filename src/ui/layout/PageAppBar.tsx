import { tr } from "../../core/l10n/language";
import { go, pop } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";
import { isTabRoot } from "../../core/router/redirect";
import { Icon } from "../icons/Icon";
import styles from "./PageAppBar.module.css";

/**
 * The plain app bar of the router's own pages: a back button when there is a page below. A page
 * opened straight from a link has nothing below it; its back button then leads home, so it is
 * never a dead end in a browser tab.
 */
export function PageAppBar({ title }: { readonly title?: string }) {
  const page = usePageInfo();
  const path = page.location.split("?")[0];
  const leadsHome = !page.canPop && page.location !== "" && !isTabRoot(path);
  return (
    <header className={styles.appBar}>
      {page.canPop || leadsHome ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={page.canPop ? tr("Geri", "Back") : tr("Ana sayfaya dön", "Go to home")}
          onClick={() => (page.canPop ? pop() : go("/ara"))}
          data-testid="page-back"
        >
          <Icon name="arrow-left" />
        </button>
      ) : null}
      {title ? <h1 className={styles.appBarTitle}>{title}</h1> : null}
    </header>
  );
}
