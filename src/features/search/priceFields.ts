import { asciiDigits, digitCount, readLiraText, textPriceNotWholeLira } from "../../core/l10n/digits";
import { tr } from "../../core/l10n/language";
import type { SearchFilters } from "./filterValues";

// The filters sheet's price fields: what they show, let in and read. Apart from the filter values,
// so that the first screen, which reads and sends filters, does not carry the sheet's field rules.

/** A kuruş bound as the price field shows it: whole lira, the kuruş dropped; empty for none. */
export function priceFieldText(kurus: number | null): string {
  return kurus === null ? "" : String(Math.trunc(kurus / 100));
}

/** The most digits a price field takes: whole lira up to 999.999.999. */
export const priceFieldMaxDigits = 9;

/** A price field's text: a bound in kuruş (none when empty), or why the text is refused. */
export type PriceFieldReading = { readonly kurus: number | null } | { readonly problem: string };

/**
 * A price field's whole-lira text as kuruş: digits alone or grouped by ".", in any script. A
 * decimal part, a sign or letters are refused with a reason, never read as some other price.
 */
export function readPriceField(text: string): PriceFieldReading {
  const reading = readLiraText(text);
  if (reading.kind === "empty") return { kurus: null };
  if (reading.kind === "malformed" || digitCount(text) > priceFieldMaxDigits)
    return { problem: textPriceNotWholeLira() };
  return { kurus: reading.lira * 100 };
}

/**
 * What a price field lets in as it is typed: everything, with other scripts' digits as 0–9, so
 * that a pasted text stays to be corrected; only a tenth digit is not taken.
 */
export function priceFieldInput(typed: string, before: string): string {
  const text = asciiDigits(typed);
  return digitCount(text) > priceFieldMaxDigits ? before : text;
}

/** The one check of the sheet: a lower price above the upper one. Equal prices pass. */
export function priceOrderError(filters: SearchFilters): string | null {
  const { priceMinKurus: min, priceMaxKurus: max } = filters;
  if (min !== null && max !== null && max < min)
    return tr(
      "En az fiyat en çok fiyattan büyük olamaz.",
      "The minimum price cannot be higher than the maximum price.",
    );
  return null;
}
