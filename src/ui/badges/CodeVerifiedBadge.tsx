import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import styles from "./CodeVerifiedBadge.module.css";
import { LongPressTooltip } from "./LongPressTooltip";

/** The word of a confirmed value. */
export function textVerified(): string {
  return tr("Doğrulandı", "Verified");
}

/** Why a part number counts as verified. */
export function codeVerifiedExplanation(): string {
  return tr(
    "Kod marka biçimine uyuyor ve katalogda kayıtlı.",
    "The code fits the brand format and is in the catalogue.",
  );
}

export interface CodeVerifiedBadgeProps {
  readonly testId?: string;
}

/**
 * Marks a part number the service has confirmed. Screen readers hear the word and the
 * explanation once, as one sentence; the tooltip repeats the explanation for sighted users.
 */
export const CodeVerifiedBadge = memo(function CodeVerifiedBadge({ testId }: CodeVerifiedBadgeProps) {
  const explanation = codeVerifiedExplanation();
  return (
    <LongPressTooltip text={explanation}>
      <span
        className={styles.chip}
        role="img"
        aria-label={`${textVerified()}. ${explanation}`}
        data-testid={testId ?? "code-verified"}
      >
        <Icon name="circle-check" size={16} />
        <span className={styles.word} aria-hidden="true">
          {textVerified()}
        </span>
      </span>
    </LongPressTooltip>
  );
});
