import { useStore } from "jotai";
import { useId, useRef, useState } from "react";
import type { ApiClient } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { AppStore } from "../../core/state/providers";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { showConfirmationSnack } from "../../ui/feedback/snacks";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import {
  type DescriptionTemplate,
  type DescriptionTemplatesPage,
  saveDescriptionTemplate,
} from "./descriptionTemplates";
import styles from "./descriptionTemplates.module.css";
import { invalidateDescriptionTemplates } from "./descriptionTemplatesProvider";
import { ListingRulesWatcher } from "./listingRulesWatcher";

const LABEL_MAX = 40;

/** The one message of a short name under 2 or a body under 3 characters (both trimmed). */
export function descriptionTemplateInputError(label: string, body: string): string | null {
  if (label.trim().length >= 2 && body.trim().length >= 3) return null;
  return `${tr("Kısa ad", "Short name")} · ${tr("Açıklama", "Description")}`;
}

/**
 * Stores the typed saved description: checks it, sends the trimmed texts and logs what was kept.
 * Answers the record the service returned, or the message to show; nothing is sent for bad input.
 */
export async function submitDescriptionTemplate(
  api: ApiClient,
  template: DescriptionTemplate | null,
  label: string,
  body: string,
): Promise<{ readonly saved: DescriptionTemplate } | { readonly error: string }> {
  const invalid = descriptionTemplateInputError(label, body);
  if (invalid !== null) return { error: invalid };
  try {
    const saved = await saveDescriptionTemplate(api, template?.id ?? null, label.trim(), body.trim());
    appLogger().logInfo(
      template === null ? "description_template.created" : "description_template.updated",
      "Hazır açıklama kaydedildi",
      { template_id: saved.id },
    );
    return { saved };
  } catch (failure) {
    return { error: errorMessageOf(failure) };
  }
}

export interface DescriptionTemplateEditorProps {
  /** The saved description to change; none for a new one. */
  readonly template: DescriptionTemplate | null;
  readonly maxBody: number;
  readonly close: ModalClose<boolean>;
}

/** The sheet that adds or changes one saved description, with the listing rules under the body. */
export function DescriptionTemplateEditor({ template, maxBody, close }: DescriptionTemplateEditorProps) {
  const store = useStore();
  const [label, setLabel] = useState(template?.label ?? "");
  const [body, setBody] = useState(template?.body ?? "");
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);
  // Enter in the short name submits the form while the button is already disabled, and a
  // second press in the same frame sees no re-render yet: this flag is what stops it.
  const sending = useRef(false);
  const isShown = useStillShown();
  const id = useId();

  const submit = async () => {
    if (sending.current) return;
    const invalid = descriptionTemplateInputError(label, body);
    if (invalid !== null) {
      setError(invalid);
      return;
    }
    sending.current = true;
    setSaving(true);
    setError(null);
    const outcome = await submitDescriptionTemplate(readApiClient(store.get), template, label, body);
    if (!isShown()) return;
    if ("saved" in outcome) {
      // Saving stays on until the sheet is gone, so nothing can be sent twice.
      close(true);
      return;
    }
    sending.current = false;
    setSaving(false);
    setError(outcome.error);
  };

  const title =
    template === null
      ? tr("Hazır açıklama ekle", "Add a saved description")
      : tr("Hazır açıklamayı düzenle", "Edit saved description");
  return (
    <form
      className={styles.editor}
      data-testid="template-editor"
      onSubmit={(event) => {
        event.preventDefault();
        void submit();
      }}
    >
      <ModalTitle>{title}</ModalTitle>
      <label className={styles.fieldLabel} htmlFor={`${id}-label`}>
        {tr("Kısa ad", "Short name")}
      </label>
      <input
        id={`${id}-label`}
        className={styles.input}
        data-testid="template-label"
        type="text"
        autoComplete="off"
        enterKeyHint="next"
        maxLength={LABEL_MAX}
        placeholder={tr("Ör. Çıkma standart", "E.g. Used, standard")}
        value={label}
        aria-describedby={`${id}-label-count`}
        onChange={(event) => setLabel(event.target.value.slice(0, LABEL_MAX))}
        data-autofocus=""
      />
      <span id={`${id}-label-count`} className={styles.counter}>{`${label.length}/${LABEL_MAX}`}</span>
      <label className={styles.fieldLabel} htmlFor={`${id}-body`}>
        {tr("Açıklama", "Description")}
      </label>
      <textarea
        id={`${id}-body`}
        className={`${styles.input} ${styles.body}`}
        data-testid="template-body"
        rows={3}
        maxLength={maxBody}
        placeholder={tr(
          "Ör. Çıkma, test edildi, 7 gün değişim garantisi. Telefon, e-posta ve reklam dili yazılmaz.",
          "E.g. Used, tested, 7-day exchange guarantee. Phone numbers, e-mail and advertising language are not allowed.",
        )}
        value={body}
        aria-describedby={`${id}-body-count`}
        onChange={(event) => setBody(event.target.value.slice(0, maxBody))}
      />
      <span id={`${id}-body-count`} className={styles.counter}>{`${body.length}/${maxBody}`}</span>
      {/* The body alone is checked: the watcher's title stays empty. */}
      <ListingRulesWatcher title="" description={body} quietMs={1000} />
      <div role="status" aria-live="polite">
        {error !== null ? (
          <p className={styles.error}>
            <Icon name="circle-alert" size={16} />
            <span data-testid="template-error">{error}</span>
          </p>
        ) : null}
      </div>
      <ActionButton testId="template-save" disabled={saving} onClick={() => void submit()}>
        {tr("Kaydet", "Save")}
      </ActionButton>
    </form>
  );
}

/**
 * Opens the editor of one saved description (none for a new one). After a save, while the
 * calling screen is still shown, the list reloads and the store is confirmed.
 */
export async function openDescriptionTemplateEditor(
  store: AppStore,
  page: DescriptionTemplatesPage,
  template: DescriptionTemplate | null,
  isShown: () => boolean,
): Promise<void> {
  const saved = await showAppBottomSheet<boolean>(
    (close) => <DescriptionTemplateEditor template={template} maxBody={page.maxBody} close={close} />,
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
      label:
        template === null
          ? tr("Hazır açıklama ekle", "Add a saved description")
          : tr("Hazır açıklamayı düzenle", "Edit saved description"),
    },
  );
  if (saved !== true || !isShown()) return;
  invalidateDescriptionTemplates(store);
  showConfirmationSnack(tr("Hazır açıklama kaydedildi.", "Saved description stored."));
}
