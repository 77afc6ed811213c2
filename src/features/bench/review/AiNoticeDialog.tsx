/*
 * Shows the AI notice in an app dialog and turns its outcome into a boolean; `AiAckChoice`
 * receives the dialog's `close` and answers through it.
 */
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { showAppDialog } from "../../../ui/feedback/modals";
import { AiAckChoice } from "../../capture/approval/index";
import styles from "./partsReview.module.css";

/** The AI notice as a dialog over the review. */
export function AiNoticeDialog({ close }: { readonly close: ModalClose<boolean> }) {
  return (
    <div className={styles.dialog} data-testid="ai-ack-dialog">
      <AiAckChoice close={close} buttonsClassName={styles.dialogButtons} />
    </div>
  );
}

export async function showAiNoticeDialog(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => <AiNoticeDialog close={close} />);
  // Only an explicit true counts as acceptance; any other result becomes false.
  return answer === true;
}
