import { useId } from "react";
import styles from "./ConsentCheckbox.module.css";
import { PlaceholderText } from "./PlaceholderText";
import { fillPlaceholders, type TextLinks } from "./placeholders";

export interface ConsentCheckboxProps {
  /** Element key of the checkbox, e.g. "accept-terms". */
  readonly checkboxKey: string;
  readonly value: boolean;
  readonly onChanged: (value: boolean) => void;
  readonly template: string;
  readonly links: TextLinks;
}

/**
 * A checkbox with a sentence that links to the texts it accepts. Tapping the words toggles the
 * box, tapping a link only opens it; screen readers hear the whole sentence on the checkbox.
 */
export function ConsentCheckbox({ checkboxKey, value, onChanged, template, links }: ConsentCheckboxProps) {
  const id = useId();
  return (
    <div className={styles.row}>
      <span className={styles.box}>
        <input
          id={id}
          type="checkbox"
          className={styles.checkbox}
          checked={value}
          onChange={(event) => onChanged(event.currentTarget.checked)}
          aria-label={fillPlaceholders(template, links)}
          data-testid={checkboxKey}
        />
      </span>
      {/* The label makes the words a second tap area of the box; links inside it keep their own tap. */}
      <label htmlFor={id} className={styles.sentence}>
        <PlaceholderText template={template} links={links} />
      </label>
    </div>
  );
}
