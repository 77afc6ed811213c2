/**
 * The one app-wide language flag. Every bilingual text is chosen at the moment it is shown,
 * so a text must never be cached across a language change.
 */
export type LanguageCode = "tr" | "en";

let english = false;

export function isEnglish(): boolean {
  return english;
}

export function setEnglishFlag(code: string): void {
  english = code === "en";
}

export function normalizeLocale(value: string | null | undefined): LanguageCode {
  return value === "en" || value === "tr" ? value : "tr";
}

/** Picks the Turkish or English text by the current language. */
export function tr(turkish: string, englishText: string): string {
  return english ? englishText : turkish;
}
