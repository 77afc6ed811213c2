/*
 * Draws the shared pieces of the support screens: a labelled text area and a ticket card. The text
 * area keeps no text of its own: the value comes from the parent and each edit goes back through
 * onChange. One message line under it serves both errors and notes, and is tied to the input for
 * screen readers.
 */
import { type ReactNode, useId } from "react";
import fieldStyles from "../fields.module.css";
import styles from "./support.module.css";

export interface TextAreaFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
  readonly minRows: number;
  /**
   * The browser counts this in UTF-16 units and applies it to typing, not to a value set by code.
   */
  readonly maxLength: number;
  readonly placeholder?: string;
  readonly error?: string | null;
  /**
   * Shown only while error is null or undefined.
   */
  readonly note?: string | null;
  readonly disabled?: boolean;
}

/** A labelled multi-line text input of the support forms, with its message under it. */
export function TextAreaField({
  label,
  value,
  onChange,
  testId,
  minRows,
  maxLength,
  placeholder,
  error,
  note,
  disabled,
}: TextAreaFieldProps) {
  // A generated id keeps label and message links distinct when several fields share a page.
  const id = useId();
  // An empty error text still wins over the note here, and being falsy it then draws no message
  // and no invalid mark.
  const below = error ?? note ?? null;
  return (
    <div className={fieldStyles.field}>
      <label htmlFor={id} className={fieldStyles.label}>
        {label}
      </label>
      <div className={[fieldStyles.box, error ? fieldStyles.invalid : ""].filter(Boolean).join(" ")}>
        <textarea
          id={id}
          className={styles.textarea}
          rows={minRows}
          maxLength={maxLength}
          value={value}
          placeholder={placeholder}
          disabled={disabled}
          aria-invalid={error ? true : undefined}
          aria-describedby={below ? `${id}-below` : undefined}
          data-testid={testId}
          onChange={(event) => onChange(event.currentTarget.value)}
        />
      </div>
      {below ? (
        <p
          id={`${id}-below`}
          className={error ? fieldStyles.error : fieldStyles.note}
          data-testid={`${testId}-message`}
        >
          {below}
        </p>
      ) : null}
    </div>
  );
}

/** A card of the support lists: a badge, a title and a line under it, then the text. */
export function TicketCard({
  testId,
  badge,
  title,
  meta,
  level = 3,
  children,
}: {
  readonly testId?: string;
  readonly badge?: ReactNode;
  readonly title: string;
  readonly meta: string;
  /** The title's heading level: 2 right under the page title, 3 under a section heading. */
  readonly level?: 2 | 3;
  readonly children: ReactNode;
}) {
  // The capitalised name makes JSX treat the variable as the element to create, not as a literal
  // tag.
  const Title = level === 2 ? "h2" : "h3";
  return (
    <article className={styles.card} data-testid={testId}>
      <div className={styles.cardHead}>
        {badge}
        <div>
          <Title className={styles.cardTitle}>{title}</Title>
          <p className={styles.muted}>{meta}</p>
        </div>
      </div>
      {children}
    </article>
  );
}
