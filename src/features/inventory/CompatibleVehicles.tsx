import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import { useReducedMotion } from "../../ui/theme/reducedMotion";
import type { ListingFitment } from "./businessListing";
import styles from "./listingAids.module.css";

/** Sources of a vehicle that the system guessed and the business should look at. */
const systemFoundSources: ReadonlySet<string> = new Set(["image_guess", "web_research", "similar"]);

export function isSystemFoundFitment(fitment: ListingFitment): boolean {
  return systemFoundSources.has(fitment.source);
}

/**
 * The busy ring of a button whose step is running; it stands still under reduced motion. The
 * large one, in the tag colour, stands in a tile's place.
 */
export function BusyRing({ large = false }: { readonly large?: boolean }) {
  const reduced = useReducedMotion();
  return (
    <span
      className={[styles.ring, large ? styles.ringLarge : "", reduced ? "" : styles.spinning].join(" ")}
      aria-hidden="true"
    />
  );
}

export interface FitmentsSectionProps {
  readonly fitment: ListingFitment;
  /** True while the vehicle stays on the draft. */
  readonly kept: boolean;
  readonly onToggle: () => void;
}

/** One proposed vehicle of a draft, which the business removes or puts back. */
export function FitmentsSection({ fitment, kept, onToggle }: FitmentsSectionProps) {
  const id = fitment.generationId;
  const tooltip = kept ? tr("Uyumu kaldır", "Remove fitment") : tr("Uyumu geri ekle", "Add fitment back");
  return (
    <div className={kept ? styles.fitment : `${styles.fitment} ${styles.fitmentOff}`} data-kept={kept}>
      <div className={styles.fitmentText}>
        <span className={`${styles.fitmentLabel} ${styles.clamp4}`}>{fitment.label}</span>
        {kept && isSystemFoundFitment(fitment) ? (
          <span className={`${styles.small} ${styles.clamp2}`}>
            {tr("Sistem buldu, kontrol edin", "Found by the system, check it")}
          </span>
        ) : null}
      </div>
      <button
        type="button"
        className={styles.iconButton}
        data-testid={kept ? `fitment-remove-${id}` : `fitment-restore-${id}`}
        aria-label={`${tooltip}: ${isolated(fitment.label)}`}
        title={tooltip}
        onClick={onToggle}
      >
        <Icon name={kept ? "x" : "plus"} size={20} />
      </button>
    </div>
  );
}

export interface LabelledChoiceRowProps {
  readonly keyPrefix: string;
  readonly label: string;
  /** Value to label, in the order shown. */
  readonly options: ReadonlyMap<string, string>;
  readonly selected: string | null;
  readonly enabled: boolean;
  /** Called only with a value other than the selected one. */
  readonly onSelect: (value: string) => void;
}

/** A label and its choice chips, announced as one group, such as the side or position of a part. */
export function LabelledChoiceRow({
  keyPrefix,
  label,
  options,
  selected,
  enabled,
  onSelect,
}: LabelledChoiceRowProps) {
  return (
    <fieldset className={`${styles.chipRow} ${styles.fieldset}`}>
      <legend className="visually-hidden">{label}</legend>
      <span aria-hidden="true">{label}</span>
      {[...options].map(([value, optionLabel]) => {
        const isSelected = value === selected;
        return (
          <button
            key={value}
            type="button"
            className={styles.chip}
            data-testid={`${keyPrefix}-${value}`}
            aria-pressed={isSelected}
            disabled={!enabled}
            onClick={() => {
              if (!isSelected) onSelect(value);
            }}
          >
            {optionLabel}
          </button>
        );
      })}
    </fieldset>
  );
}
