import { Icon } from "../../../ui/icons/Icon";
import styles from "./qualityHint.module.css";

/**
 * A short note over the preview: guidance, or a warning about the picture itself (dark, glare,
 * blur). A live region, so that a spoken screen says it as it changes.
 */
export function QualityHintBanner({ text, warning }: { readonly text: string; readonly warning: boolean }) {
  return (
    <div className={styles.hint} data-testid="quality-hint" data-warning={warning} role="status">
      <Icon
        name={warning ? "triangle-alert" : "info"}
        size={16}
        className={warning ? styles.warnIcon : styles.infoIcon}
      />
      <span>{text}</span>
    </div>
  );
}
