/*
 * Shows a bottom sheet with a title, an explanatory text and one OK button, and resolves once the
 * sheet has closed.
 */
import { tr } from "../../core/l10n/language";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { ActionButton } from "../../ui/layout/ActionButton";
import styles from "./searchExtras.module.css";

/** A reached limit of the service, said plainly; completes when the sheet is closed. */
export async function showLimitNotice(text: string, title: string): Promise<void> {
  // The title serves twice, as the visible heading and as the sheet's label. The button hands
  // close no value, so an awaiting caller learns only that the sheet ended.
  await showAppBottomSheet<void>(
    (close) => (
      <div className={styles.sheet} data-testid="limit-notice">
        <ModalTitle>{title}</ModalTitle>
        <p className={styles.noticeText}>{text}</p>
        <ActionButton testId="limit-notice-ok" onClick={() => close()}>
          {tr("Tamam", "OK")}
        </ActionButton>
      </div>
    ),
    { fullHeight: true, safeArea: true, dragHandle: true, label: title },
  );
}
