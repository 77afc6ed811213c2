import { useId, useState, useSyncExternalStore } from "react";
import { tr } from "../../../core/l10n/language";
import { feedbackStore, type ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import styles from "./approval.module.css";
import type { PhotoSource } from "./draftQueueApi";

export function aiAckText(): string {
  return tr(
    "İlan bilgileri yapay zekâ önerisiyle hazırlandı; doğruluğundan onaylayan işletme sorumludur.",
    "Listing details were prepared with AI suggestions; the approving business is responsible for their accuracy.",
  );
}

/**
 * The business's word that it answers for AI-prepared details: "Approve" only once ticked. The
 * approval queue shows it in a sheet, bench mode's review in a dialog; only the buttons' row is
 * laid out by the one that shows it.
 */
export function AiAckChoice({
  close,
  buttonsClassName,
}: {
  readonly close: ModalClose<boolean>;
  readonly buttonsClassName: string;
}) {
  const [ticked, setTicked] = useState(false);
  const id = useId();
  return (
    <>
      <ModalTitle>{tr("Yayımlamadan önce", "Before publishing")}</ModalTitle>
      {/* The whole row is the box's label, so a tap anywhere on it toggles the box. */}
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
      <div className={buttonsClassName}>
        <ActionButton variant="text" testId="ai-ack-cancel" onClick={() => close(false)}>
          {tr("Vazgeç", "Cancel")}
        </ActionButton>
        <ActionButton testId="ai-ack-ok" disabled={!ticked} onClick={() => close(true)}>
          {tr("Onayla", "Approve")}
        </ActionButton>
      </div>
    </>
  );
}

export function AiAckSheet({ close }: { readonly close: ModalClose<boolean> }) {
  // The undo bar of the card just put aside lies over the bottom of the screen for a few seconds:
  // the buttons stay above it.
  const snackShown = useSyncExternalStore(
    feedbackStore.subscribe,
    () => feedbackStore.snapshot().snack !== null,
  );
  return (
    <div className={`${styles.sheet} ${snackShown ? styles.clearOfSnack : ""}`} data-testid="ai-ack-sheet">
      <AiAckChoice close={close} buttonsClassName={styles.sheetButtons} />
    </div>
  );
}

export function showAiAckSheet(): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>((close) => <AiAckSheet close={close} />, {
    safeArea: true,
    dragHandle: true,
    label: tr("Yapay zekâ onayı", "AI acknowledgement"),
  });
}

/** Where the new photo of a draft comes from. */
export function PhotoSourceSheet({ close }: { readonly close: ModalClose<PhotoSource> }) {
  return (
    <div className={styles.sheet}>
      <button
        type="button"
        className={styles.sourceRow}
        data-testid="photo-source-camera"
        onClick={() => close("camera")}
      >
        <Icon name="camera" size={22} />
        {tr("Kameradan çek", "Take a photo")}
      </button>
      <button
        type="button"
        className={styles.sourceRow}
        data-testid="photo-source-gallery"
        onClick={() => close("gallery")}
      >
        <Icon name="image" size={22} />
        {tr("Galeriden seç", "Choose from gallery")}
      </button>
      <div className={styles.gap8} />
    </div>
  );
}

export function showPhotoSourceSheet(): Promise<PhotoSource | undefined> {
  return showAppBottomSheet<PhotoSource>((close) => <PhotoSourceSheet close={close} />, {
    safeArea: true,
    dragHandle: true,
    label: tr("Fotoğrafı değiştir", "Change photo"),
  });
}
