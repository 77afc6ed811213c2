/**
 * Characters that show nothing: white space, the invisible format characters (zero-width space,
 * joiners, word joiner, byte-order mark, direction marks) and the fillers some keyboards use as
 * "empty" letters.
 */
const INVISIBLE = /[\s\p{Cf}\u115F\u1160\u2800\u3164\uFFA0]/gu;

/** Whether a text shows nothing at all once written out: such a text is not worth sending. */
export function isBlankText(text: string): boolean {
  return text.replace(INVISIBLE, "") === "";
}
