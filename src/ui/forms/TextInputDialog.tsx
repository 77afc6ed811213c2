import { type ChangeEvent, type FormEvent, useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import type { ModalClose } from "../feedback/feedbackStore";
import { ModalTitle } from "../feedback/ModalTitle";
import { showAppDialog } from "../feedback/modals";
import styles from "./TextInputDialog.module.css";

export interface TextInputDialogOptions {
  readonly title: string;
  /** Shown while the field is empty. */
  readonly hint?: string | null;
  readonly initialText?: string;
  /** Number keyboard, and only the digits 0 to 9 get into the field (also when pasted). */
  readonly digitsOnly?: boolean;
  /** Element key of the text field. */
  readonly fieldKey?: string | null;
  /** Text shown inside the field in front of the value, e.g. "₺ ". */
  readonly prefixText?: string | null;
  /** Lines of the field; from 2 on it is a multi-line field whose return key starts a new line. */
  readonly maxLines?: number;
  /** Most characters; the field then shows its counter. */
  readonly maxLength?: number | null;
}

export interface TextInputDialogProps extends TextInputDialogOptions {
  /** Closes the dialog with the trimmed text, or with nothing for a cancel. */
  readonly onClose: ModalClose<string>;
}

const nonDigits = /[^0-9]/g;

/**
 * Asks for one text value. It checks nothing itself: "Save" gives the trimmed text, possibly
 * empty, and the caller decides what that means.
 */
export function TextInputDialog({
  title,
  hint,
  initialText = "",
  digitsOnly = false,
  fieldKey,
  prefixText,
  maxLines = 1,
  maxLength,
  onClose,
}: TextInputDialogProps) {
  const fieldId = useId();
  const limit = maxLength ?? undefined;
  const clean = (raw: string) => {
    const digits = digitsOnly ? raw.replace(nonDigits, "") : raw;
    return limit !== undefined ? digits.slice(0, limit) : digits;
  };
  const [text, setText] = useState(() => clean(initialText));
  const multiLine = maxLines >= 2;

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) =>
    setText(clean(event.target.value));
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    onClose(text.trim());
  };

  const common = {
    id: fieldId,
    className: styles.input,
    value: text,
    onChange,
    placeholder: hint ?? undefined,
    maxLength: limit,
    "aria-label": title,
    "data-testid": fieldKey ?? undefined,
    inputMode: digitsOnly ? ("numeric" as const) : undefined,
    "data-autofocus": "",
  };

  return (
    <form className={styles.form} onSubmit={onSubmit}>
      <ModalTitle>{title}</ModalTitle>
      <div className={styles.field}>
        {prefixText ? (
          <span className={styles.prefix} aria-hidden="true">
            {prefixText}
          </span>
        ) : null}
        {multiLine ? (
          <textarea {...common} rows={maxLines} />
        ) : (
          <input {...common} type="text" pattern={digitsOnly ? "[0-9]*" : undefined} enterKeyHint="done" />
        )}
      </div>
      {limit !== undefined ? <span className={styles.counter}>{`${text.length}/${limit}`}</span> : null}
      <div className={styles.actions}>
        <button
          type="button"
          className={`${styles.button} ${styles.cancel}`}
          onClick={() => onClose(undefined)}
        >
          {tr("Vazgeç", "Cancel")}
        </button>
        <button type="submit" className={`${styles.button} ${styles.save}`}>
          {tr("Kaydet", "Save")}
        </button>
      </div>
    </form>
  );
}

/**
 * Opens the text input dialog and resolves with the trimmed text after "Save", or with undefined
 * after "Cancel" or a dismissal (a tap outside, Escape, back).
 */
export function showTextInputDialog(options: TextInputDialogOptions): Promise<string | undefined> {
  return showAppDialog<string>((close) => <TextInputDialog {...options} onClose={close} />);
}
