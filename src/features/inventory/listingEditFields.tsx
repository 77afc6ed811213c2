/*
 * Draws the cards and the three kinds of input the listing editor is built from: a one-line field,
 * a text area and a drop-down. The inputs keep no value of their own: the value comes in as a prop
 * and a change hands the raw string to onChange, so the caller must pass it back for it to show.
 * Each input makes one id and gives it to both FieldFrame, which draws the label and messages
 * around it, and describedBy, which points the input at those messages. The two must agree on the
 * ids and on which message is shown.
 */
import { type ReactNode, type Ref, useId } from "react";
import { IconBadge } from "../../ui/badges/IconBadge";
import type { IconName } from "../../ui/icons/iconNames";
import layoutStyles from "../../ui/layout/layout.module.css";
import { SectionCard } from "../../ui/layout/sections";
import styles from "./listingEdit.module.css";

/**
 * One card of the editor with its icon and title. The title is a second-level heading under the
 * page's app bar (the kit card's own heading is a third level, which would skip one).
 */
export function EditorCard({
  title,
  icon,
  testId,
  children,
}: {
  readonly title: string;
  readonly icon: IconName;
  readonly testId?: string;
  readonly children: ReactNode;
}) {
  return (
    <SectionCard testId={testId}>
      <div className={layoutStyles.sectionHeading}>
        <IconBadge icon={icon} size={36} tone="tag" />
        <h2 className={layoutStyles.sectionHeadingTitle}>{title}</h2>
      </div>
      <div className={styles.cardBody}>{children}</div>
    </SectionCard>
  );
}

/** The editor's inputs: a label, the box, and under it the error, then the lasting notes. */

interface FieldFrameProps {
  /**
   * Has to be the id the control inside carries too: the label's htmlFor points at it, and the ids
   * of the messages are built from it.
   */
  readonly id: string;
  readonly label?: string;
  /**
   * Null, undefined and an empty string all count as no error, so the box is not marked invalid
   * and the helper can show.
   */
  readonly error?: string | null;
  /** Notes under the field; the helper text gives way to an error, a stored-price note does not. */
  readonly helper?: string | null;
  /**
   * Each text doubles as its React key, so the notes of one field must differ from one another.
   */
  readonly notes?: readonly string[];
  readonly testId: string;
  readonly children: ReactNode;
}

/**
 * Shows the error or the helper, never both, while the notes stay below either one. The label is
 * left out when not given, and the control then has to bring its own accessible name, as the text
 * area does.
 */
function FieldFrame({ id, label, error, helper, notes = [], testId, children }: FieldFrameProps) {
  return (
    <div className={styles.field}>
      {label ? (
        <label htmlFor={id} className={styles.label}>
          {label}
        </label>
      ) : null}
      <div className={[styles.box, error ? styles.invalid : ""].filter(Boolean).join(" ")}>{children}</div>
      {error ? (
        <p id={`${id}-error`} className={styles.error} data-testid={`${testId}-error`}>
          {error}
        </p>
      ) : helper ? (
        <p id={`${id}-helper`} className={`${styles.note} ${styles.helper}`}>
          {helper}
        </p>
      ) : null}
      {notes.map((note) => (
        <p key={note} id={`${id}-note`} className={styles.note} data-testid={`${testId}-note`}>
          {note}
        </p>
      ))}
    </div>
  );
}

/**
 * Repeats the choices FieldFrame makes, so a change to one needs the same change in the other, or
 * aria-describedby would name an element that is not on the page. With the id "a", an error, a
 * helper and one note, the result is "a-error a-note"; the helper is left out because the error
 * has replaced it.
 */
function describedBy(
  id: string,
  error: string | null | undefined,
  helper: string | null | undefined,
  notes: readonly string[],
) {
  const ids = [
    error ? `${id}-error` : helper ? `${id}-helper` : null,
    notes.length > 0 ? `${id}-note` : null,
  ];
  const joined = ids.filter(Boolean).join(" ");
  // Undefined makes React leave the attribute out instead of writing an empty one.
  return joined === "" ? undefined : joined;
}

