/*
 * Lists the saved replies held by a shared provider and lets the user add or delete them. Neither
 * action edits the list locally: each sends its request and then invalidates the provider, whose
 * refreshed value redraws this list and the chips above the chat field. A failed add is reported
 * beside the field, a failed delete in a snack bar. Both may finish after the sheet is closed, so
 * messages and most state changes first ask `isShown`, while the invalidation runs regardless.
 */
import { useAtomValue, useStore } from "jotai";
import { useId, useRef, useState } from "react";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { invalidate } from "../../../core/state/providers";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import textField from "../../../ui/forms/textField.module.css";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { EmptyState } from "../../../ui/states/EmptyState";
import { useTouchTargetHeight } from "../../../ui/theme/touchTarget";
import { createReplyTemplate, deleteReplyTemplate, replyTemplatesProvider } from "./replyTemplates";
import styles from "./savedReplies.module.css";

/** The saved replies: add one under the list, delete one at once with its trash button. */
export function SavedRepliesSheet() {
  const store = useStore();
  const value = useAtomValue(replyTemplatesProvider.atom);
  // While the provider reloads after an add or delete, the previous set stays on screen, so the
  // list doesn't flash empty. Any status other than data or loading leaves no set.
  const set = value.status === "data" ? value.value : value.status === "loading" ? value.previous : undefined;
  const items = set?.items ?? [];
  // The length limit arrives with the data; 300 applies only as long as there is no set.
  const maxBody = set?.maxBody ?? 300;
  const [text, setText] = useState("");
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // A delete already on its way: its button waits, so two taps send one request.
  const [deleting, setDeleting] = useState<ReadonlySet<number>>(new Set());
  const isShown = useStillShown();
  // A ref changes at once, whereas `busy` changes only with the next render. Two clicks handled
  // before that render would both see `busy` as false; the ref stops the second one.
  const busyNow = useRef(false);
  const inputId = useId();
  const field = useRef<HTMLTextAreaElement>(null);
  const minHeight = useTouchTargetHeight();

  const add = async () => {
    const body = text.trim();
    if (body === "" || busyNow.current) return;
    busyNow.current = true;
    setBusy(true);
    setError(null);
    try {
      await createReplyTemplate(readApiClient(store.get), body);
      // The field is emptied only after the service accepted the reply, so a failed add leaves the
      // text there for another try.
      if (isShown()) setText("");
      // Not tied to `isShown`: the reply exists on the service even if the sheet was closed
      // meanwhile, and the chips in the chat must pick it up.
      invalidate(store, replyTemplatesProvider);
      if (isShown()) showSnackMessage(tr("Hazır cevap eklendi.", "Saved reply added."));
    } catch (e) {
      if (isShown()) setError(errorMessageOf(e));
    } finally {
      busyNow.current = false;
      if (isShown()) setBusy(false);
      // The button was disabled meanwhile and lost the focus: the field takes it, ready for the next.
      field.current?.focus();
    }
  };

  const remove = async (id: number) => {
    if (deleting.has(id)) return;
    // Builds a new set from the latest one: React ignores a state value with the same identity,
    // and the updater form keeps both ids when deletes of 4 and 7 overlap.
    setDeleting((d) => new Set(d).add(id));
    try {
      await deleteReplyTemplate(readApiClient(store.get), id);
      invalidate(store, replyTemplatesProvider);
      if (isShown()) showSnackMessage(tr("Hazır cevap silindi.", "Saved reply deleted."));
    } catch (e) {
      if (isShown()) showSnackMessage(errorMessageOf(e));
    } finally {
      if (isShown())
        setDeleting((d) => {
          // Runs after a failure too, so the row's button becomes usable again and the delete can
          // be retried.
          const next = new Set(d);
          next.delete(id);
          return next;
        });
    }
  };

  return (
    <div className={styles.sheet} data-testid="saved-replies-sheet">
      <h2 className={styles.title} data-modal-title="">
        {tr("Hazır cevaplar", "Saved replies")}
      </h2>
      {items.length === 0 ? (
        <EmptyState
          compact
          icon="message-circle"
          badgeIcon="pencil"
          title={tr(
            "Henüz hazır cevabınız yok. Önerilen cevaplar sohbette görünür.",
            "You have no saved replies yet. Suggested replies appear in the chat.",
          )}
        />
      ) : (
        <ul className={styles.list}>
          {items.map((item) => {
            // The label includes the reply's text, so a screen reader can tell the otherwise
            // identical trash buttons apart.
            const label = tr(`${item.body} hazır cevabını sil`, `Delete the saved reply ${item.body}`);
            return (
              <li
                key={item.id}
                className={styles.item}
                style={{ minHeight }}
                data-testid={`reply-template-item-${item.id}`}
              >
                <span className={styles.itemBody}>{item.body}</span>
                <button
                  type="button"
                  className={styles.delete}
                  aria-label={label}
                  title={label}
                  data-testid={`reply-template-delete-${item.id}`}
                  disabled={deleting.has(item.id)}
                  onClick={() => void remove(item.id)}
                >
                  <Icon name="trash-2" size={20} />
                </button>
              </li>
            );
          })}
        </ul>
      )}
      <label className={styles.label} htmlFor={inputId}>
        {tr("Hazır cevap ekle", "Add a saved reply")}
      </label>
      <textarea
        ref={field}
        id={inputId}
        className={textField.field}
        data-testid="reply-template-input"
        placeholder={tr("Cevap metni", "Reply text")}
        rows={Math.min(3, Math.max(1, text.split("\n").length))}
        maxLength={maxBody}
        value={text}
        aria-invalid={error !== null}
        aria-describedby={error !== null ? `${inputId}-error` : undefined}
        onChange={(e) => setText(e.target.value.slice(0, maxBody))}
      />
      <span className={styles.counter} aria-hidden="true">{`${[...text].length}/${maxBody}`}</span>
      {error !== null ? (
        <p id={`${inputId}-error`} className={styles.error} role="alert" data-testid="reply-template-error">
          {error}
        </p>
      ) : null}
      <ActionButton
        className={styles.save}
        style={{ minHeight }}
        testId="reply-template-save"
        disabled={busy}
        onClick={() => void add()}
      >
        {tr("Hazır cevap ekle", "Add a saved reply")}
      </ActionButton>
    </div>
  );
}
