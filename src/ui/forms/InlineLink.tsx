import type { MouseEvent } from "react";
import styles from "./InlineLink.module.css";
import type { TextLink } from "./placeholders";

export interface InlineLinkProps {
  readonly link: TextLink;
}

/** A link inside running text, with a touch target of full height around its words. */
export function InlineLink({ link }: InlineLinkProps) {
  const onClick = (event: MouseEvent<HTMLAnchorElement>) => {
    // The caller decides where the link leads; the browser must neither navigate nor, inside a
    // consent row, toggle the checkbox.
    event.preventDefault();
    event.stopPropagation();
    link.onTap();
  };
  return (
    // A link, not a button: it opens a text, and screen readers must announce it as one. Where it
    // leads is the caller's choice, so the address is only a placeholder the click never follows.
    // biome-ignore lint/a11y/useValidAnchor: see above
    <a href="#" className={styles.link} data-testid={link.key} onClick={onClick}>
      {link.label}
    </a>
  );
}
