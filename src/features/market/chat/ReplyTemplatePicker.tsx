import { useAtomValue } from "jotai";
import type { RefObject } from "react";
import { tr } from "../../../core/l10n/language";
import { businessPermissionProvider } from "../../../core/session/businessPermissions";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import { replyTemplatesProvider } from "./replyTemplates";
import { SavedRepliesSheet } from "./SavedRepliesSheet";
import styles from "./savedReplies.module.css";

/** The chat's message field as the picker needs it: its element and the way to set its text. */
export interface ComposerHandle {
  readonly field: RefObject<HTMLTextAreaElement | null>;
  readonly setText: (text: string) => void;
}

/** Replaces the whole message with `text` and puts the cursor at its end; nothing is sent. */
export function replaceComposerText(composer: ComposerHandle, text: string): void {
  composer.setText(text);
  const field = composer.field.current;
  if (!field) return;
  field.focus();
  requestAnimationFrame(() => field.setSelectionRange(text.length, text.length));
}

/** The saved replies (or, with none saved, the suggestions) as chips above the business chat's field. */
export function ReplyTemplatePicker({ composer }: { readonly composer: ComposerHandle }) {
  const value = useAtomValue(replyTemplatesProvider.atom);
  const mayReply = useAtomValue(businessPermissionProvider("messages.reply"));
  const set = value.status === "data" ? value.value : value.status === "loading" ? value.previous : undefined;
  if (!set) return null;
  const saved = set.items.length > 0;
  const texts = saved ? set.items.map((t) => t.body) : set.suggestions;
  const canEdit = set.canManage && mayReply;
  if (texts.length === 0 && !canEdit) return null;
  return (
    <fieldset
      className={styles.chips}
      aria-label={
        saved ? tr("Hazır cevaplar", "Saved replies") : tr("Önerilen cevaplar", "Suggested replies")
      }
      data-testid="reply-templates"
    >
      {texts.map((text, i) => (
        <button
          // biome-ignore lint/suspicious/noArrayIndexKey: the chips are keyed by their place in the row
          key={i}
          type="button"
          className={styles.chip}
          data-testid={`reply-template-${i}`}
          onClick={() => replaceComposerText(composer, text)}
        >
          <span className={styles.chipText}>{text}</span>
        </button>
      ))}
      {canEdit ? (
        <button
          type="button"
          className={styles.chip}
          data-testid="reply-templates-manage"
          onClick={() =>
            void showAppBottomSheet<void>(() => <SavedRepliesSheet />, { fullHeight: true, safeArea: true })
          }
        >
          <Icon name="pencil" size={16} />
          <span className={styles.chipText}>{tr("Hazır cevapları düzenle", "Edit saved replies")}</span>
        </button>
      ) : null}
    </fieldset>
  );
}
