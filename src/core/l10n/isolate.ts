/**
 * A text from the service (a business name, a title, a code, a note) placed inside one of the
 * app's own sentences must not change how the sentence around it reads. A right-to-left name, or
 * an override left open in it ("…\u202E…"), would otherwise reverse the app's words that follow.
 * Wrapping it in a first-strong isolate (U+2068 … U+2069) keeps its direction to itself and ends
 * whatever it leaves open. Written as characters, it works in every kind of text: labels, snack
 * bars, titles, announcements.
 */

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * Characters that can change the direction of what is around them: right-to-left scripts and
 * presentation forms, the right-to-left and Arabic letter marks, the embeddings and overrides, and
 * the isolates. A text without any of them reads the same inside a left-to-right sentence with or
 * without the isolate, so it is given back unchanged (an ordinary name stays the plain text it was).
 */
const DIRECTIONAL =
  /[\u0590-\u08FF\u200F\u202A-\u202E\u2066-\u2069\uFB1D-\uFDFF\uFE70-\uFEFF\u{10800}-\u{10FFF}\u{1E800}-\u{1EFFF}]/u;

/**
 * Drops the isolate ends that close nothing opened inside the text itself: one of them would end
 * the wrapping isolate early and let the rest of the text reach the app's sentence.
 */
function withoutStrayIsolateEnds(text: string): string {
  let open = 0;
  let out = "";
  for (const char of text) {
    if (char === "\u2066" || char === "\u2067" || char === "\u2068") open++;
    else if (char === POP_DIRECTIONAL_ISOLATE) {
      if (open === 0) continue;
      open--;
    }
    out += char;
  }
  return out;
}

/** The service text, isolated from the app's sentence it is placed in. */
export function isolated(text: string): string {
  if (!DIRECTIONAL.test(text)) return text;
  return `${FIRST_STRONG_ISOLATE}${withoutStrayIsolateEnds(text)}${POP_DIRECTIONAL_ISOLATE}`;
}
