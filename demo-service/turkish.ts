/** Turkish letters as their plain Latin forms, once lower-cased the Turkish way. */
const plainLetters: Readonly<Record<string, string>> = {
  ç: "c",
  ğ: "g",
  ı: "i",
  ö: "o",
  ş: "s",
  ü: "u",
  â: "a",
  î: "i",
  û: "u",
};

/** Lower case in Turkish, Turkish letters as their plain forms: "IŞIK" and "isik" are one word. */
export function foldText(text: string): string {
  return text
    .toLocaleLowerCase("tr-TR")
    .replace(/[çğıöşüâîû]/g, (c) => plainLetters[c] ?? c)
    .normalize("NFD")
    .replace(/[\u0300-\u036f]/g, "");
}

/** The folded words of a text: runs of letters and digits. */
export const foldedWords = (text: string): string[] =>
  foldText(text)
    .split(/[^a-z0-9]+/)
    .filter((w) => w !== "");

/** A part code as it is compared: folded, letters and digits only ("7701-474-720" → "7701474720"). */
export const codeForm = (text: string): string => foldText(text).replace(/[^a-z0-9]/g, "");

/** A name as a URL slug: folded, other runs of signs as "-". */
export function slugOf(name: string): string {
  return foldText(name)
    .replace(/[^a-z0-9]+/g, "-")
    .replace(/^-+|-+$/g, "");
}
