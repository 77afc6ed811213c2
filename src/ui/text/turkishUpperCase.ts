/**
 * Upper-cases a text the Turkish way: the dotted "i" keeps its dot ("İ"), the dotless "ı"
 * becomes a plain "I". The standard rules alone would turn both into "I".
 */
export function turkishUpperCase(text: string): string {
  return text.replaceAll("i", "İ").toUpperCase();
}
