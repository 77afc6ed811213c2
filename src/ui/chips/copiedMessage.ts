import { tr } from "../../core/l10n/language";

/** "<text> kopyalandı" / "<text> copied". */
export function copiedMessage(text: string): string {
  return tr(`${text} kopyalandı`, `${text} copied`);
}
