/*
 * Shows a listing's attributes as a row of chips and edits the pressed one in a bottom sheet. The
 * section looks up the value and hands it to `openAttributeSheet`, the sheet closes with an
 * `AttributeAnswer`, and `onChange` passes the key and the new value to the caller. Nothing here
 * stores that value, so a chip changes once the caller renders the section with new values. Typed
 * text must pass `checkAttributeText` before it becomes an answer, while a choice or a removal
 * closes the sheet at once.
 */
import { type FormEvent, useId, useState } from "react";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import type { CatalogAttribute } from "../search";
import styles from "./attributeInputs.module.css";
import {
  attributeDisplayValue,
  attributeFieldLength,
  attributeKind,
  checkAttributeText,
} from "./attributeInputsRules";
import aids from "./listingAids.module.css";

/** The sheet's answer: a value, or null to remove it. Dismissing the sheet gives no answer. */
export interface AttributeAnswer {
  /**
   * Wrapped in an object so that removing differs from dismissing: `{ value: null }` is still an
   * answer, whereas a dismissed sheet gives no object.
   */
  readonly value: string | null;
}

/**
 * A function, not a constant, so the language is asked for at each use and not fixed when the
 * module loads.
 */
const noText = () => tr("Yok", "No");
const yesText = () => tr("Var", "Yes");

/** The options a choice sheet offers: yes then no for a yes/no attribute, else the definition's. */
function choiceOptions(definition: CatalogAttribute) {
  // A yes/no value is kept as the text "1" or "0", so "No" is a value of its own and differs from
  // having none.
  if (attributeKind(definition) === "boolean")
    return [
      { value: "1", label: yesText() },
      { value: "0", label: noText() },
    ];
  return definition.values;
}

export interface AttributeValueSheetProps {
  readonly definition: CatalogAttribute;
  /**
   * Null means no value yet: no option is shown as pressed, the text field starts empty and there
   * is no Remove button.
   */
  readonly current: string | null;
  readonly onClose: ModalClose<AttributeAnswer>;
}

/** Chooses, types or removes one attribute's value; a refused value keeps the sheet open. */
export function AttributeValueSheet({ definition, current, onClose }: AttributeValueSheetProps) {
  const key = definition.key;
  const kind = attributeKind(definition);
  // Ties the label, the input and the error text together with an id that is unique in the page.
  const fieldId = useId();
  // Applied twice below: as `maxLength` for typing, and as a cut in the change handler for text
  // that gets past that attribute.
  const limit = attributeFieldLength(definition);
  // Takes `current` once, when the sheet mounts; a later change of the prop does not replace what
  // the user has typed.
  const [text, setText] = useState(current ?? "");
  // Stays in place while the user types on, and goes when an accepted value closes the sheet.
  const [error, setError] = useState<string | null>(null);
  const unit = definition.unit ?? "";

  // Reached in two ways: by the form's submit event, as when Enter is pressed, and by the Save
  // button, which passes no event.
  const submit = (event?: FormEvent) => {
    // Without this the browser would submit the form itself and load the page anew.
    event?.preventDefault();
    // With a range of 0 to 100 in steps of 5, "12,5" is refused and leaves the sheet open, "20,0"
    // becomes the value "20", and blank text is neither, so it closes with null and removes the
    // value.
    const result = checkAttributeText(definition, text);
    if (result.kind === "refused") {
      setError(
        tr(
          "Bu değer kabul edilmiyor; izin verilen aralığı ve adımı kontrol edin.",
          "This value is not accepted; check the range and step.",
        ),
      );
      return;
    }
    onClose({ value: result.kind === "value" ? result.value : null });
  };

  // Choice kinds get buttons that close the sheet with the option's value; the other kinds get a
  // form. `noValidate` keeps the browser's own checks out, so `checkAttributeText` decides and the
  // message appears under the field. Remove is shown for both whenever there is a current value.
  return (
    <div className={styles.sheet} data-testid={`attr-sheet-${key}`}>
      <ModalTitle>{unit !== "" ? `${isolated(definition.label)} (${unit})` : definition.label}</ModalTitle>
      {kind === "enum" || kind === "boolean" ? (
        <fieldset className={`${aids.chipRow} ${aids.fieldset}`}>
          <legend className="visually-hidden">{definition.label}</legend>
          {choiceOptions(definition).map((option) => (
            <button
              key={option.value}
              type="button"
              className={aids.chip}
              data-testid={`attr-opt-${key}-${option.value}`}
              aria-pressed={current === option.value}
              onClick={() => onClose({ value: option.value })}
            >
              {option.label}
            </button>
          ))}
        </fieldset>
      ) : (
        <form className={styles.field} onSubmit={submit} noValidate>
          <label htmlFor={fieldId} className={styles.label}>
            {definition.label}
          </label>
          <div className={[styles.box, error ? styles.invalid : ""].filter(Boolean).join(" ")}>
            <input
              id={fieldId}
              className={styles.input}
              data-testid={`attr-input-${key}`}
              value={text}
              maxLength={limit}
              inputMode={kind === "number" ? "decimal" : "text"}
              enterKeyHint="done"
              autoCapitalize="characters"
              autoCorrect="off"
              spellCheck={false}
              aria-invalid={error ? true : undefined}
              aria-describedby={error ? `${fieldId}-error` : undefined}
              onChange={(event) => setText(event.currentTarget.value.slice(0, limit))}
            />
            {kind === "number" && unit !== "" ? <span className={styles.suffix}>{unit}</span> : null}
          </div>
          {error ? (
            <p id={`${fieldId}-error`} className={styles.error} role="alert">
              {error}
            </p>
          ) : null}
          <ActionButton className={styles.wide} testId={`attr-save-${key}`} onClick={() => submit()}>
            {tr("Kaydet", "Save")}
          </ActionButton>
        </form>
      )}
      {current !== null ? (
        <ActionButton variant="text" testId={`attr-remove-${key}`} onClick={() => onClose({ value: null })}>
          {tr("Kaldır", "Remove")}
        </ActionButton>
      ) : null}
    </div>
  );
}

