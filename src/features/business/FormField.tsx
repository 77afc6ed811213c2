import { type HTMLAttributes, type Ref, useId } from "react";
import styles from "./business.module.css";

export interface FormFieldProps {
  readonly label?: string;
  /** Read by screen readers when the field shows no label. */
  readonly ariaLabel?: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly onBlur?: () => void;
  readonly testId: string;
  readonly error?: string | null;
  readonly help?: string | null;
  readonly placeholder?: string;
  readonly type?: "text" | "tel";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  readonly autoComplete?: string;
  readonly autoCapitalize?: "off" | "words" | "sentences";
  /** The field takes no more characters than this. */
  readonly maxLength?: number;
  /** Shows "12/300" under the field. */
  readonly counter?: boolean;
  /** A multi-line field of this many rows at first (it grows up to `maxRows`). */
  readonly rows?: number;
  readonly maxRows?: number;
  readonly disabled?: boolean;
  readonly inputRef?: Ref<HTMLInputElement & HTMLTextAreaElement>;
}

/** A labelled one- or multi-line field with its help, counter and message under it. */
export function FormField({
  label,
  ariaLabel,
  value,
  onChange,
  onBlur,
  testId,
  error,
  help,
  placeholder,
  type = "text",
  inputMode,
  autoComplete,
  autoCapitalize = "off",
  maxLength,
  counter = false,
  rows,
  maxRows,
  disabled,
  inputRef,
}: FormFieldProps) {
  const id = useId();
  const below = error ?? help ?? null;
  const common = {
    id,
    value,
    placeholder,
    maxLength,
    autoComplete,
    autoCapitalize,
    disabled,
    "aria-label": label ? undefined : ariaLabel,
    "aria-invalid": error ? true : undefined,
    "aria-describedby": below ? `${id}-below` : undefined,
    "data-testid": testId,
    className: [styles.input, error ? styles.invalid : ""].filter(Boolean).join(" "),
    onBlur,
  };
  return (
    <div className={styles.field}>
      {label ? (
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      ) : null}
      {rows ? (
        <textarea
          {...common}
          ref={inputRef}
          rows={rows}
          style={maxRows ? { maxHeight: `calc(${maxRows} * 1.5em + 22px)` } : undefined}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      ) : (
        <input
          {...common}
          ref={inputRef}
          type={type}
          inputMode={inputMode}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      )}
      {below ? (
        <p
          id={`${id}-below`}
          className={error ? styles.error : styles.help}
          data-testid={error ? `${testId}-error` : undefined}
        >
          {below}
        </p>
      ) : null}
      {counter && maxLength ? (
        <span className={styles.counter} aria-hidden="true">
          {value.length}/{maxLength}
        </span>
      ) : null}
    </div>
  );
}

/** The small busy ring in place of a button's label or icon. */
export function SmallSpinner({ reduced }: { readonly reduced: boolean }) {
  return (
    <span
      className={[styles.spinner, reduced ? "" : styles.spinning].filter(Boolean).join(" ")}
      aria-hidden="true"
    />
  );
}
