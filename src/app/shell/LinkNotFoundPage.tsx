/*
 * Fills the page with a notice and one button that goes to "/ara". It takes no props and reads
 * neither the session nor the failed location, so it looks the same whatever link led to it; only
 * the app language changes its texts.
 */
import { tr } from "../../core/l10n/language";
import { go } from "../../core/router/navigation";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { EmptyState } from "../../ui/states/EmptyState";
import styles from "./router.module.css";

/** Shown for a location that matches no route, and for a chain of redirects that never ends. */
export function LinkNotFoundPage() {
  return (
    <div className={styles.screen} data-testid="link-not-found">
      <PageAppBar />
      <div className={styles.centered}>
        <EmptyState
          icon="compass"
          title={tr("Bu bağlantı uygulamada açılamıyor.", "This link cannot be opened in the app.")}
          action={
            <button
              type="button"
              className={styles.filledButton}
              data-testid="not-found-home"
              onClick={() => go("/ara")}
            >
              {tr("Ana sayfaya dön", "Go to home")}
            </button>
          }
        />
      </div>
    </div>
  );
}
