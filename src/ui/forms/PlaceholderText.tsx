import type { CSSProperties } from "react";
import { InlineLink } from "./InlineLink";
import { splitTemplate, type TextLinks } from "./placeholders";

export interface PlaceholderTextProps {
  /** A sentence with "{name}" placeholders, e.g. "… {notice} anlatılır." */
  readonly template: string;
  readonly links: TextLinks;
  readonly className?: string;
  readonly style?: CSSProperties;
}

/** One wrapping sentence whose placeholders are tappable links. */
export function PlaceholderText({ template, links, className, style }: PlaceholderTextProps) {
  const parts = splitTemplate(template, links);
  return (
    <span className={className} style={style}>
      {parts.map((part) =>
        part.kind === "text" ? (
          <span key={part.at}>{part.text}</span>
        ) : (
          <InlineLink key={part.at} link={part.link} />
        ),
      )}
    </span>
  );
}
