import { useState } from "react";
import { ChevronRow } from "../layout/rows";
import styles from "./Pickers.module.css";
import { filterByName, type PickerOption, showsSearchField } from "./pickerFilter";
import { NoMatch, SearchField } from "./SearchField";

export interface FilterListProps<T extends PickerOption> {
  readonly items: readonly T[];
  /** Starts every element key: "<prefix>-filter" for the field, "<prefix>-<id>" for a row. */
  readonly keyPrefix: string;
  readonly onSelect: (item: T) => void;
}

/** The body of a catalogue page: rows that lead on, with a search field when there are many. */
export function FilterList<T extends PickerOption>({ items, keyPrefix, onSelect }: FilterListProps<T>) {
  const [query, setQuery] = useState("");
  const shown = filterByName(items, query);
  return (
    <div className={styles.column}>
      {showsSearchField(items.length) && (
        <SearchField value={query} onChange={setQuery} iconSize={20} testId={`${keyPrefix}-filter`} />
      )}
      {shown.length === 0 ? (
        <NoMatch />
      ) : (
        <ul className={`${styles.list} ${styles.filterList}`}>
          {shown.map((item) => (
            <li key={item.id}>
              <ChevronRow label={item.name} onTap={() => onSelect(item)} testId={`${keyPrefix}-${item.id}`} />
            </li>
          ))}
        </ul>
      )}
    </div>
  );
}
