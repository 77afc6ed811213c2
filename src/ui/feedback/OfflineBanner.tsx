import { useStore } from "jotai";
import { type ReactNode, useEffect, useRef, useState } from "react";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { Icon } from "../icons/Icon";
import { ConnectionProbe } from "./connectionProbe";
import styles from "./OfflineBanner.module.css";

/**
 * A dark strip above the page while the service cannot be reached; it probes the service every
 * 10 s and leaves by itself once an answer comes back. Pages that pad for the status bar should
 * use `var(--safe-area-top, env(safe-area-inset-top))`: under the banner it is 0.
 */
export function OfflineBanner({ children }: { readonly children?: ReactNode }) {
  const store = useStore();
  const probe = useRef<ConnectionProbe | null>(null);
  const [online, setOnline] = useState(true);

  useEffect(() => {
    const p = new ConnectionProbe(() => readApiClient(store.get));
    probe.current = p;
    p.start(setOnline);
    return () => {
      p.dispose();
      probe.current = null;
    };
  }, [store]);

  return (
    <div className={styles.column}>
      {/* The live region stays in place so that the banner's arrival is announced. */}
      <div role="status" aria-live="polite">
        {online ? null : (
          <div className={styles.banner} data-testid="offline-banner">
            <Icon name="wifi-off" size={20} color="#FFFFFF" />
            <p className={styles.text}>
              {tr(
                "İnternet bağlantısı yok. Bağlanınca bu şerit kendiliğinden kalkar.",
                "No internet connection. This banner disappears once you are connected.",
              )}
            </p>
            <button
              type="button"
              className={styles.retry}
              data-testid="offline-retry"
              onClick={() => void probe.current?.probeConnection()}
            >
              {tr("Tekrar dene", "Try again")}
            </button>
          </div>
        )}
      </div>
      <div className={[styles.child, online ? "" : styles.childUnderBanner].filter(Boolean).join(" ")}>
        {children}
      </div>
    </div>
  );
}
