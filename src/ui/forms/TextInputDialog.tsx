import { type ChangeEvent, type FormEvent, useId, useState } from "react";
import { asciiDigits } from "../../core/l10n/digits";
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
  /** Number keyboard, the text kept as typed or pasted (for a value that `check` reads). */
  readonly numericKeyboard?: boolean;
  /**
   * Reads the trimmed text at "Save": a message keeps the dialog open with the message under the
   * field and the text as it is; null lets the dialog close with the text.
   */
  readonly check?: (text: string) => string | null;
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
  numericKeyboard = false,
  check,
  fieldKey,
  prefixText,
  maxLines = 1,
  maxLength,
  onClose,
}: TextInputDialogProps) {
  const fieldId = useId();
  const limit = maxLength ?? undefined;
  const clean = (raw: string) => {
    const digits = digitsOnly ? asciiDigits(raw).replace(nonDigits, "") : raw;
    return limit !== undefined ? digits.slice(0, limit) : digits;
  };
  const [text, setText] = useState(() => clean(initialText));
  const multiLine = maxLines >= 2;

  const [problem, setProblem] = useState<string | null>(null);
  const problemId = useId();

  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    setText(clean(event.target.value));
    setProblem(null);
  };
  const onSubmit = (event: FormEvent) => {
    event.preventDefault();
    const refusal = check?.(text.trim()) ?? null;
    if (refusal !== null) {
      setProblem(refusal);
      return;
    }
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
    inputMode: digitsOnly || numericKeyboard ? ("numeric" as const) : undefined,
    "aria-invalid": problem !== null ? true : undefined,
    "aria-describedby": problem !== null ? problemId : undefined,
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
      {problem !== null ? (
        <p id={problemId} className={styles.problem} role="alert" data-testid="text-input-problem">
          {problem}
        </p>
      ) : null}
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
