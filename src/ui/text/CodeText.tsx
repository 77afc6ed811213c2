import { memo } from "../../core/l10n/languageMemo";
import styles from "./CodeText.module.css";

export interface CodeTextProps {
  readonly code: string;
}

/** A part number set apart from running text: monospaced, on a tinted box, one line. */
export const CodeText = memo(function CodeText({ code }: CodeTextProps) {
  return (
    <span className={styles.code} data-testid="code-text" translate="no">
      {code}
    </span>
  );
});
