/** Characters of a shown error text that reach the screen and screen readers at most. */
export const SHOWN_TEXT_MAX_CHARS = 300;

/**
 * A text for a snack bar or an error view, cut to a sane length with an ellipsis. The service's
 * messages are outside input: one of 20,000 characters must neither cover the screen (the CSS
 * clamps it to a few lines as well) nor be read out to the end by a screen reader. Cuts at a
 * word boundary when one is near and never inside a surrogate pair.
 */
export function clampShownText(text: string, maxChars: number = SHOWN_TEXT_MAX_CHARS): string {
  const chars = Array.from(text);
  if (chars.length <= maxChars) return text;
  let cut = chars.slice(0, maxChars - 1).join("");
  const lastSpace = cut.search(/\s\S*$/);
  if (lastSpace >= cut.length * 0.8) cut = cut.slice(0, lastSpace);
  return `${cut.trimEnd()}…`;
}
