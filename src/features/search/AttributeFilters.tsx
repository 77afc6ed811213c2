/*
 * Renders the filter controls for a part's catalogue attributes and turns user input into filter
 * values. The current filters come down as a map by attribute key; each control gets its own entry
 * or null and reports a whole replacement upwards. Null is used throughout for "no filter", so
 * controls convert an empty choice to null rather than send an empty filter. The attribute's type
 * picks the control, with free text as the fallback for anything that is not an enum, a boolean or
 * a bounded number.
 */
import { type ReactNode, useId, useState } from "react";
import { tr } from "../../core/l10n/language";
import {
  attributeLabel,
  displayNumber,
  type RangeSpec,
  rangeFilterFrom,
  rangeSpecOf,
  rangeSummary,
} from "./attributeRange";
import type { CatalogAttribute } from "./catalog";
import styles from "./catalogPickers.module.css";
import { type AttributeFilter, attributeFilter } from "./filterValues";
import { RadioChips } from "./RadioChips";

/**
 * Receives the complete new filter of one attribute, not a change to merge. Null means the entry
 * for that key is to be dropped.
 */
export type AttributeFilterChange = (key: string, filter: AttributeFilter | null) => void;

export interface AttributeFiltersSectionProps {
  readonly attributes: readonly CatalogAttribute[];
  /**
   * Keyed by `attribute.key`. An attribute without an entry is unfiltered, and its control is
   * handed null.
   */
  readonly filters: ReadonlyMap<string, AttributeFilter>;
  readonly onChange: AttributeFilterChange;
}

/**
 * The part attributes block of the filters sheet: one control per attribute, by its type.
 * It keeps no state of its own beyond typed texts; the sheet holds the filters.
 */
export function AttributeFiltersSection({ attributes, filters, onChange }: AttributeFiltersSectionProps) {
  const headingId = useId();
  // Leaves out the heading as well, so no empty section appears. It has to stay below `useId`,
  // because hooks must run in the same order on every render, also when the list changes from
  // empty to filled.
  if (attributes.length === 0) return null;
  return (
    <section
      className={styles.stack}
      style={{ gap: 0 }}
      aria-labelledby={headingId}
      data-testid="filter-attributes"
    >
      <h3 id={headingId} className={styles.heading}>
        {tr("Parça özellikleri", "Part specifications")}
      </h3>
      {attributes.map((attribute) => (
        <AttributeControl
          key={attribute.key}
          attribute={attribute}
          filter={filters.get(attribute.key) ?? null}
          onChange={(filter) => onChange(attribute.key, filter)}
        />
      ))}
    </section>
  );
}

/**
 * Shared by the controls of a single attribute. Here `onChange` no longer takes a key, since the
 * section has already bound it.
 */
interface ControlProps {
  readonly attribute: CatalogAttribute;
  readonly filter: AttributeFilter | null;
  readonly onChange: (filter: AttributeFilter | null) => void;
}

function AttributeControl({ attribute, filter, onChange }: ControlProps) {
  const labelId = useId();
  const label = attributeLabel(attribute);
  // Null-like when the attribute has no usable range; such an attribute falls through to the text
  // box. The enum and boolean tests come first, so a range is considered only for the remaining
  // types.
  const range = rangeSpecOf(attribute);
  let control: ReactNode;
  if (attribute.type === "enum")
    control = <EnumChips attribute={attribute} filter={filter} onChange={onChange} labelId={labelId} />;
  else if (attribute.type === "boolean")
    control = <YesNoChips attribute={attribute} filter={filter} onChange={onChange} labelId={labelId} />;
  else if (range)
    control = <AttributeFilterField attribute={attribute} filter={filter} onChange={onChange} spec={range} />;
  else return <TextFilter attribute={attribute} filter={filter} onChange={onChange} label={label} />;
  return (
    <div>
      <p id={labelId} className={styles.attrLabel}>
        {label}
      </p>
      {control}
    </div>
  );
}

/**
 * Several options can be on at once, each chip toggling its own value. The selection is read from
 * the filter on every render, so clearing the filter from outside also releases the chips.
 */
function EnumChips({ attribute, filter, onChange, labelId }: ControlProps & { readonly labelId: string }) {
  const chosen = filter?.values ?? [];
  return (
    // biome-ignore lint/a11y/useSemanticElements: a wrap of toggle chips, named by the label above it
    <div className={styles.wrap} role="group" aria-labelledby={labelId}>
      {attribute.values.map((option) => {
        const selected = chosen.includes(option.value);
        return (
          <button
            key={option.value}
            type="button"
            className={styles.chip}
            aria-pressed={selected}
            data-testid={`filter-attr-${attribute.key}-${option.value}`}
            onClick={() => {
              // Builds a new array in both cases, leaving the one in the current filter untouched.
              // With "a" and "b" chosen, tapping "a" gives ["b"]; tapping "b" next gives an empty
              // list, which the following line reports as null so the attribute counts as
              // unfiltered.
              const next = selected ? chosen.filter((v) => v !== option.value) : [...chosen, option.value];
              onChange(next.length === 0 ? null : attributeFilter({ values: next }));
            }}
          >
            {option.label}
          </button>
        );
      })}
    </div>
  );
}

