import { useEffect, useReducer, useSyncExternalStore } from "react";
import { clampShownText } from "../states/clampedText";
import styles from "./FeedbackHost.module.css";
import { feedbackStore as appFeedbackStore, type FeedbackStore, type SnackEntry } from "./feedbackStore";
import { snackDisplayMs } from "./snacks";

type FeedbackViews = typeof import("./feedbackViews");

let views: FeedbackViews | null = null;
let loading: Promise<FeedbackViews> | null = null;
/** The last fetch of the views failed: snacks are shown as plain text until one succeeds. */
let failed = false;

/**
 * Fetches the snack bar and modal frame once. A failed fetch (offline before they ever arrived) is
 * forgotten, so the next snack or modal asks again.
 */
export function loadFeedbackViews(): Promise<FeedbackViews> {
  loading ??= import("./feedbackViews").then(
    (module) => {
      views = module;
      failed = false;
      return module;
    },
    (error: unknown) => {
      loading = null;
      failed = true;
      throw error;
    },
  );
  return loading;
}

/**
 * A snack raised while its view could not be fetched: its text still reaches the user, for the
 * snack's own time. It offers no action, so one that would stay until acted on leaves in time too.
 */
function PlainSnack({ snack, store }: { readonly snack: SnackEntry; readonly store: FeedbackStore }) {
  useEffect(() => {
    const timer = setTimeout(() => {
      store.beginHideSnack(snack.id, "timeout");
      store.finishHideSnack(snack.id);
    }, snack.durationMs ?? snackDisplayMs);
    return () => clearTimeout(timer);
  }, [snack, store]);
  return (
    <div
      className={styles.snack}
      data-testid={snack.key ?? (snack.confirmation ? "confirmation" : "snack-message")}
    >
      <span className={styles.snackText}>{clampShownText(snack.text)}</span>
    </div>
  );
}

export interface FeedbackHostProps {
  /** The app's store unless a test gives its own. */
  readonly store?: FeedbackStore;
}

/**
 * Draws the app's snack bars, dialogs and sheets. Mounted once, inside the app's theme scope so
 * that modals follow glove and contrast mode. What draws them arrives after the first paint; a
 * snack or modal raised before that waits in the store until it is here.
 */
export function FeedbackHost({ store = appFeedbackStore }: FeedbackHostProps) {
  const state = useSyncExternalStore(store.subscribe, store.snapshot, store.snapshot);
  // Drawn again once the fetch has ended, either way.
  const [, fetchEnded] = useReducer((n: number) => n + 1, 0);
  // What waits for the views: each new snack or modal asks again after a failed fetch.
  const waiting =
    views === null && (state.modals.length > 0 || state.snack !== null)
      ? `${state.snack?.id ?? ""}/${state.modals.map((m) => m.id).join(",")}`
      : null;
  useEffect(() => {
    if (waiting === null) return;
    let live = true;
    const ended = () => {
      if (live) fetchEnded();
    };
    loadFeedbackViews().then(ended, ended);
    return () => {
      live = false;
    };
  }, [waiting]);
  const topOpen = [...state.modals].reverse().find((m) => m.phase === "open");
  const shown = views;
  return (
    <div className={styles.host} data-testid="feedback-host">
      {shown
        ? state.modals.map((entry) => (
            <shown.ModalFrame key={entry.id} entry={entry} top={entry === topOpen} store={store} />
          ))
        : null}
      <div className={styles.snackArea} role="status" aria-live="polite">
        {state.snack === null ? null : shown ? (
          <shown.SnackBar key={state.snack.id} snack={state.snack} store={store} />
        ) : failed ? (
          <PlainSnack key={state.snack.id} snack={state.snack} store={store} />
        ) : null}
      </div>
    </div>
  );
}
