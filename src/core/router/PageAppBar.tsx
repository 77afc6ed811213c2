import { Icon } from "../../ui/icons/Icon";
import { tr } from "../l10n/language";
import { pop } from "./navigation";
import { usePageInfo } from "./pageContext";
import styles from "./router.module.css";

/** The plain app bar of the router's own pages: a back button when there is a page below. */
export function PageAppBar({ title }: { readonly title?: string }) {
  const page = usePageInfo();
  return (
    <header className={styles.appBar}>
      {page.canPop ? (
        <button
          type="button"
          className={styles.iconButton}
          aria-label={tr("Geri", "Back")}
          onClick={() => pop()}
          data-testid="page-back"
        >
          <Icon name="arrow-left" />
        </button>
      ) : null}
      {title ? <h1 className={styles.appBarTitle}>{title}</h1> : null}
    </header>
  );
}
