/** One link of a sentence written with named placeholders. */
export interface TextLink {
  /** Words shown in place of the placeholder, already in the current language. */
  readonly label: string;
  readonly onTap: () => void;
  /** Stable element key of the link, e.g. "terms-link". */
  readonly key: string;
}

export type TextLinks = Readonly<Record<string, TextLink>>;

/** "{name}" where the name is one or more word characters; compiled once and reused. */
export const placeholderPattern = /\{(\w+)\}/g;

/** A piece of a template; `at` is where it starts in the template, a stable key for it. */
export type TemplatePart =
  | { readonly kind: "text"; readonly text: string; readonly at: number }
  | { readonly kind: "link"; readonly link: TextLink; readonly at: number };

function linkOf(links: TextLinks, name: string): TextLink | undefined {
  // Only the caller's own entries count, never inherited members such as "constructor".
  return Object.hasOwn(links, name) ? links[name] : undefined;
}

/**
 * Cuts a template into plain texts and links, left to right. A placeholder without a link stays
 * as written, braces included, so a missing translation key is visible rather than silently lost.
 */
export function splitTemplate(template: string, links: TextLinks): TemplatePart[] {
  const parts: TemplatePart[] = [];
  let plain = "";
  let plainAt = 0;
  let last = 0;
  for (const match of template.matchAll(placeholderPattern)) {
    const index = match.index ?? 0;
    plain += template.slice(last, index);
    last = index + match[0].length;
    const link = linkOf(links, match[1]);
    if (!link) {
      plain += match[0];
      continue;
    }
    if (plain !== "") parts.push({ kind: "text", text: plain, at: plainAt });
    plain = "";
    plainAt = last;
    parts.push({ kind: "link", link, at: index });
  }
  plain += template.slice(last);
  if (plain !== "") parts.push({ kind: "text", text: plain, at: plainAt });
  return parts;
}

/** The template with every linked placeholder replaced by its link's label. */
export function fillPlaceholders(template: string, links: TextLinks): string {
  return template.replace(placeholderPattern, (whole, name: string) => linkOf(links, name)?.label ?? whole);
}
