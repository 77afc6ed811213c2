import { tr } from "../../core/l10n/language";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import styles from "./router.module.css";

/**
 * The stand-in of a screen that is reached through the route table but not built yet: its title
 * and a plain notice, so it can never be mistaken for the real screen.
 */
export function PendingScreen({ title }: { readonly title: string }) {
  return (
    <div className={styles.screen} data-testid="pending-screen">
      <PageAppBar title={title} />
      <p className={styles.pendingText}>
        {tr("Bu ekran henüz hazır değil.", "This screen is not ready yet.")}
      </p>
    </div>
  );
}
