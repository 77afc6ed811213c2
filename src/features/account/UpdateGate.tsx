import { useAtomValue } from "jotai";
import { lazy, type ReactNode, Suspense, useEffect, useSyncExternalStore } from "react";
import { platform } from "../../platform/index";
import styles from "./UpdateGate.module.css";
import { type UpdateCheckNotifier, type UpdateStatus, updateCheckProvider } from "./updateCheck";

// Shown only once a check has found a newer version: fetched after the first paint, with the
// other code the first screen does not run.
const UpdateBanner = lazy(() => import("./updateViews").then((m) => ({ default: m.UpdateBanner })));
const UpdateRequiredScreen = lazy(() =>
  import("./updateViews").then((m) => ({ default: m.UpdateRequiredScreen })),
);

function useUpdateStatus(notifier: UpdateCheckNotifier): UpdateStatus {
  return useSyncExternalStore(
    (listener) => notifier.subscribe(listener),
    () => notifier.state,
  );
}

/**
 * Around the app's navigator: checks the version after the first frame and on every return to
 * the foreground (at most once a day), then shows the app, the app under a banner, or only the
 * blocking update screen.
 */
export function UpdateGate({ children }: { readonly children: ReactNode }) {
  const notifier = useAtomValue(updateCheckProvider);
  const status = useUpdateStatus(notifier);

  useEffect(() => {
    const unsubscribe = platform().appLifecycle.subscribe((state) => {
      void notifier.checkForUpdateOnResume(state);
    });
    const frame = requestAnimationFrame(() => void notifier.checkForUpdate());
    return () => {
      cancelAnimationFrame(frame);
      unsubscribe();
    };
  }, [notifier]);

  if (status.kind === "required") {
    return (
      <Suspense fallback={null}>
        <UpdateRequiredScreen info={status.info} />
      </Suspense>
    );
  }
  // The pages keep one place in the tree, so the banner coming or going never rebuilds them.
  return (
    <div className={styles.column}>
      {status.kind === "available" ? (
        <Suspense fallback={null}>
          <UpdateBanner info={status.info} onClose={() => notifier.dismiss()} />
        </Suspense>
      ) : null}
      <div className={styles.rest}>{children}</div>
    </div>
  );
}
