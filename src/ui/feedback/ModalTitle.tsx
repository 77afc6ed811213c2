import type { ReactNode } from "react";
import styles from "./ModalTitle.module.css";

/** The heading of a dialog or sheet; the modal takes its spoken name from it. */
export function ModalTitle({ children, testId }: { readonly children: ReactNode; readonly testId?: string }) {
  return (
    <h2 className={styles.title} data-modal-title="" data-testid={testId}>
      {children}
    </h2>
  );
}
