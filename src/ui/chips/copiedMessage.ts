/*
 * Words the copy confirmation, passing the text through `isolated` in both languages.
 */
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";

/** "<text> kopyalandı" / "<text> copied". */
export function copiedMessage(text: string): string {
  return tr(`${isolated(text)} kopyalandı`, `${isolated(text)} copied`);
}
