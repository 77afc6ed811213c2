import { useStore } from "jotai";
import { useId, useLayoutEffect, useRef } from "react";
import { apiClientProvider } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import { pickVehicleGeneration } from "../capture";
import type { ListingFitment } from "./businessListing";
import { withDeclaredVehicle } from "./compatibleVehiclesList";
import styles from "./listingAids.module.css";

export interface CompatibleVehiclesSectionProps {
  readonly fitments: readonly ListingFitment[];
  /** The whole new list after a vehicle was deleted or added. */
  readonly onChange: (next: readonly ListingFitment[]) => void;
  /** While saving the vehicle button waits; the chips stay. */
  readonly disabled: boolean;
  /** The service's message about the vehicles, if any. */
  readonly error?: string | null;
}

/**
 * The editor's vehicles: one chip per vehicle with its delete button, and "Choose a vehicle",
 * which asks for make, model and generation (a model's only generation is taken at once) and
 * adds the answer as a vehicle the business declared.
 */
export function CompatibleVehiclesSection({
  fitments,
  onChange,
  disabled,
  error,
}: CompatibleVehiclesSectionProps) {
  const store = useStore();
  const touchHeight = useTouchTargetHeight();
  const labelPrefix = useId();
  const isShown = useStillShown();
  // The picker answers after several sheets; by then the list may be another one.
  const latest = useRef({ fitments, onChange });
  latest.current = { fitments, onChange };

  const addVehicle = async () => {
    const choice = await pickVehicleGeneration(store.get(apiClientProvider.atom), {
      skipSingleGeneration: true,
      isShown: isShown,
    });
    if (!choice || !isShown()) return;
    const next = withDeclaredVehicle(latest.current.fitments, choice);
    if (next !== latest.current.fitments) latest.current.onChange(next);
  };

  const box = useRef<HTMLDivElement>(null);
  // A deleted chip takes its focused delete button with it. Once the host shows the new list,
  // the focus goes to the delete button at `index` of it, or to "Choose a vehicle" for null.
  const focusAfterDelete = useRef<{
    readonly next: readonly ListingFitment[];
    readonly index: number | null;
  } | null>(null);
  useLayoutEffect(() => {
    const pending = focusAfterDelete.current;
    if (pending === null || pending.next !== fitments) return;
    focusAfterDelete.current = null;
    const target =
      pending.index === null
        ? box.current?.querySelector<HTMLElement>('[data-testid="listing-edit-pick-vehicle"]')
        : box.current?.querySelectorAll<HTMLElement>("li button")[pending.index];
    target?.focus();
  }, [fitments]);

  const remove = (generationId: number, index: number) => {
    const next = fitments.filter((f) => f.generationId !== generationId);
    // The chips that stayed before the deleted one: the next chip now stands at that index.
    const before = fitments.slice(0, index).filter((f) => f.generationId !== generationId).length;
    const focusIndex = next.length === 0 ? null : Math.min(before, next.length - 1);
    focusAfterDelete.current = { next, index: focusIndex };
    onChange(next);
  };

  return (
    <div ref={box} className={styles.vehicles}>
      {fitments.length > 0 ? (
        <ul className={styles.chipRow} aria-label={tr("Uyumlu araçlar", "Compatible vehicles")}>
          {fitments.map((fitment, index) => {
            const labelId = `${labelPrefix}-${index}`;
            return (
              <li
                // biome-ignore lint/suspicious/noArrayIndexKey: a list from the service may name a generation twice
                key={`${fitment.generationId}-${index}`}
                className={styles.inputChip}
                data-testid={`listing-edit-fitment-${fitment.generationId}`}
              >
                <span id={labelId} className={styles.ellipsis} title={fitment.label}>
                  {fitment.label}
                </span>
                <button
                  type="button"
                  className={styles.iconButton}
                  title={tr("Sil", "Delete")}
                  aria-label={tr("Sil", "Delete")}
                  aria-describedby={labelId}
                  onClick={() => remove(fitment.generationId, index)}
                >
                  <Icon name="x" size={18} />
                </button>
              </li>
            );
          })}
        </ul>
      ) : (
        <p className={styles.empty} data-testid="listing-edit-no-vehicles">
          {tr(
            "Uyumlu araç seçilmedi. Araç seçmek ilanın aramada bulunmasını kolaylaştırır.",
            "No compatible vehicle chosen. Choosing a vehicle helps buyers find the listing.",
          )}
        </p>
      )}
      <ActionButton
        variant="outlined"
        style={{ minHeight: touchHeight }}
        testId="listing-edit-pick-vehicle"
        disabled={disabled}
        onClick={() => void addVehicle()}
      >
        <Icon name="car-front" size={16} />
        {tr("Araç seçin", "Choose a vehicle")}
      </ActionButton>
      {error ? (
        <p className={styles.danger} role="alert" data-testid="listing-edit-vehicles-error">
          {error}
        </p>
      ) : null}
    </div>
  );
}
