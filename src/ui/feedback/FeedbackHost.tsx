import { useSyncExternalStore } from "react";
import styles from "./FeedbackHost.module.css";
import { feedbackStore as appFeedbackStore, type FeedbackStore } from "./feedbackStore";
import { ModalFrame } from "./ModalFrame";
import { SnackBar } from "./SnackBar";

export interface FeedbackHostProps {
  /** The app's store unless a test gives its own. */
  readonly store?: FeedbackStore;
}

/**
 * Draws the app's snack bars, dialogs and sheets. Mounted once, inside the app's theme scope so
 * that modals follow glove and contrast mode.
 */
export function FeedbackHost({ store = appFeedbackStore }: FeedbackHostProps) {
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  const topOpen = [...state.modals].reverse().find((m) => m.phase === "open");
  return (
    <div className={styles.host} data-testid="feedback-host">
      {state.modals.map((entry) => (
        <ModalFrame key={entry.id} entry={entry} top={entry === topOpen} store={store} />
      ))}
      <div className={styles.snackArea} role="status" aria-live="polite">
        {state.snack ? <SnackBar key={state.snack.id} snack={state.snack} store={store} /> : null}
      </div>
    </div>
  );
}