/**
 * One choice out of three, where null stands for "All". False is a real filter: "No" sends `{
 * flag: false }`, while "All" sends null and removes the entry. That is why the code uses `??` and
 * a comparison with null, as a truthiness test would merge the two.
 */
function YesNoChips({ attribute, filter, onChange, labelId }: ControlProps & { readonly labelId: string }) {
  const key = attribute.key;
  return (
    <RadioChips<boolean | null>
      look="chip"
      labelledBy={labelId}
      selected={filter?.flag ?? null}
      onSelect={(flag) => onChange(flag === null ? null : attributeFilter({ flag }))}
      options={[
        { value: null, label: tr("Tümü", "All"), testId: `filter-attr-${key}-any` },
        { value: true, label: tr("Var", "Yes"), testId: `filter-attr-${key}-true` },
        { value: false, label: tr("Yok", "No"), testId: `filter-attr-${key}-false` },
      ]}
    />
  );
}

/**
 * Returns its own label element around the input, which is why `AttributeControl` returns it
 * directly instead of placing it under the shared label paragraph.
 */
function TextFilter({ attribute, filter, onChange, label }: ControlProps & { readonly label: string }) {
  // The typed text stays as typed while the sheet is open; only its first value comes from the filter.
  const [text, setText] = useState(() => (filter?.values ?? []).join(","));
  return (
    <label className={styles.textBox} style={{ paddingTop: 12 }}>
      {label}
      <input
        className={styles.input}
        type="text"
        autoCapitalize="characters"
        autoComplete="off"
        maxLength={attribute.maxLength ?? undefined}
        value={text}
        data-testid={`filter-attr-${attribute.key}`}
        onChange={(event) => {
          setText(event.target.value);
          // Only the reported value is normalised; the box keeps the raw text, so the cursor and
          // spaces are not disturbed while typing. Typing " ab12 " shows exactly that but filters
          // by "AB12", and text made of spaces alone reports null.
          const value = event.target.value.trim().toUpperCase();
          onChange(value === "" ? null : attributeFilter({ values: [value] }));
        }}
      />
    </label>
  );
}

/** The range control of a bounded number: a summary line and a lower and an upper handle. */
export function AttributeFilterField({
  attribute,
  filter,
  onChange,
  spec,
}: ControlProps & { readonly spec: RangeSpec }) {
  // Keeps a stored value that lies outside the current bounds from placing a handle off the track:
  // with bounds 0 to 100, a stored 150 becomes 100 and -5 becomes 0.
  const clamp = (v: number) => Math.min(spec.max, Math.max(spec.min, v));
  // An end without a stored value rests at its bound, so with no filter the two handles span the
  // whole range.
  const lower = clamp(filter?.min ?? spec.min);
  // The handles cannot cross, because each change handler limits the moved one by the other. With
  // lower 20 and upper 60, dragging the lower handle to 75 reports 60 and 60; dragging the upper
  // one to 10 reports 20 and 20. Both ends are sent on every move, and `rangeFilterFrom` builds
  // the filter from them.
  const upper = clamp(filter?.max ?? spec.max);
  // The native range input accepts "any" to switch off stepping, which is used when the spec gives
  // no divisions.
  const step = spec.divisions === null ? "any" : spec.step;
  const key = attribute.key;
  return (
    <div className={styles.range}>
      <p className={styles.summary} data-testid={`filter-attr-${key}-summary`} aria-live="polite">
        {rangeSummary(attribute, filter)}
      </p>
      <div className={styles.range} data-testid={`filter-attr-${key}-range`}>
        <label>
          <span className={styles.rangeLabel}>{tr("En az", "Min")}</span>
          <input
            type="range"
            min={spec.min}
            max={spec.max}
            step={step}
            value={lower}
            aria-valuetext={displayNumber(lower, attribute)}
            data-testid={`filter-attr-${key}-range-min`}
            onChange={(event) =>
              onChange(rangeFilterFrom(Math.min(Number(event.target.value), upper), upper, spec))
            }
          />
          <span className={styles.rangeValue}>{displayNumber(lower, attribute)}</span>
        </label>
        <label>
          <span className={styles.rangeLabel}>{tr("En çok", "Max")}</span>
          <input
            type="range"
            min={spec.min}
            max={spec.max}
            step={step}
            value={upper}
            aria-valuetext={displayNumber(upper, attribute)}
            data-testid={`filter-attr-${key}-range-max`}
            onChange={(event) =>
              onChange(rangeFilterFrom(lower, Math.max(Number(event.target.value), lower), spec))
            }
          />
          <span className={styles.rangeValue}>{displayNumber(upper, attribute)}</span>
        </label>
      </div>
    </div>
  );
}
