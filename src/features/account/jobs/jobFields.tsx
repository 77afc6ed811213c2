/*
 * Draws a labelled text input whose value is owned by the caller: each edit goes out through
 * onChange and comes back as value. It chooses between one line and several, and ties the optional
 * note and counter to the input for screen readers.
 */
import { useId } from "react";
import styles from "../fields.module.css";
import own from "./jobs.module.css";

export interface LimitedTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
  /** A lasting explanation under the field. */
  readonly note?: string | null;
  /**
   * Handed to the browser's input, which stops typing at this length.
   */
  readonly maxLength: number;
  /** Rows of a multi-line field; one line when absent. */
  readonly rows?: number;
  readonly autoCapitalize?: "off" | "characters" | "sentences" | "words";
  /** Shows "12/120" under the field. */
  readonly counter?: boolean;
}

/** A labelled text input with a length limit, one line or several, as the account's lists use it. */
export function LimitedTextField({
  label,
  value,
  onChange,
  testId,
  note,
  maxLength,
  rows,
  autoCapitalize = "sentences",
  counter = false,
}: LimitedTextFieldProps) {
  // Unique per mounted field, so several fields on one page do not share label or note ids.
  const id = useId();
  // With a note and a counter this lists both ids, separated by a space; with neither it is empty,
  // and the attribute is then left out altogether.
  const described = [note ? `${id}-note` : "", counter ? `${id}-count` : ""].filter(Boolean).join(" ");
  // Shared by both kinds of input. The textarea sets its className after spreading these, so its
  // own value wins. A rows value of 1 still gives the single-line input.
  const common = {
    id,
    className: styles.input,
    value,
    maxLength,
    autoCapitalize,
    "aria-describedby": described || undefined,
    "data-testid": testId,
  };
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={styles.box}>
        {rows && rows > 1 ? (
          <textarea
            {...common}
            rows={rows}
            className={`${styles.input} ${own.textarea}`}
            onChange={(event) => onChange(event.currentTarget.value)}
          />
        ) : (
          <input {...common} type="text" onChange={(event) => onChange(event.currentTarget.value)} />
        )}
      </div>
      <div className={own.fieldFoot}>
        {note ? (
          <p id={`${id}-note`} className={styles.note}>
            {note}
          </p>
        ) : (
          <span />
        )}
        {counter ? (
          <span id={`${id}-count`} className={own.counter}>
            {`${value.length}/${maxLength}`}
          </span>
        ) : null}
      </div>
    </div>
  );
}
