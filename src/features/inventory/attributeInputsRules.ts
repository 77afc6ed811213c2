import { attributeNumberDisplay, type CatalogAttribute, formatFilterNumber } from "../search";

/**
 * How attribute values are shown and checked. Values travel as texts: "1" and "0" for yes and
 * no, an option's value for a choice, a number written with "." and any text for the rest.
 */

/** The most characters a text value may have when its definition sets no limit. */
export const defaultAttributeMaxLength = 12;
/** The most characters the number field lets in. */
export const attributeNumberFieldLength = 8;

// Steps like 0.1 are not exact in binary, so a value counts as on the step within this margin.
const stepTolerance = 0.000001;
const decimalPattern = /^[+-]?(\d+\.?\d*|\.\d+)$/;

/** The type the inputs act on: a definition without one is text. */
export function attributeKind(definition: CatalogAttribute): "boolean" | "enum" | "number" | "text" {
  const type = definition.type;
  return type === "boolean" || type === "enum" || type === "number" ? type : "text";
}

/** The display text of a value; callers pass "Yok" / "No" and "Var" / "Yes". */
export function attributeDisplayValue(
  definition: CatalogAttribute,
  value: string,
  noText: string,
  yesText: string,
): string {
  switch (attributeKind(definition)) {
    case "boolean":
      return value === "1" ? yesText : noText;
    case "enum":
      return definition.values.find((option) => option.value === value)?.label ?? value;
    case "number":
      return attributeNumberDisplay(value, definition);
    default:
      return value;
  }
}

/**
 * The typed number as the service takes it, or null when it cannot be read or lies outside the
 * range or off the step (which counts from min when there is one).
 */
export function normalizeAttributeNumber(definition: CatalogAttribute, text: string): string | null {
  const written = text.trim().replaceAll(",", ".");
  if (!decimalPattern.test(written)) return null;
  const number = Number(written);
  if (!Number.isFinite(number)) return null;
  const { min, max } = definition;
  if ((min !== null && number < min) || (max !== null && number > max)) return null;
  const step = definition.step ?? 0;
  if (step > 0) {
    const q = (number - (min ?? 0)) / step;
    if (Math.abs(q - Math.round(q)) > stepTolerance) return null;
  }
  return formatFilterNumber(number);
}

/** The most characters the value field lets in. */
export function attributeFieldLength(definition: CatalogAttribute): number {
  if (attributeKind(definition) === "number") return attributeNumberFieldLength;
  return definition.maxLength ?? defaultAttributeMaxLength;
}

/** What Save does with the typed text. */
export type AttributeSubmit =
  | { readonly kind: "remove" }
  | { readonly kind: "value"; readonly value: string }
  | { readonly kind: "refused" };

/**
 * Saving an empty field removes the value; a number must pass `normalizeAttributeNumber`; other
 * text must fit the length and is kept in capitals (the same in every language: "i" gives "I").
 */
export function checkAttributeText(definition: CatalogAttribute, text: string): AttributeSubmit {
  const trimmed = text.trim();
  if (trimmed === "") return { kind: "remove" };
  if (attributeKind(definition) === "number") {
    const value = normalizeAttributeNumber(definition, trimmed);
    return value === null ? { kind: "refused" } : { kind: "value", value };
  }
  if (trimmed.length > (definition.maxLength ?? defaultAttributeMaxLength)) return { kind: "refused" };
  return { kind: "value", value: trimmed.toUpperCase() };
}
