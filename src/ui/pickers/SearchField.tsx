/*
 * Draws a controlled text field and the message for an empty result; the caller owns the query and
 * does the filtering, so typed text appears only once onChange has updated the value.
 */
import { tr } from "../../core/l10n/language";
import { Icon } from "../icons/Icon";
import styles from "./Pickers.module.css";

export interface SearchFieldProps {
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly iconSize?: number;
  /** Offers the keyboard's search key. */
  readonly searchAction?: boolean;
  readonly testId?: string;
}

/** The one-line "search the list" field of the searchable lists. */
export function SearchField({
  value,
  onChange,
  iconSize = 24,
  searchAction = false,
  testId,
}: SearchFieldProps) {
  // Serves as both placeholder and accessible name, because the placeholder disappears as soon as
  // something is typed.
  const hint = tr("Listede ara", "Search the list");
  return (
    <div className={styles.fieldWrap}>
      <label className={styles.field}>
        <Icon name="search" size={iconSize} />
        <input
          className={styles.input}
          type={searchAction ? "search" : "text"}
          enterKeyHint={searchAction ? "search" : undefined}
          inputMode="text"
          autoComplete="off"
          placeholder={hint}
          aria-label={hint}
          value={value}
          data-testid={testId}
          onChange={(event) => onChange(event.target.value)}
        />
      </label>
    </div>
  );
}

export function NoMatch() {
  return <div className={styles.noMatch}>{tr("Eşleşen yok", "No match")}</div>;
}
