import { tr } from "../../core/l10n/language";
import { ActionButton } from "../../ui/layout/ActionButton";
import styles from "./PhotoSearchScreen.module.css";

/**
 * A read text that is a vehicle identification number, not a part number: said plainly, with the
 * vehicle search offered instead. The number stays selectable so it can be copied.
 */
export function VinHintCard({
  vin,
  onChooseVehicle,
}: {
  readonly vin: string;
  readonly onChooseVehicle: () => void;
}) {
  return (
    <section
      className={styles.vinCard}
      data-testid="photo-vin"
      aria-label={tr("Bu bir şasi numarası", "This is a VIN")}
    >
      <h3 className={styles.vinTitle}>{tr("Bu bir şasi numarası", "This is a VIN")}</h3>
      <p className={styles.vinValue} data-testid="photo-vin-value" translate="no">
        {vin}
      </p>
      <p className={styles.vinText}>
        {tr(
          "Şasi numarası parça kodu değildir, aracı tanımlar. Aracınızı seçerek parça arayabilirsiniz.",
          "A VIN is not a part number; it identifies the vehicle. You can search for parts by choosing your vehicle.",
        )}
      </p>
      <ActionButton
        icon="car-front"
        testId="photo-vin-vehicle"
        className={styles.wide}
        onClick={onChooseVehicle}
      >
        {tr("Aracınızı seçin", "Choose your vehicle")}
      </ActionButton>
    </section>
  );
}
