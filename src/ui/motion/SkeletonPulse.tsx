import { type ReactNode, useEffect, useState } from "react";
import { tr } from "../../core/l10n/language";
import { useReducedMotion } from "../theme/reducedMotion";
import styles from "./motion.module.css";

/** Loads shorter than this never flash a placeholder. */
const APPEAR_AFTER_MS = 150;

/** The loading look of placeholders: shown after a moment, with a sheen sweeping over them. */
export function SkeletonPulse({ children }: { readonly children: ReactNode }) {
  const reduced = useReducedMotion();
  const [shown, setShown] = useState(reduced);
  useEffect(() => {
    if (reduced) {
      setShown(true);
      return;
    }
    const timer = setTimeout(() => setShown(true), APPEAR_AFTER_MS);
    return () => clearTimeout(timer);
  }, [reduced]);
  return (
    <div
      className={[styles.pulse, shown ? "" : styles.pulseHidden].filter(Boolean).join(" ")}
      role="status"
      aria-label={tr("Yükleniyor", "Loading")}
      aria-busy="true"
      data-testid="skeleton-pulse"
    >
      {children}
      {reduced ? null : <div className={styles.sheen} aria-hidden="true" data-testid="skeleton-sheen" />}
    </div>
  );
}
