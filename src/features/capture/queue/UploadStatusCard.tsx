/*
 * Shows the upload queue's state as cards and a note: parts on their way, parts that were refused,
 * and the wait for a connection. Everything is drawn from the shared queue state atom. The queue
 * object itself is fetched when a button is pressed, to retry or delete the refused parts. Those
 * actions report nothing back here; the cards change when the queue state does.
 */
import { useAtomValue, useStore } from "jotai";
import { useState } from "react";
import { tr } from "../../../core/l10n/language";
import { IconBadge } from "../../../ui/badges/IconBadge";
import { AppAlertDialog } from "../../../ui/feedback/AppAlertDialog";
import { showAppDialog } from "../../../ui/feedback/modals";
import { ActionButton } from "../../../ui/layout/ActionButton";
import styles from "./queue.module.css";
import { uploadQueueProvider, uploadQueueStateProvider } from "./uploadQueueProviders";

/** The body line of the card for pending parts. */
export function uploadStatusBody(count: number, offline: boolean): string {
  // Offline wins over the count: with 3 parts waiting, the text is the same as with 1.
  if (offline)
    return tr(
      "Bağlantı gelince yüklenir; parçalar telefonunuzda bekliyor.",
      "Uploads when you are back online; the parts are kept on your phone.",
    );
  // One part needs its own sentence in both languages. Zero would fall through to the plural text,
  // but `UploadQueueCards` shows the card for counts above 0.
  if (count === 1) return tr("Bitince parça burada görünür.", "The part appears here when it is done.");
  return tr(
    `${count} parça yükleniyor; bitince burada görünür.`,
    `${count} parts uploading; they appear here when done.`,
  );
}

export function parkedTitle(count: number): string {
  // Turkish keeps the noun in the singular after a number, so one template serves each count;
  // English has to branch.
  return tr(
    `${count} parça gönderilemedi.`,
    count === 1 ? "1 part could not be sent." : `${count} parts could not be sent.`,
  );
}

export interface UploadStatusCardProps {
  readonly count: number;
  readonly offline: boolean;
}

/** Parts still on their way: uploading now, or waiting on the phone for a connection. */
export function UploadStatusCard({ count, offline }: UploadStatusCardProps) {
  return (
    <section className={styles.card} data-testid="approval-uploading">
      <div className={styles.row}>
        <IconBadge icon={offline ? "wifi-off" : "upload"} size={44} tone="tag" />
        <div className={styles.column} role="status">
          <p className={styles.title}>{tr("Fotoğraflar yükleniyor", "Uploading photos")}</p>
          <p className={styles.body}>{uploadStatusBody(count, offline)}</p>
        </div>
      </div>
    </section>
  );
}

/**
 * Resolves to true for "Delete" and false for "Cancel" through `close`. The count chooses the
 * English wording and does not limit what is deleted.
 */
function DeleteParkedConfirm({
  count,
  close,
}: {
  readonly count: number;
  readonly close: (yes: boolean) => void;
}) {
  return (
    <AppAlertDialog<boolean>
      title={tr(
        "Gönderilemeyen parçalar silinsin mi?",
        count === 1 ? "Delete the part that could not be sent?" : "Delete the parts that could not be sent?",
      )}
      text={tr("Fotoğrafları telefondan da silinir.", "Their photos are deleted from the phone too.")}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false, variant: "text" },
        {
          label: tr("Sil", "Delete"),
          value: true,
          variant: "danger",
          testId: "upload-parked-delete-confirm",
        },
      ]}
      onAction={close}
    />
  );
}

/** Parts the service refused for good: why, with "Try again" and a confirmed "Delete". */
export function ParkedUploadsCard({ className }: { readonly className?: string }) {
  // The store is taken so that the queue can be read at the moment of a click, without
  // re-rendering this card whenever the queue provider changes.
  const store = useStore();
  const { parked } = useAtomValue(uploadQueueStateProvider);
  const [busy, setBusy] = useState(false);
  // This return has to stay below the hooks: React needs the same hooks in the same order on each
  // render, whether or not parts are parked.
  if (parked.length === 0) return null;
  const queue = () => store.get(uploadQueueProvider.atom);
  // Runs one action with both buttons disabled. A rejection ends here, so callers can discard the
  // promise with `void`, and `finally` enables the buttons again after success and failure alike.
  const act = async (action: () => Promise<unknown>) => {
    setBusy(true);
    try {
      await action();
    } catch {
      // The card stays as the queue's state says; a failure leaves the parts parked.
    } finally {
      setBusy(false);
    }
  };
  // Blank messages are dropped and equal ones merged, so messages "A", "" and "A" give a title
  // counting 3 parts above a single line "A". The merging also keeps the text usable as a React
  // key below.
  const reasons = [...new Set(parked.map((p) => p.message).filter((m) => m !== ""))];
  return (
    <section className={[styles.card, className].filter(Boolean).join(" ")} data-testid="upload-parked">
      <div className={styles.row}>
        <IconBadge icon="triangle-alert" size={44} tone="danger" />
        <div className={styles.column} role="status">
          <p className={styles.title}>{parkedTitle(parked.length)}</p>
          {reasons.map((reason) => (
            <p key={reason} className={styles.body}>
              {reason}
            </p>
          ))}
          <div className={styles.actions}>
            <ActionButton
              variant="outlined"
              icon="refresh-cw"
              testId="upload-parked-retry"
              disabled={busy}
              onClick={() => void act(() => queue().retryParked())}
            >
              {tr("Tekrar dene", "Try again")}
            </ActionButton>
            <ActionButton
              variant="text"
              testId="upload-parked-delete"
              disabled={busy}
              onClick={() =>
                void act(async () => {
                  // The question is asked inside `act`, so "Try again" stays disabled while the
                  // dialog is open and a retry cannot start between the question and the deletion.
                  const yes = await showAppDialog<boolean>((close) => (
                    <DeleteParkedConfirm count={parked.length} close={close} />
                  ));
                  // Any falsy answer leaves the parts parked; `act` then simply enables the
                  // buttons again.
                  if (yes) await queue().deleteParked();
                })
              }
            >
              {tr("Sil", "Delete")}
            </ActionButton>
          </div>
        </div>
      </div>
    </section>
  );
}

/** The queue's cards for the active session: pending parts, then refused ones; nothing when idle. */
export function UploadQueueCards() {
  // Both cards can show together, since pending and parked parts are separate fields of the state.
  // The parked card reads the state itself and renders nothing when its list is empty.
  const state = useAtomValue(uploadQueueStateProvider);
  return (
    <>
      {state.count > 0 ? <UploadStatusCard count={state.count} offline={state.offline} /> : null}
      <ParkedUploadsCard />
    </>
  );
}

/** The business home's note while the queue waits for the connection. */
export function UploadQueueOfflineNote() {
  // The offline flag alone decides whether the note appears; the number of parts plays no role.
  const { offline } = useAtomValue(uploadQueueStateProvider);
  if (!offline) return null;
  return (
    <p className={styles.note} role="status" data-testid="upload-queue-offline-note">
      {tr(
        "Fotoğraflar telefonda bekliyor, bağlantı gelince yüklenecek.",
        "Photos are waiting on the phone and will upload when you are back online.",
      )}
    </p>
  );
}
