import { tr } from "../../core/l10n/language";
import { memo } from "../../core/l10n/languageMemo";
import { Icon } from "../icons/Icon";
import type { IconName } from "../icons/iconNames";
import styles from "./FitmentBadge.module.css";

type FitmentLook = "pending" | "fits" | "notFits" | "checkNeeded";

interface FitmentStatusInfo {
  readonly look: FitmentLook;
  readonly glyph: IconName;
  readonly label: string;
}

/**
 * Look and label of a fitment question's status. A status the app does not know yet keeps the
 * waiting look and shows the service's own word, so a new status is never hidden.
 */
export function fitmentStatusInfo(status: string): FitmentStatusInfo {
  switch (status) {
    case "fits":
      return { look: "fits", glyph: "circle-check", label: tr("Uyar", "Fits") };
    case "not_fits":
      return { look: "notFits", glyph: "circle-x", label: tr("Uymaz", "Does not fit") };
    case "check_needed":
      return { look: "checkNeeded", glyph: "triangle-alert", label: tr("Kontrol gerekli", "Check needed") };
    case "pending":
      return { look: "pending", glyph: "clock", label: tr("Cevap bekleniyor", "Awaiting reply") };
    default:
      return { look: "pending", glyph: "clock", label: status };
  }
}

export function fitmentStatusLabel(status: string): string {
  return fitmentStatusInfo(status).label;
}

export interface FitmentBadgeProps {
  /** The status as the service sends it. */
  readonly status: string;
}

/** Whether a part fits the customer's vehicle, as the business answered. */
export const FitmentBadge = memo(function FitmentBadge({ status }: FitmentBadgeProps) {
  const info = fitmentStatusInfo(status);
  return (
    <span
      className={`${styles.badge} ${styles[info.look]}`}
      data-testid="fitment-badge"
      data-look={info.look}
    >
      <Icon name={info.glyph} size={16} />
      <span className={styles.label}>{info.label}</span>
    </span>
  );
});
