import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { ListingFitment } from "./businessListing";
import { BusyRing } from "./CompatibleVehicles";
import styles from "./listingAids.module.css";

/** An earlier listing that looks like the same part, as the draft's suggestions list it. */
export interface SimilarSuggestion {
  readonly id: number;
  readonly partTypeName: string | null;
  /** True when the earlier listing is the business's own. */
  readonly sameBusiness: boolean;
  readonly vehicles: readonly ListingFitment[];
  readonly numbers: readonly string[];
}

export interface SimilarListingSuggestionsProps {
  readonly suggestion: SimilarSuggestion;
  /** Its details were taken over. */
  readonly used: boolean;
  /** Taking them over is running. */
  readonly busy: boolean;
  /** Null while the button cannot be tapped. */
  readonly onUse: (() => void) | null;
}

/** One similar earlier listing, whose type, vehicles and numbers the business may take over. */
export function SimilarListingSuggestions({ suggestion, used, busy, onUse }: SimilarListingSuggestionsProps) {
  const typeText = suggestion.partTypeName ?? tr("Türü belirtilmemiş", "Type not specified");
  const shown = used ? tr("Kullanıldı", "Used") : tr("Bunu kullan", "Use this");
  // The spoken name begins with the button's visible words, so that voice control finds it by them.
  const spoken = used
    ? shown
    : `${shown}: ${tr(
        `${isolated(typeText)} bilgilerini bu ilana kullan`,
        `Use the details of ${isolated(typeText)} for this listing`,
      )}`;
  const vehicles = suggestion.vehicles
    .slice(0, 2)
    .map((v) => v.label)
    .join(", ");
  return (
    <div className={styles.suggestion}>
      <div className={styles.suggestionText}>
        <span className={`${styles.strong} ${styles.clamp4}`}>{typeText}</span>
        {suggestion.vehicles.length > 0 ? (
          <span className={`${styles.muted} ${styles.clamp4}`}>{vehicles}</span>
        ) : null}
        {suggestion.numbers.length > 0 ? (
          <span className={`${styles.code} ${styles.clamp2}`}>
            {suggestion.numbers.slice(0, 3).join(", ")}
          </span>
        ) : null}
        {suggestion.sameBusiness ? (
          <span className={`${styles.small} ${styles.clamp2}`}>{tr("Sizin ilanınız", "Your listing")}</span>
        ) : null}
      </div>
      <button
        type="button"
        className={`${styles.chip} ${styles.tall}`}
        data-testid={`similar-use-${suggestion.id}`}
        aria-label={spoken}
        aria-busy={busy || undefined}
        disabled={onUse === null}
        onClick={onUse ?? undefined}
      >
        {busy ? <BusyRing /> : <Icon name={used ? "check" : "check-check"} size={16} />}
        <span className={styles.clamp2}>{shown}</span>
      </button>
    </div>
  );
}
