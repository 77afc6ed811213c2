/*
 * Draws the choices made before a bench session and reports each one through a callback. It holds
 * no state: the single-part switch and the credit note show what the parent passes in, and change
 * only when the parent passes something new. In BenchScreen both vehicle buttons can lead straight
 * into the live stage, so the switches have to be set before either is used.
 */
import { tr } from "../../core/l10n/language";
import { ContrastModeSwitchRow } from "../../ui/display/DisplayToggles";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { CircleIcon } from "../../ui/photos/CircleIcon";
import styles from "./benchScreen.module.css";

export interface BenchVehicleStepProps {
  readonly singlePart: boolean;
  /**
   * False until the parent has read the stored flag, so the note can appear a moment after the
   * step itself.
   */
  readonly showCreditInfo: boolean;
  /**
   * In BenchScreen this opens the picker, and a choice starts the session at once; closing the
   * picker without one leaves this step in place.
   */
  readonly onPickVehicle: () => void;
  readonly onNoVehicle: () => void;
  /**
   * Receives the value wanted, not a request to toggle: with singlePart true a press calls it with
   * false. BenchScreen hands the value to the session when it is created, so it cannot be altered
   * from here afterwards.
   */
  readonly onSinglePart: (on: boolean) => void;
  /**
   * The parent must both hide the note and remember it. BenchScreen also does this when a session
   * starts, so the note counts as seen even if its button was never pressed.
   */
  readonly onCreditSeen: () => void;
  /**
   * Must leave the stage alone; BenchScreen opens the walkthrough as an overlay, so this step is
   * still there when it closes.
   */
  readonly onReplay: () => void;
}

/** Once per business: what a part in the frame costs, and that a wrong one is refunded. */
export function BenchCreditInfoCard({ onSeen }: { readonly onSeen: () => void }) {
  // The card does not hide itself on the button; it goes when the parent stops rendering it.
  return (
    <section className={styles.creditCard} data-testid="bench-credit-info">
      <div className={styles.creditRow}>
        <Icon name="info" size={24} />
        <p className={styles.creditText} data-testid="bench-credit-info-text">
          {tr(
            "Kadraja giren her yeni araç parçası 1 ilan hakkı kullanır. Yanlış tanınan parçayı Sil ile kaldırırsanız hakkınız (aylık sınır içinde) geri verilir. Masa, kalem gibi nesneler ilan olmaz.",
            "Each new vehicle part in the frame uses 1 listing credit. If you delete a wrongly recognized part, the credit is returned (within a monthly cap). Objects such as a table or a pen never become listings.",
          )}
        </p>
      </div>
      <ActionButton
        variant="text"
        className={styles.creditButton}
        testId="bench-credit-info-ok"
        onClick={onSeen}
      >
        {tr("Anladım", "Got it")}
      </ActionButton>
    </section>
  );
}

/** Before a session: the vehicle the parts come from (or none), single-part mode and contrast. */
export function BenchVehicleStep({
  singlePart,
  showCreditInfo,
  onPickVehicle,
  onNoVehicle,
  onSinglePart,
  onCreditSeen,
  onReplay,
}: BenchVehicleStepProps) {
  return (
    <>
      <PageAppBar
        title={tr("Tezgâh modu", "Bench mode")}
        actions={
          <ActionButton
            variant="text"
            className={styles.replayButton}
            testId="bench-intro-replay"
            onClick={onReplay}
          >
            {tr("Nasıl kullanılır", "How it works")}
          </ActionButton>
        }
      />
      <div className={styles.step} data-testid="bench-vehicle-step">
        <div className={styles.centre}>
          <CircleIcon icon="car-front" size={56} />
        </div>
        <h2 className={styles.heading}>
          {tr("Bu parçalar hangi araçtan?", "Which vehicle are these parts from?")}
        </h2>
        <p className={styles.lead}>
          {tr(
            "İsteğe bağlı. Araç seçmezseniz kutucukta yalnız parça adı yazar.",
            "Optional. If you skip it, cards show only the part.",
          )}
        </p>
        <ActionButton
          icon="car-front"
          className={styles.wide}
          testId="bench-pick-vehicle"
          onClick={onPickVehicle}
        >
          {tr("Araç seç", "Choose vehicle")}
        </ActionButton>
        <ActionButton
          variant="outlined"
          className={styles.wide}
          testId="bench-no-vehicle"
          onClick={onNoVehicle}
        >
          {tr("Araçsız devam et", "Continue without a vehicle")}
        </ActionButton>
        <button
          type="button"
          role="switch"
          aria-checked={singlePart}
          className={styles.switchRow}
          data-testid="bench-single"
          onClick={() => onSinglePart(!singlePart)}
        >
          <span className={styles.switchText}>{tr("Tek parça", "Single part")}</span>
          <span className={styles.track} aria-hidden="true">
            <span className={styles.thumb} />
          </span>
        </button>
        <ContrastModeSwitchRow />
        {showCreditInfo ? <BenchCreditInfoCard onSeen={onCreditSeen} /> : null}
      </div>
    </>
  );
}
