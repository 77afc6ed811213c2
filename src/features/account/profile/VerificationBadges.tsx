import { tr } from "../../../core/l10n/language";
import { Icon } from "../../../ui/icons/Icon";
import styles from "../profile.module.css";
import { textVerified } from "./profileTexts";

/** A value with a "Verified" or "Not verified" badge beside it; both wrap when space runs out. */
export function VerificationBadges({
  value,
  verified,
  testId,
}: {
  readonly value: string;
  readonly verified: boolean;
  readonly testId?: string;
}) {
  return (
    <div className={styles.badgeLine} data-testid={testId}>
      <span>{value}</span>
      <span className={`${styles.badge} ${verified ? styles.verified : styles.unverified}`}>
        <Icon name={verified ? "badge-check" : "circle-alert"} size={14} />
        {verified ? textVerified() : tr("Doğrulanmadı", "Not verified")}
      </span>
    </div>
  );
}
