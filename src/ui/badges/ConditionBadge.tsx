import { memo } from "../../core/l10n/languageMemo";
import styles from "./ConditionBadge.module.css";
import { conditionLabel, conditionName, isPartCondition } from "./condition";

export interface ConditionBadgeProps {
  /** "new", "used" or "refurbished" as the service sends it. */
  readonly condition: string | null | undefined;
  /** The dark variant laid over a photo. */
  readonly onPhoto?: boolean;
}

/**
 * The condition of a part. The mark differs by shape as well as by colour (dot, ring, small
 * square) so the three read apart without colour vision. Nothing at all for an unknown word.
 */
export const ConditionBadge = memo(function ConditionBadge({
  condition,
  onPhoto = false,
}: ConditionBadgeProps) {
  const name = conditionName(condition);
  if (name === null || !isPartCondition(condition)) return null;
  return (
    <span
      className={`${styles.badge} ${styles[condition]}${onPhoto ? ` ${styles.onPhoto}` : ""}`}
      data-testid="condition-badge"
      data-condition={condition}
    >
      <span className={styles.mark} aria-hidden="true" />
      <span className={styles.label}>{conditionLabel(name)}</span>
    </span>
  );
});
