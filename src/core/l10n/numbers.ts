import { isEnglish } from "./language";

/**
 * Prices and decimals in the current language: the part of the formatters the first screen
 * draws with, apart from the date, price-input and search-folding ones that come with later
 * screens (all offered by `formatting`).
 */

let englishFormatter: Intl.NumberFormat | undefined;
let turkishFormatter: Intl.NumberFormat | undefined;

function englishNumbers(): Intl.NumberFormat {
  englishFormatter ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  return englishFormatter;
}

export function turkishNumbers(): Intl.NumberFormat {
  turkishFormatter ??= new Intl.NumberFormat("tr-TR", { maximumFractionDigits: 0 });
  return turkishFormatter;
}

export function languageNumbers(): Intl.NumberFormat {
  return isEnglish() ? englishNumbers() : turkishNumbers();
}

export function decimalSeparator(): string {
  return isEnglish() ? "." : ",";
}

export function groupSeparator(): string {
  return isEnglish() ? "," : ".";
}

export function twoDigits(value: number): string {
  return String(value).padStart(2, "0");
}

/** "₺1.500,50" in Turkish, "₺1,500.50" in English; whole lira without decimals; "—" for none. */
export function formatPriceKurus(kurus: number | null | undefined): string {
  if (kurus === null || kurus === undefined) return "—";
  // A negative amount is written as its magnitude with a minus in front, so the kuruş part is
  // never taken from the wrong side of zero.
  const sign = kurus < 0 ? "-" : "";
  const amount = Math.trunc(Math.abs(kurus));
  const lira = Math.trunc(amount / 100);
  const rest = amount % 100;
  const liraText = languageNumbers().format(lira);
  if (rest === 0) return `${sign}₺${liraText}`;
  return `${sign}₺${liraText}${decimalSeparator()}${twoDigits(rest)}`;
}

/** One decimal with a decimal comma in both languages: 4 → "4,0". */
export function formatOneDecimal(value: number): string {
  return value.toFixed(1).replace(".", ",");
}

/**
 * One decimal with the language's own separator: 4.7 → "4,7" in Turkish, "4.7" in English. For
 * figures that sit beside other numbers of the language (a rating beside a price in "₺8,250").
 */
export function formatLanguageOneDecimal(value: number): string {
  return value.toFixed(1).replace(".", decimalSeparator());
}
