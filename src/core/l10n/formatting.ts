import { isEnglish } from "./language";
import { decimalSeparator, groupSeparator, languageNumbers, turkishNumbers, twoDigits } from "./numbers";

export { formatLanguageOneDecimal, formatOneDecimal, formatPriceKurus, twoDigits } from "./numbers";

/**
 * Prices travel as whole kuruş and are shown with the lira sign; dates and decimals follow the
 * current language. These are the one way to write them, so that a typed price reads back the
 * way it is shown.
 */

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
