import { useState } from "react";
import { tr } from "../../core/l10n/language";
import styles from "./market.module.css";

/**
 * The note under a text the service translated: a tap shows the text as it was written, and
 * another tap hides it again.
 */
export function TranslatedText({ original }: { readonly original: string }) {
  const [shown, setShown] = useState(false);
  return (
    <div className={styles.translated}>
      <button
        type="button"
        className={styles.translatedToggle}
        data-testid="translated-toggle"
        aria-expanded={shown}
        onClick={() => setShown((value) => !value)}
      >
        {tr("Otomatik çevrildi", "Automatically translated")}
        {" · "}
        {shown ? tr("Özgününü gizle", "Hide original") : tr("Özgününü göster", "Show original")}
      </button>
      {shown ? (
        <p className={styles.translatedOriginal} data-testid="translated-original" lang="tr">
          {original}
        </p>
      ) : null}
    </div>
  );
}
