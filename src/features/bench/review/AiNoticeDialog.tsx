import { useId, useState } from "react";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppDialog } from "../../../ui/feedback/modals";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { aiAckText } from "../../capture/approval/index";
import styles from "./partsReview.module.css";

/** The business's word that it answers for AI-prepared details: "Approve" only once ticked. */
export function AiNoticeDialog({ close }: { readonly close: ModalClose<boolean> }) {
  const [ticked, setTicked] = useState(false);
  const id = useId();
  return (
    <div className={styles.dialog} data-testid="ai-ack-dialog">
      <ModalTitle>{tr("Yayımlamadan önce", "Before publishing")}</ModalTitle>
      {/* The whole row labels the box, so a tap anywhere on it ticks it. */}
      <label className={styles.ackRow} htmlFor={id}>
        <input
          id={id}
          type="checkbox"
          className={styles.ackBox}
          checked={ticked}
          onChange={(event) => setTicked(event.currentTarget.checked)}
          data-testid="ai-ack"
        />
        <span>{aiAckText()}</span>
      </label>
      <div className={styles.dialogButtons}>
        <ActionButton variant="text" testId="ai-ack-cancel" onClick={() => close(false)}>
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton testId="ai-ack-ok" disabled={!ticked} onClick={() => close(true)}>
          {tr("Onayla", "Approve")}
        </ActionButton>
      </div>
    </div>
  );
}

export async function showAiNoticeDialog(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <AiNoticeDialog close={close} />);
  return answer === true;
}
