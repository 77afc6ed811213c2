import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import type { BusinessRef } from "../../core/models/business";
import { Icon } from "../icons/Icon";
import styles from "./ListingBusinessLine.module.css";

export function verifiedBusinessText(): string {
  return tr("Doğrulanmış işletme", "Verified business");
}

/** The name and city of a listing's business, one line, led by the verified mark when it has one. */
export const ListingBusinessLine = memo(function ListingBusinessLine({
  business,
}: {
  readonly business: BusinessRef;
}) {
  const text = business.city ? `${isolated(business.name)} · ${isolated(business.city)}` : business.name;
  return (
    <span className={styles.line} data-testid="listing-business">
      {business.verified ? (
        <Icon name="badge-check" size={16} className={styles.badge} label={verifiedBusinessText()} />
      ) : null}
      <span className={styles.text}>{text}</span>
    </span>
  );
});

/** The verified mark with its words, as a line of its own. */
export function VerifiedBusinessLine() {
  return (
    <span className={styles.verifiedLine}>
      <Icon name="badge-check" size={16} />
      <span className={styles.verifiedText}>{verifiedBusinessText()}</span>
    </span>
  );
}
