import { useAtomValue, useSetAtom } from "jotai";
import { tr } from "../../core/l10n/language";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { type DescriptionTemplate, noDescriptionTemplate } from "./descriptionTemplates";
import styles from "./descriptionTemplates.module.css";
import { descriptionTemplatesProvider } from "./descriptionTemplatesProvider";

/** Why the list is empty, told to those who may fill it and to those who may not. */
export function emptyTemplatesText(canManage: boolean): string {
  return canManage
    ? tr("Henüz hazır açıklama yok.", "No saved descriptions yet.")
    : tr(
        "Hazır açıklama yok. Sahip ya da yönetici Daha fazla menüsünden ekler.",
        "No saved descriptions. The owner or a manager adds them from the More menu.",
      );
}

/** The icon, short name and body of one saved description, as the screen and the picker show it. */
export function TemplateSummary({
  template,
  bodyLines,
}: {
  readonly template: DescriptionTemplate;
  readonly bodyLines: 2 | 4;
}) {
  return (
    <>
      <span className={styles.templateIcon} aria-hidden="true">
        <Icon name="file-text" size={20} />
      </span>
      <span className={styles.templateText}>
        <span className={styles.templateLabel}>{template.label}</span>
        <span className={bodyLines === 4 ? styles.templateBody4 : styles.templateBody2}>{template.body}</span>
      </span>
    </>
  );
}

type PickerAnswer = DescriptionTemplate | "manage";

function DescriptionTemplatePicker({
  allowNone,
  mayManage,
  close,
}: {
  readonly allowNone: boolean;
  readonly mayManage: boolean;
  readonly close: ModalClose<PickerAnswer>;
}) {
  const value = useAtomValue(descriptionTemplatesProvider.atom);
  const retry = useSetAtom(descriptionTemplatesProvider.invalidate);
  return (
    <div className={styles.picker} data-testid="template-picker">
      <ModalTitle>{tr("Hazır açıklama seç", "Choose a saved description")}</ModalTitle>
      <p className={styles.note}>
        {tr(
          "Seçtiğiniz metin açıklamaya eklenir; sonra elle değiştirebilirsiniz.",
          "The chosen text is added to the description; you can edit it afterwards.",
        )}
      </p>
      <AsyncValueView value={value} onRetry={retry}>
        {(page) => (
          <>
            {page.items.length === 0 ? (
              <p className={styles.note} data-testid="template-picker-empty">
                {emptyTemplatesText(page.canManage)}
              </p>
            ) : null}
            <ul className={styles.pickList}>
              {allowNone ? (
                <li>
                  <button
                    type="button"
                    className={styles.pickRow}
                    data-testid="template-pick-none"
                    onClick={() => close(noDescriptionTemplate)}
                  >
                    <span className={styles.templateIcon} aria-hidden="true">
                      <Icon name="ban" size={20} />
                    </span>
                    <span className={styles.templateLabel}>{tr("Kullanma", "Do not use")}</span>
                  </button>
                </li>
              ) : null}
              {page.items.map((template) => (
                <li key={template.id}>
                  <button
                    type="button"
                    className={styles.pickRow}
                    data-testid={`template-pick-${template.id}`}
                    onClick={() => close(template)}
                  >
                    <TemplateSummary template={template} bodyLines={2} />
                  </button>
                </li>
              ))}
            </ul>
            {page.canManage && mayManage ? (
              <ActionButton
                variant="text"
                icon="settings"
                testId="template-manage"
                onClick={() => close("manage")}
              >
                {tr("Hazır açıklamaları yönet", "Manage saved descriptions")}
              </ActionButton>
            ) : null}
          </>
        )}
      </AsyncValueView>
    </div>
  );
}

export interface DescriptionTemplatePickerOptions {
  /** Offers "Do not use", which answers the record with id 0. */
  readonly allowNone?: boolean;
  /** Runs after the sheet has closed on "Manage saved descriptions" (shown to managers only). */
  readonly onManage?: () => void;
}

/**
 * Lets the user choose one of the business's saved descriptions. Answers the chosen record, the
 * id-0 record for "Do not use", or null when the sheet is closed or "Manage" is chosen. The caller
 * puts the body into its own text and owns it from then on.
 */
export async function showDescriptionTemplatePicker(
  options: DescriptionTemplatePickerOptions = {},
): Promise<DescriptionTemplate | null> {
  const answer = await showAppBottomSheet<PickerAnswer>(
    (close) => (
      <DescriptionTemplatePicker
        allowNone={options.allowNone ?? false}
        mayManage={options.onManage !== undefined}
        close={close}
      />
    ),
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
      label: tr("Hazır açıklama seç", "Choose a saved description"),
    },
  );
  if (answer === "manage") {
    options.onManage?.();
    return null;
  }
  return answer ?? null;
}
