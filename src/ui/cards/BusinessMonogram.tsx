import { useState } from "react";
import { memo } from "../../core/l10n/languageMemo";
import { turkishUpperCase } from "../text/turkishUpperCase";
import styles from "./BusinessMonogram.module.css";
import { showcaseThemePalette } from "./showcaseThemePalette";

const graphemes = new Intl.Segmenter(undefined, { granularity: "grapheme" });

/**
 * The initial of a business name: its first user-perceived character (so a letter with a
 * combining mark or an emoji stays whole), upper-cased the Turkish way; "?" for a blank name.
 */
export function monogramInitial(name: string): string {
  const trimmed = name.trim();
  if (trimmed === "") return "?";
  const first = graphemes.segment(trimmed)[Symbol.iterator]().next().value?.segment ?? trimmed;
  return turkishUpperCase(first);
}

export interface BusinessMonogramProps {
  readonly logoUrl: string | null | undefined;
  readonly name: string;
  /** Storefront theme name, e.g. "turuncu". */
  readonly theme: string;
  /** Side of the square in px; 44 on business cards. */
  readonly size: number;
}

/**
 * A business's emblem: its logo, or its initial in the storefront's colours. The initial stays
 * underneath the logo, so it shows while the logo loads and when the logo fails. Decoration: the
 * name is always written beside it.
 */
export const BusinessMonogram = memo(function BusinessMonogram({
  logoUrl,
  name,
  theme,
  size,
}: BusinessMonogramProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const palette = showcaseThemePalette(theme);
  const showLogo = logoUrl !== null && logoUrl !== undefined && logoUrl !== "" && failedUrl !== logoUrl;
  return (
    <span className={styles.emblem} style={{ width: size, height: size }} aria-hidden="true">
      <span
        className={styles.monogram}
        style={{ background: palette.tint, color: palette.accent, fontSize: size * 0.46 }}
        data-testid="biz-monogram"
      >
        {monogramInitial(name)}
      </span>
      {showLogo ? (
        <img
          className={styles.logo}
          src={logoUrl}
          alt=""
          width={size}
          height={size}
          loading="lazy"
          decoding="async"
          onError={() => setFailedUrl(logoUrl)}
          data-testid="biz-logo"
        />
      ) : null}
    </span>
  );
});