/**
 * Opens the value sheet of one attribute; on an answer calls `onChange` with the attribute's key
 * and the new value (null removes it). Dismissing the sheet changes nothing.
 */
export async function openAttributeSheet(
  definition: CatalogAttribute,
  current: string | null,
  onChange: (key: string, value: string | null) => void,
): Promise<void> {
  // Settles when the sheet is gone. The `close` given to the sheet is what carries the answer back
  // here.
  const answer = await showAppBottomSheet<AttributeAnswer>(
    (close) => <AttributeValueSheet definition={definition} current={current} onClose={close} />,
    { fullHeight: true, dragHandle: true, safeArea: true, label: definition.label },
  );
  // Tests the answer object, not its value: a check on `answer.value` would drop removals, whose
  // value is null.
  if (answer) onChange(definition.key, answer.value);
}

export interface AttributeChipsSectionProps {
  readonly listingId: number;
  /** The attributes to show, in order. */
  readonly definitions: readonly CatalogAttribute[];
  /** Attribute key to value; a missing key and null both mean no value. */
  readonly values: ReadonlyMap<string, string | null>;
  /** Attribute key to status; "yellow" marks a value the business should check. */
  readonly statuses: ReadonlyMap<string, string>;
  /**
   * Called for any answer, even one equal to the current value, as no comparison is made.
   */
  readonly onChange: (key: string, value: string | null) => void;
}

/** The attribute chips of a draft, under their heading: one per attribute, each opening its value sheet. */
export function AttributeChipsSection({
  listingId,
  definitions,
  values,
  statuses,
  onChange,
}: AttributeChipsSectionProps) {
  const titleId = useId();
  // Must stay below `useId`, since React needs the same hooks in the same order on each render.
  // Without definitions not even the heading is shown.
  if (definitions.length === 0) return null;
  return (
    <section className={styles.section} data-testid={`attributes-${listingId}`} aria-labelledby={titleId}>
      <h3 id={titleId} className={styles.title}>
        {tr("Özellikler", "Specifications")}
      </h3>
      <div className={aids.chipRow}>
        {definitions.map((definition) => {
          // Folds a missing key into null, so one check below covers both.
          const value = values.get(definition.key) ?? null;
          // Keeps the value of this render as the sheet's starting value. `void` marks the promise
          // as not awaited.
          const open = () => void openAttributeSheet(definition, value, onChange);
          if (value === null) {
            // The chip's visible text is just the label, so the tooltip and the accessible name
            // say that pressing it adds a value.
            const tooltip = tr(`${isolated(definition.label)} ekle`, `Add ${isolated(definition.label)}`);
            return (
              <button
                key={definition.key}
                type="button"
                className={`${aids.chip} ${styles.addChip}`}
                data-testid={`attr-add-${definition.key}`}
                title={tooltip}
                aria-label={tooltip}
                onClick={open}
              >
                <span className={styles.addIcon}>
                  <Icon name="plus" size={16} />
                </span>
                <span className={aids.ellipsis}>{definition.label}</span>
              </button>
            );
          }
          // Any other status, or none, leaves the chip unmarked. Chips without a value have
          // already returned above, so they never carry the mark.
          const check = statuses.get(definition.key) === "yellow";
          // The text for no goes before the text for yes. A width of "15" with the unit mm reads
          // "Genişlik: 15 mm", and "0" for a yes/no attribute reads "Sis farı: Yok".
          const text = `${isolated(definition.label)}: ${attributeDisplayValue(definition, value, noText(), yesText())}`;
          // `aria-label` replaces the button's content for screen readers, so it must repeat the
          // text and add the check hint that others get from the icon and the tooltip.
          return (
            <button
              key={definition.key}
              type="button"
              className={aids.chip}
              data-testid={`attr-${definition.key}`}
              title={check ? tr("Kontrol et", "Check") : undefined}
              aria-label={check ? `${text}, ${tr("Kontrol et", "Check")}` : text}
              onClick={open}
            >
              {check ? (
                <span className={styles.warnIcon}>
                  <Icon name="triangle-alert" size={16} />
                </span>
              ) : null}
              <span className={aids.ellipsis}>{text}</span>
            </button>
          );
        })}
      </div>
    </section>
  );
}
