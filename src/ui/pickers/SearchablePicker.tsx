import { useRef, useState } from "react";
import { foldForSearch } from "../../core/l10n/formatting";
import styles from "./Pickers.module.css";
import { filterByName, foldQuery, type PickerOption, showsSearchField } from "./pickerFilter";
import { NoMatch, SearchField } from "./SearchField";

export interface SearchablePickerProps<T extends PickerOption> {
  readonly options: readonly T[];
  /** Closes the route that holds the picker with the tapped option. */
  readonly onPick: (option: T) => void;
}

/** The body of a choice sheet: the options, with a search field when there are many. */
export function SearchablePicker<T extends PickerOption>({ options, onPick }: SearchablePickerProps<T>) {
  const [query, setQuery] = useState("");
  // The options do not change while a picker is shown, so their names are folded once, and only
  // when the user first types something.
  const folded = useRef<readonly string[] | null>(null);
  const withField = showsSearchField(options.length);
  if (folded.current === null && foldQuery(query) !== "")
    folded.current = options.map((o) => foldForSearch(o.name));
  const shown = filterByName(options, query, folded.current ?? undefined);

  const list = (
    <ul className={styles.list}>
      {shown.map((option) => (
        <li key={option.id}>
          <button type="button" className={styles.tile} onClick={() => onPick(option)}>
            {option.name}
          </button>
        </li>
      ))}
    </ul>
  );
  if (!withField) return list;
  return (
    <div className={styles.column}>
      <SearchField value={query} onChange={setQuery} searchAction />
      {shown.length === 0 ? <NoMatch /> : list}
    </div>
  );
}
