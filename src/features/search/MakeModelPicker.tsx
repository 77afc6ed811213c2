/*
 * Draws the form controls for choosing a vehicle's class, make and model, and writes each choice
 * into a selection object that the caller passes in. The picker subscribes to that object and
 * renders from its snapshot, so a choice reaches the screen by way of the object. Tapping the make
 * or model field opens a catalog sheet; its awaited result goes to a setter, and onChanged runs
 * after that. The field and segment controls keep no choice of their own: they show what they are
 * given and report through callbacks.
 */
import { useId, useSyncExternalStore } from "react";
import { tr } from "../../core/l10n/language";
import { Icon } from "../../ui/icons/Icon";
import type { IconName } from "../../ui/icons/iconNames";
import { pickFromCatalog, vehicleChoiceTitles } from "./CatalogPickerSheet";
import type { VehicleClass } from "./catalog";
import styles from "./catalogPickers.module.css";
import { vehicleMakesProvider, vehicleModelsProvider } from "./pickerListsProviders";
import { RadioChips } from "./RadioChips";
import type { VehicleSelection } from "./vehicleSelection";

export interface PickerFieldProps {
  readonly label: string;
  readonly value: string | null;
  readonly hint: string;
  /**
   * A non-empty text turns on the error style and adds a paragraph tied to the button through
   * aria-describedby; null or an empty string shows neither.
   */
  readonly error?: string | null;
  /** Without it the field is disabled. */
  readonly onTap?: (() => void) | null;
  readonly testId?: string;
}

/** A read-only field that opens a choice: the value, or the hint in the muted colour. */
export function PickerField({ label, value, hint, error, onTap, testId }: PickerFieldProps) {
  // The button is named by its label and its value together, so a screen reader announces the
  // field along with the current choice or hint. Generated ids keep several fields on one page
  // from clashing.
  const labelId = useId();
  const valueId = useId();
  const errorId = useId();
  return (
    <div>
      <span id={labelId} className={styles.fieldLabel}>
        {label}
      </span>
      <button
        type="button"
        className={[styles.field, error ? styles.fieldError : ""].filter(Boolean).join(" ")}
        disabled={!onTap}
        onClick={onTap ?? undefined}
        aria-labelledby={`${labelId} ${valueId}`}
        aria-describedby={error ? errorId : undefined}
        aria-haspopup="dialog"
        data-testid={testId}
      >
        <span id={valueId} className={`${styles.tileText} ${styles.twoLines} ${value ? "" : styles.hint}`}>
          {value ?? hint}
        </span>
        <Icon name="chevron-down" size={20} color="var(--color-icon-muted)" />
      </button>
      {error ? (
        <p id={errorId} className={styles.errorText}>
          {error}
        </p>
      ) : null}
    </div>
  );
}

export interface SegmentOption<T extends string> {
  readonly value: T;
  readonly label: string;
  readonly icon: IconName;
}

/** A two-or-more segment single choice that never allows an empty selection. */
export function SegmentedChoice<T extends string>({
  options,
  selected,
  onSelect,
  label,
  testId,
}: {
  readonly options: readonly SegmentOption<T>[];
  readonly selected: T;
  readonly onSelect: (value: T) => void;
  readonly label: string;
  /**
   * Also the prefix of the options' test ids: "vehicle-class" gives "vehicle-class-car", and
   * without a prefix the same option is "segment-car".
   */
  readonly testId?: string;
}) {
  return (
    <RadioChips<T>
      look="segment"
      label={label}
      testId={testId}
      selected={selected}
      onSelect={onSelect}
      options={options.map((option) => ({
        value: option.value,
        testId: `${testId ?? "segment"}-${option.value}`,
        label: (
          <>
            <Icon name={option.icon} size={16} />
            {option.label}
          </>
        ),
      }))}
    />
  );
}

/**
 * The labels are looked up on each call, not once when the module loads.
 */
export function vehicleClassOptions(): readonly SegmentOption<VehicleClass>[] {
  return [
    { value: "car", label: tr("Otomobil", "Car"), icon: "car-front" },
    { value: "motorcycle", label: tr("Motosiklet", "Motorcycle"), icon: "bike" },
  ];
}

export interface MakeModelPickerProps {
  readonly selection: VehicleSelection;
  readonly modelError?: string | null;
  /** Runs after every choice, so that the form can clear its error state. */
  readonly onChanged?: () => void;
}

/**
 * The vehicle block of a form: the class switch, the make field and the model field (disabled
 * until a make is chosen). Models of the other class are left out of the model sheet.
 */
export function MakeModelPicker({ selection, modelError, onChanged }: MakeModelPickerProps) {
  // Both functions are passed detached, so they must work without a receiver. The snapshot has to
  // stay the same reference until the selection changes, or React would keep rendering again.
  const value = useSyncExternalStore(selection.subscribe, selection.snapshot);

  const chooseMake = async () => {
    const make = await pickFromCatalog(vehicleChoiceTitles.make(), vehicleMakesProvider(value.vehicleClass));
    // A sheet that ends without a choice leaves the earlier make in place, and onChanged does not
    // run.
    if (!make) return;
    selection.setMake(make);
    onChanged?.();
  };

  const chooseModel = async () => {
    // Make and class are read from the selection at tap time, not from the rendered snapshot, so
    // the model list is requested for what the selection holds now.
    const make = selection.value.make;
    if (!make) return;
    const model = await pickFromCatalog(
      vehicleChoiceTitles.model(),
      vehicleModelsProvider({ makeId: make.id, vehicleClass: selection.value.vehicleClass }),
    );
    if (!model) return;
    selection.setModel(model);
    onChanged?.();
  };

  return (
    <div className={styles.stack}>
      <SegmentedChoice
        options={vehicleClassOptions()}
        selected={value.vehicleClass}
        label={tr("Araç sınıfı", "Vehicle class")}
        testId="vehicle-class"
        onSelect={(vehicleClass) => {
          // The write comes before the callback, as in the two choosers above, so onChanged can
          // already read the new class from the selection.
          selection.setVehicleClass(vehicleClass);
          onChanged?.();
        }}
      />
      <PickerField
        label={tr("Marka", "Make")}
        value={value.make?.name ?? null}
        hint={tr("Marka seçin", "Choose a make")}
        onTap={() => void chooseMake()}
        testId="vehicle-make"
      />
      <PickerField
        label="Model"
        value={value.model?.name ?? null}
        hint={
          value.make ? tr("Model seçin", "Choose a model") : tr("Önce markayı seçin", "Choose the make first")
        }
        error={modelError}
        onTap={value.make ? () => void chooseModel() : null}
        testId="vehicle-model"
      />
    </div>
  );
}
