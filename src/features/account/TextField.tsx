import { type HTMLAttributes, type ReactNode, type Ref, useId } from "react";
import styles from "./fields.module.css";

export interface TextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  /** Element key of the input. */
  readonly testId: string;
  /** The form's message for this field, shown under it. */
  readonly error?: string | null;
  /** A lasting note under the field (shown when there is no error). */
  readonly note?: string | null;
  readonly placeholder?: string;
  readonly name?: string;
  readonly type?: "text" | "email" | "tel" | "password";
  readonly inputMode?: HTMLAttributes<HTMLInputElement>["inputMode"];
  /** Autofill tokens, such as "username" or "one-time-code". */
  readonly autoComplete?: string;
  readonly autoCapitalize?: "off" | "words" | "sentences";
  readonly autoFocus?: boolean;
  readonly inputRef?: Ref<HTMLInputElement>;
  /** A control at the end of the box, such as the show-password toggle. */
  readonly trailing?: ReactNode;
  readonly pattern?: string;
}

/** A labelled text input of the account forms, with its message under it. */
export function TextField({
  label,
  value,
  onChange,
  testId,
  error,
  note,
  placeholder,
  name,
  type = "text",
  inputMode,
  autoComplete,
  autoCapitalize = "off",
  autoFocus,
  inputRef,
  trailing,
  pattern,
}: TextFieldProps) {
  const id = useId();
  const below = error ?? note ?? null;
  return (
    <div className={styles.field}>
      <label htmlFor={id} className={styles.label}>
        {label}
      </label>
      <div className={[styles.box, error ? styles.invalid : ""].filter(Boolean).join(" ")}>
        <input
          id={id}
          ref={inputRef}
          className={styles.input}
          type={type}
          name={name}
          value={value}
          placeholder={placeholder}
          inputMode={inputMode}
          autoComplete={autoComplete}
          autoCapitalize={autoCapitalize}
          autoCorrect="off"
          spellCheck={false}
          // biome-ignore lint/a11y/noAutofocus: the field appears as the next step of the form the user is in
          autoFocus={autoFocus}
          pattern={pattern}
          aria-invalid={error ? true : undefined}
          aria-describedby={below ? `${id}-below` : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
        {trailing}
      </div>
      {below ? (
        <p
          id={`${id}-below`}
          className={error ? styles.error : styles.note}
          data-testid={`${testId}-message`}
        >
          {below}
        </p>
      ) : null}
    </div>
  );
}
