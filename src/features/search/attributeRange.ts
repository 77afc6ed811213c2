import { tr } from "../../core/l10n/language";
import type { CatalogAttribute } from "./catalog";
import { type AttributeFilter, attributeFilter, formatFilterNumber } from "./filterValues";

/** The bounds and step a range control works with; null when the attribute cannot drive one. */
export interface RangeSpec {
  readonly min: number;
  readonly max: number;
  readonly step: number;
  /** Number of steps when the slider moves in steps (1 to 200), else null: it moves freely. */
  readonly divisions: number | null;
}

/** Rounds to the nearest integer, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x));
}

/**
 * A "number" attribute with both bounds gets a range; one whose step is not positive or whose
 * maximum is not above its minimum cannot move a slider and gets the text field instead.
 */
export function rangeSpecOf(attribute: CatalogAttribute): RangeSpec | null {
  if (attribute.type !== "number" || attribute.min === null || attribute.max === null) return null;
  const step = attribute.step ?? 1;
  if (!(step > 0) || !(attribute.max > attribute.min)) return null;
  const n = roundHalfAway((attribute.max - attribute.min) / step);
  return { min: attribute.min, max: attribute.max, step, divisions: n >= 1 && n <= 200 ? n : null };
}

/** A handle value put on the nearest step and kept inside the bounds. */
export function snapToStep(value: number, spec: RangeSpec): number {
  const k = roundHalfAway((value - spec.min) / spec.step);
  const snapped = spec.min + k * spec.step;
  // Steps like 0.1 leave binary dust (0.30000000000000004); the query writes three decimals anyway.
  const tidy = Number(snapped.toFixed(10));
  return Math.min(spec.max, Math.max(spec.min, tidy));
}

/**
 * The filter for two handle positions: a bound at its end of the range is no bound; with neither
 * bound the filter is removed (null).
 */
export function rangeFilterFrom(lower: number, upper: number, spec: RangeSpec): AttributeFilter | null {
  const lo = snapToStep(lower, spec);
  const hi = snapToStep(upper, spec);
  const min = lo <= spec.min ? null : lo;
  const max = hi >= spec.max ? null : hi;
  if (min === null && max === null) return null;
  return attributeFilter({ min, max });
}

/** A number of an attribute as shown: with its unit after a space, except for "%". */
export function attributeDisplayValue(value: string, attribute: CatalogAttribute): string {
  const unit = attribute.unit ?? "";
  return unit === "" || unit === "%" ? value : `${value} ${unit}`;
}

export function displayNumber(value: number, attribute: CatalogAttribute): string {
  return attributeDisplayValue(formatFilterNumber(value), attribute);
}

/** The line above a range: both bounds, "at least", "at most" or "All". */
export function rangeSummary(attribute: CatalogAttribute, filter: AttributeFilter | null): string {
  const min = filter?.min ?? null;
  const max = filter?.max ?? null;
  if (min !== null && max !== null)
    return `${displayNumber(min, attribute)} \u2013 ${displayNumber(max, attribute)}`;
  if (min !== null) return tr("en az ", "at least ") + displayNumber(min, attribute);
  if (max !== null) return tr("en çok ", "at most ") + displayNumber(max, attribute);
  return tr("Tümü", "All");
}

/** An attribute's label, with " (unit)" for a number with a unit. */
export function attributeLabel(attribute: CatalogAttribute): string {
  const unit = attribute.unit ?? "";
  return attribute.type === "number" && unit !== "" ? `${attribute.label} (${unit})` : attribute.label;
}
