import { tr } from "../../core/l10n/language";
import { useReducedMotion } from "../theme/reducedMotion";
import styles from "./LoadingState.module.css";

/** The kit's spinner, centred with room around it and announced as loading. */
export function LoadingState({ testId = "loading-state" }: { readonly testId?: string }) {
  const reduced = useReducedMotion();
  return (
    <div className={styles.wrap} data-testid={testId} role="status">
      {/* Under reduced motion the ring stands still: it still says "busy" without moving. */}
      <span
        className={[styles.spinner, reduced ? "" : styles.spinning].filter(Boolean).join(" ")}
        aria-hidden="true"
      />
      <span className="visually-hidden">{tr("Yükleniyor", "Loading")}</span>
    </div>
  );
}
