import { type ReactNode, useId } from "react";
import styles from "./catalogPickers.module.css";

export interface RadioChipOption<T> {
  readonly value: T;
  readonly label: ReactNode;
  readonly testId: string;
}

export interface RadioChipsProps<T> {
  readonly options: readonly RadioChipOption<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  /** Id of the heading that names the group. */
  readonly labelledBy?: string;
  readonly label?: string;
  /** The look of each choice: chips in a wrap, segments of a bar or rows of a list. */
  readonly look: "chip" | "segment" | "row";
  readonly testId?: string;
  /** Shown at the end of the selected row only. */
  readonly selectedMark?: ReactNode;
}

/**
 * A single choice drawn as chips, segments or rows: real radio buttons underneath, so the arrow
 * keys move the choice and screen readers say "1 of 4, selected". Exactly one is always selected;
 * choosing the selected one again changes nothing.
 */
export function RadioChips<T>({
  options,
  selected,
  onSelect,
  labelledBy,
  label,
  look,
  testId,
  selectedMark,
}: RadioChipsProps<T>) {
  const name = useId();
  const boxClass = look === "chip" ? styles.wrap : look === "segment" ? styles.segmented : styles.rows;
  const itemClass = look === "chip" ? styles.chip : look === "segment" ? styles.segment : styles.sortRow;
  return (
    <div
      className={boxClass}
      role="radiogroup"
      aria-labelledby={labelledBy}
      aria-label={label}
      data-testid={testId}
    >
      {options.map((option) => {
        const checked = Object.is(option.value, selected);
        return (
          <label key={option.testId} className={itemClass} data-checked={checked} data-testid={option.testId}>
            <input
              type="radio"
              className="visually-hidden"
              name={name}
              checked={checked}
              onChange={() => onSelect(option.value)}
            />
            {look === "row" ? <span className={styles.rowText}>{option.label}</span> : option.label}
            {look === "row" && checked ? selectedMark : null}
          </label>
        );
      })}
    </div>
  );
}
