import { tr } from "./language";

/**
 * Numbers and codes typed or pasted by people: a phone keyboard in Arabic or Persian, or a
 * pasted text, gives digits other than 0–9. Every place that reads a number or a code reads them
 * through `asciiDigits`, so "١٢٣٤٥٦" is the same code as "123456".
 */

const DECIMAL_DIGIT = /\p{Nd}/u;
const DECIMAL_DIGITS = /\p{Nd}/gu;

/**
 * The value of a decimal digit. Unicode assigns decimal digits only in runs of ten, from zero to
 * nine in order, so a digit's value is its distance from the start of its run, modulo ten (some
 * runs of ten follow each other, as the mathematical digit styles do).
 */
function digitValue(char: string): number {
  let code = char.codePointAt(0) ?? 0;
  let steps = 0;
  while (code > 0 && DECIMAL_DIGIT.test(String.fromCodePoint(code - 1))) {
    code--;
    steps++;
  }
  return steps % 10;
}

/** The text with every Unicode decimal digit written as its ASCII digit; other characters kept. */
export function asciiDigits(text: string): string {
  return text.replace(DECIMAL_DIGITS, (digit) =>
    digit >= "0" && digit <= "9" ? digit : String(digitValue(digit)),
  );
}

/** How a typed whole-lira price reads. */
export type LiraReading =
  | { readonly kind: "empty" }
  /** Not whole lira: a decimal part, a sign, letters or dots that do not group thousands. */
  | { readonly kind: "malformed" }
  | { readonly kind: "lira"; readonly lira: number };

const PLAIN_DIGITS = /^\d+$/;
const GROUPED_DIGITS = /^\d{1,3}(?:\.\d{3})+$/;

/**
 * Reads a price typed as whole lira: digits alone ("1250") or grouped by thousands with "."
 * ("1.250"), with an optional "₺" and spaces, in any script's digits. Nothing is cleaned away:
 * dropping the comma of "1.250,50" would turn 1,250.50 lira into 125,050, so that text is
 * malformed rather than a price.
 */
export function readLiraText(text: string): LiraReading {
  const compact = asciiDigits(text).replace(/\s+/g, "").replace(/^₺/, "");
  if (compact === "") return { kind: "empty" };
  if (!PLAIN_DIGITS.test(compact) && !GROUPED_DIGITS.test(compact)) return { kind: "malformed" };
  return { kind: "lira", lira: Number(compact.replace(/\./g, "")) };
}

/** The number of digits in a text, in any script; what a digits-only field counts. */
export function digitCount(text: string): number {
  return asciiDigits(text).replace(/\D/g, "").length;
}

/** Why a price field's text is refused when it is not whole lira. */
export function textPriceNotWholeLira(): string {
  return tr(
    "Fiyatı tam lira olarak, yalnızca rakamla yazın (ör. 1250 ya da 1.250).",
    "Enter the price in whole lira, in digits only (e.g. 1250).",
  );
}