export interface EditorTextFieldProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
  readonly error?: string | null;
  readonly helper?: string | null;
  readonly notes?: readonly string[];
  /**
   * Drawn beside the input and hidden from screen readers; it is never part of the value or of
   * what onChange reports.
   */
  readonly prefix?: string;
  /**
   * The browser applies this to what the user types or pastes, not to a value set from code.
   */
  readonly maxLength?: number;
  /**
   * Changes only the on-screen keyboard. The input stays of type "text", so a price such as
   * "1.250" or "₺ 1.250,50" reaches onChange as written.
   */
  readonly inputMode?: "text" | "numeric";
  readonly autoCapitalize?: "off" | "sentences";
  /**
   * Reaches the input element itself, not the frame, so a caller can focus it.
   */
  readonly inputRef?: Ref<HTMLInputElement>;
}

/** A one-line field of the editor. */
export function EditorTextField({
  label,
  value,
  onChange,
  testId,
  error,
  helper,
  notes = [],
  prefix,
  maxLength,
  inputMode = "text",
  autoCapitalize = "sentences",
  inputRef,
}: EditorTextFieldProps) {
  // useId gives each field on the page its own id and keeps it across renders, which the links
  // between label, input and messages rely on.
  const id = useId();
  return (
    <FieldFrame id={id} label={label} error={error} helper={helper} notes={notes} testId={testId}>
      {prefix ? (
        <span className={styles.prefix} aria-hidden="true">
          {prefix}
        </span>
      ) : null}
      <input
        id={id}
        ref={inputRef}
        className={styles.input}
        type="text"
        value={value}
        maxLength={maxLength}
        inputMode={inputMode}
        autoCapitalize={autoCapitalize}
        enterKeyHint="done"
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy(id, error, helper, notes)}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
      />
    </FieldFrame>
  );
}

export interface EditorTextAreaProps {
  readonly label: string;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly testId: string;
  readonly error?: string | null;
  /**
   * Limits the user's own edits only. Text put in through the value is not cut here, which is why
   * insertDescriptionBody does its own cutting.
   */
  readonly maxLength: number;
  readonly textAreaRef?: Ref<HTMLTextAreaElement>;
  /** Told where the selection is whenever it moves. */
  readonly onSelectionChange?: (start: number, end: number) => void;
}

/** The description box: 3 lines at first, growing to 10; the label is read out, not shown. */
export function EditorTextArea({
  label,
  value,
  onChange,
  testId,
  error,
  maxLength,
  textAreaRef,
  onSelectionChange,
}: EditorTextAreaProps) {
  const id = useId();
  // The frame gets no label, so aria-label on the text area is what names it. It gets no helper or
  // notes either, and describedBy is told the same with null and an empty list.
  return (
    <FieldFrame id={id} error={error} testId={testId}>
      <textarea
        id={id}
        ref={textAreaRef}
        className={`${styles.input} ${styles.textarea}`}
        rows={3}
        value={value}
        maxLength={maxLength}
        autoCapitalize="sentences"
        aria-label={label}
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy(id, error, null, [])}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
        onSelect={(event) =>
          onSelectionChange?.(event.currentTarget.selectionStart, event.currentTarget.selectionEnd)
        }
      />
    </FieldFrame>
  );
}

export interface EditorSelectProps {
  readonly label: string;
  /**
   * Null means none chosen. Any other value should be among the options; shownCondition gives the
   * condition in that form, turning "damaged" into null.
   */
  readonly value: string | null;
  readonly options: readonly { readonly value: string; readonly label: string }[];
  readonly onChange: (value: string) => void;
  readonly testId: string;
  readonly error?: string | null;
}

/** A drop-down as wide as its card; without a value it shows none chosen. */
export function EditorSelect({ label, value, options, onChange, testId, error }: EditorSelectProps) {
  const id = useId();
  // A select cannot hold null, so null becomes "" and is matched by a blank option that exists
  // only while nothing is chosen. Without that option the browser would show the first real choice
  // as if it had been picked. Being disabled and hidden, it cannot be chosen by the user, so
  // onChange reports the value of a real option.
  return (
    <FieldFrame id={id} label={label} error={error} testId={testId}>
      <select
        id={id}
        className={`${styles.input} ${styles.select}`}
        value={value ?? ""}
        aria-invalid={error ? true : undefined}
        aria-describedby={describedBy(id, error, null, [])}
        data-testid={testId}
        onChange={(event) => onChange(event.currentTarget.value)}
      >
        {value === null ? <option value="" disabled hidden /> : null}
        {options.map((option) => (
          <option key={option.value} value={option.value}>
            {option.label}
          </option>
        ))}
      </select>
    </FieldFrame>
  );
}
