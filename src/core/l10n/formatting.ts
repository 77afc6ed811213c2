import { isEnglish } from "./language";

/**
 * Prices travel as whole kuruş and are shown with the lira sign; dates and decimals follow the
 * current language. These are the one way to write them, so that a typed price reads back the
 * way it is shown.
 */

let englishFormatter: Intl.NumberFormat | undefined;
let turkishFormatter: Intl.NumberFormat | undefined;

function englishNumbers(): Intl.NumberFormat {
  englishFormatter ??= new Intl.NumberFormat("en-US", { maximumFractionDigits: 0 });
  return englishFormatter;
}

function turkishNumbers(): Intl.NumberFormat {
  turkishFormatter ??= new Intl.NumberFormat("tr-TR", { maximumFractionDigits: 0 });
  return turkishFormatter;
}

function languageNumbers(): Intl.NumberFormat {
  return isEnglish() ? englishNumbers() : turkishNumbers();
}

function decimalSeparator(): string {
  return isEnglish() ? "." : ",";
}

function groupSeparator(): string {
  return isEnglish() ? "," : ".";
}

export const englishMonthAbbreviations: readonly string[] = [
  "Jan",
  "Feb",
  "Mar",
  "Apr",
  "May",
  "Jun",
  "Jul",
  "Aug",
  "Sep",
  "Oct",
  "Nov",
  "Dec",
];

export const turkishMonthAbbreviations: readonly string[] = [
  "Oca",
  "Şub",
  "Mar",
  "Nis",
  "May",
  "Haz",
  "Tem",
  "Ağu",
  "Eyl",
  "Eki",
  "Kas",
  "Ara",
];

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

/** The whole lira with Turkish grouping in both languages, no sign; kuruş dropped. */
export function formatLiraDigits(kurus: number): string {
  return turkishNumbers().format(Math.trunc(kurus / 100));
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
}

/** Reads a price as typed or shown in the current language; null when it is not one. */
export function parsePriceKurus(text: string): number | null {
  const cleaned = text
    .replace(/₺/g, "")
    .replace(/\s/g, "")
    .replace(new RegExp(escapeRegExp(groupSeparator()), "g"), "");
  if (cleaned === "") return null;
  const parts = cleaned.split(decimalSeparator());
  if (parts.length >= 3) return null;
  const [whole, fraction] = parts;
  if (!/^\d{1,8}$/.test(whole)) return null;
  // One decimal digit means tens of kuruş; digits beyond the second are dropped.
  const decimals = fraction === undefined ? "00" : `${fraction}00`.slice(0, 2);
  if (!/^\d{2}$/.test(decimals)) return null;
  return Number(whole) * 100 + Number(decimals);
}

/** Regroups the digits of a price field as the user types: "1a2b3c4" → "1.234" in Turkish. */
export function formatPriceInput(text: string): string {
  const digits = text.replace(/\D/g, "");
  if (digits === "") return "";
  // Read as a big integer so that a long run of digits is regrouped as typed, not rounded.
  return languageNumbers().format(BigInt(digits));
}

/** "05.03.2025" in Turkish, "Mar 5, 2025" in English, in local time. */
export function formatDate(date: Date): string {
  const day = date.getDate();
  const month = date.getMonth();
  const year = date.getFullYear();
  if (isEnglish()) return `${englishMonthAbbreviations[month]} ${day}, ${year}`;
  return `${twoDigits(day)}.${twoDigits(month + 1)}.${year}`;
}

/** "5 Mar 2025 14:05" in Turkish, "Mar 5, 2025 14:05" in English, in local time. */
export function formatNotificationDate(date: Date): string {
  const time = `${twoDigits(date.getHours())}:${twoDigits(date.getMinutes())}`;
  if (isEnglish()) return `${formatDate(date)} ${time}`;
  return `${date.getDate()} ${turkishMonthAbbreviations[date.getMonth()]} ${date.getFullYear()} ${time}`;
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

const FOLDING: Readonly<Record<string, string>> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  š: "s",
  ž: "z",
  č: "c",
  ř: "r",
  ë: "e",
  é: "e",
  è: "e",
  ê: "e",
  á: "a",
  à: "a",
  â: "a",
  ä: "a",
  í: "i",
  î: "i",
  ó: "o",
  ô: "o",
  ú: "u",
  û: "u",
  ñ: "n",
  "°": "",
};

/** Folds text for case- and accent-insensitive "contains" matching; fold both sides. */
export function foldForSearch(text: string): string {
  const lowered = text.replace(/I/g, "ı").replace(/İ/g, "i").toLowerCase();
  let out = "";
  for (const ch of lowered) out += FOLDING[ch] ?? ch;
  return out.replace(/\u0307/g, "");
}
