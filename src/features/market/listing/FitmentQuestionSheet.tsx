/*
 * Builds the bottom sheet where a customer asks the selling business whether a listed part fits
 * their vehicle. The vehicle is named by VIN, typed or scanned, or picked from the catalogue, and
 * the sheet holds the state of both ways side by side. A submit first checks the shown mode
 * locally, then fitmentQuestionOf turns the state into a request and requestFitmentCheck sends it.
 * Success hands the new status to close; failure keeps the sheet open with the fields intact and
 * the error shown.
 */
import { useStore } from "jotai";
import { useEffect, useId, useState } from "react";
import { ApiException } from "../../../core/api/apiClient";
import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { formErrorsOf } from "../../../core/api/formErrors";
import { asciiDigits } from "../../../core/l10n/digits";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import textField from "../../../ui/forms/textField.module.css";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { useSingleFlight } from "../../../ui/layout/singleFlight";
import marketStyles from "../market.module.css";
import type { SearchWidgets } from "../searchWidgets";
import { type FitmentCheckStatus, type FitmentQuestion, requestFitmentCheck } from "./fitment";
import styles from "./fitment.module.css";
import { checkDigitWarningText } from "./fitmentChecks";
import {
  extractVinFromText,
  isVinFormat,
  normalizeVin,
  prepareVinScan,
  scanVinFromRegistration,
  vinCheckDigitMatches,
} from "./vin";

/**
 * Decides which fields are shown, which check runs at submit and which shape the request takes.
 */
type Mode = "vin" | "vehicle";

/**
 * The VIN input carries no maxLength, unlike the year, engine and note fields: the browser would
 * cut a long pasted text before vinFieldText could look for the VIN in it.
 */
const VIN_MAX = 17;
const YEAR_MAX = 4;
const ENGINE_MAX = 80;
const NOTE_MAX = 500;

/**
 * What the VIN field lets in: letters and digits only, upper-cased, at most 17. A pasted text
 * that holds a VIN among other words ("Şase: VF1RFB00X56123456") gives that VIN, not its label's
 * letters run together with the VIN's first characters.
 */
export function vinFieldText(raw: string): string {
  // Digits are converted first because the filter below keeps only ASCII 0-9 and would drop other
  // digit forms.
  const text = asciiDigits(raw);
  const cleaned = text.replace(/[^A-Za-z0-9]/g, "").toUpperCase();
  if (cleaned.length <= VIN_MAX) return cleaned;
  // Reached only when too much is left after cleaning. "Şase: VF1RFB00X56123456" cleans to ASE
  // plus the VIN, 20 characters, and a plain cut would give "ASEVF1RFB00X56123". The search
  // therefore gets the uncleaned text, where the word breaks still stand; the cut is the fallback
  // when it finds nothing.
  return extractVinFromText([text]) ?? cleaned.slice(0, VIN_MAX);
}

/**
 * A function rather than a constant, so tr runs at each use instead of once at import.
 */
export const fitmentLiabilityText = () =>
  tr(
    "Teyidi satan işletme verir, sorumluluk işletmededir.",
    "The selling business gives the confirmation and is responsible for it.",
  );

/**
 * The label is for the tile on the sheet; of the two, only generationId goes into the request.
 */
interface Vehicle {
  readonly label: string;
  readonly generationId: number;
}

/** The request of the mode shown; the other mode's fields are never sent, whatever they hold. */
export function fitmentQuestionOf(
  mode: Mode,
  fields: {
    readonly vin: string;
    readonly vehicle: Vehicle | null;
    readonly year: string;
    readonly engine: string;
    readonly note: string;
  },
): FitmentQuestion {
  const note = fields.note.trim();
  // Empty optional fields are left out of the request instead of being sent as empty strings. A
  // note of spaces trims to "" and counts as empty.
  const withNote = note !== "" ? { note } : {};
  if (mode === "vin") return { vin: normalizeVin(fields.vin), ...withNote };
  const yearText = fields.year.trim();
  // "2015" becomes the number 2015. An empty text fails the pattern and gives null, so the year is
  // left out; Number("") alone would give 0.
  const year = /^\d+$/.test(yearText) ? Number(yearText) : null;
  const engine = fields.engine.trim();
  // A missing vehicle would leave generationId undefined; submitFitmentQuestion stops that case
  // before this is called.
  return {
    generationId: fields.vehicle?.generationId,
    ...(year !== null ? { vehicleYear: year } : {}),
    ...(engine !== "" ? { engineText: engine } : {}),
    ...withNote,
  };
}

/** "Will it fit my vehicle?": the VIN or a catalogue vehicle, and a note, to the selling business. */
export function FitmentQuestionSheet({
  listingNo,
  remaining,
  widgets,
  close,
}: {
  readonly listingNo: string;
  readonly remaining: number;
  /** Search's vehicle picker and mode switch, fetched before the sheet opens. */
  readonly widgets: Pick<SearchWidgets, "pickVehicleForSearch" | "SegmentedChoice">;
  /**
   * The value passed here is what the opener awaits: askFitmentQuestion takes a status as "sent"
   * and undefined as a sheet closed without sending.
   */
  readonly close: ModalClose<FitmentCheckStatus>;
}) {
  const store = useStore();
  const { pickVehicleForSearch, SegmentedChoice } = widgets;
  const [mode, setMode] = useState<Mode>("vin");
  const [vin, setVin] = useState("");
  const [year, setYear] = useState("");
  const [engine, setEngine] = useState("");
  const [note, setNote] = useState("");
  const [vehicle, setVehicle] = useState<Vehicle | null>(null);
  // VIN and vehicle errors sit beside their own fields, while generalError holds what belongs to
  // no field. Null means nothing to show.
  const [vinError, setVinError] = useState<string | null>(null);
  const [vehicleError, setVehicleError] = useState<string | null>(null);
  const [generalError, setGeneralError] = useState<string | null>(null);
  // Drives the disabled look of the send button; the guard against a second request is flight,
  // which submitFitmentQuestion asks.
  const [sending, setSending] = useState(false);
  const [scanning, setScanning] = useState(false);
  const flight = useSingleFlight();
  // Asked after each await in the handlers below, since the sheet can be closed while a picker,
  // scan or request is still running.
  const isShown = useStillShown();
  const vinId = useId();
  // Also the base of the vehicle error's id, which adds "-vehicle" to it.
  const vinHelpId = useId();
  const yearId = useId();
  const engineId = useId();
  const noteId = useId();

  // Runs after the first render, ahead of a tap on the scan button. The function is handed to
  // React directly, so whatever it returns is taken as the effect's cleanup.
  useEffect(prepareVinScan, []);

  const normalized = normalizeVin(vin);
  // Computed from the text on each render, and only once the format is right, so a half-typed VIN
  // gets no warning. It is advice: submitFitmentQuestion doesn't look at it, and a VIN with a
  // mismatched check digit can still be sent.
  const checkDigitOff = isVinFormat(normalized) && !vinCheckDigitMatches(normalized);

  const chooseFitmentVehicle = async () => {
    const choice = await pickVehicleForSearch(isShown);
    // Leaving the picker without a choice keeps the vehicle chosen earlier.
    if (!choice || !isShown()) return;
    setVehicle({ label: choice.label, generationId: choice.generation.id });
    setVehicleError(null);
  };

  const fillVinFromRegistration = async () => {
    setScanning(true);
    let found: string | null = null;
    try {
      found = await scanVinFromRegistration(store);
    } catch {
      // A scan that throws is treated like one that finds nothing: both lead to the same hint to
      // retake the photo or type the number.
      found = null;
    }
    if (!isShown()) return;
    if (found === null) {
      showSnackMessage(
        tr(
          "Şasi numarası okunamadı. Ruhsatı düz ve aydınlık bir yerde çekin ya da numarayı elle yazın.",
          "The VIN could not be read. Photograph the registration flat and in good light, or type it in.",
        ),
      );
    } else {
      // Replaces whatever was typed and doesn't pass through vinFieldText; the format check at
      // submit still applies to it.
      setVin(found);
      setVinError(null);
    }
    setScanning(false);
  };

  // The checks run at the tap; only the request is held to one at a time.
  const submitFitmentQuestion = () => {
    // Comes before the checks, so a tap during a running request changes no error text. The form's
    // submit event and the send button both call this function.
    if (flight.running()) return;
    // Checks the normalized text, the same form fitmentQuestionOf sends. A 16-character entry
    // stops here without a request.
    if (mode === "vin" && !isVinFormat(normalized)) {
      setVinError(
        tr(
          "Şasi numarası 17 karakter olmalı; I, O ve Q harfi kullanılmaz.",
          "The VIN must be 17 characters; the letters I, O and Q are not used.",
        ),
      );
      return;
    }
    if (mode === "vehicle" && vehicle === null) {
      setVehicleError(tr("Aracınızı seçin.", "Choose your vehicle."));
      return;
    }
    void flight.run(sendFitmentQuestion);
  };

  const sendFitmentQuestion = async () => {
    setSending(true);
    setGeneralError(null);
    // Built before the first await from the values of the render in which the tap happened, so
    // edits made while the request runs don't reach it.
    const question = fitmentQuestionOf(mode, { vin, vehicle, year, engine, note });
    try {
      const status = await requestFitmentCheck(readApiClient(store.get), listingNo, question);
      // On success sending stays true, so the button doesn't become active again while the sheet
      // goes away.
      if (isShown()) close(status);
    } catch (error) {
      if (!isShown()) return;
      if (error instanceof ApiException) {
        // Names the fields that can show an error of their own. In vehicle mode the VIN input
        // isn't on screen, so the list is empty.
        const errors = formErrorsOf(error, mode === "vin" ? ["vin"] : []);
        // Null when the answer has no VIN message, which also clears an older one.
        setVinError(errors.fieldMessages.vin ?? null);
        setGeneralError(errors.general);
      } else {
        setGeneralError(errorMessageOf(error));
      }
      // Reached only after a failure, to let the customer correct the fields and send again.
      setSending(false);
    }
  };

  return (
    <form
      className={styles.sheet}
      data-testid="fitment-sheet"
      noValidate
      onSubmit={(event) => {
        // Without this, Enter in a field would make the browser submit the form itself and load a
        // page.
        event.preventDefault();
        submitFitmentQuestion();
      }}
    >
      <ModalTitle>{tr("Aracıma uyar mı?", "Will it fit my vehicle?")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          "Şasi numaranızı yazın ya da aracınızı seçin; satan işletme bu parçanın aracınıza uyup uymadığını teyit etsin.",
          "Enter your VIN or choose your vehicle, and the selling business will confirm whether this part fits it.",
        )}
      </p>
      <SegmentedChoice<Mode>
        label={tr("Aracı nasıl belirteceksiniz", "How to name the vehicle")}
        testId="fitment-mode"
        selected={mode}
        onSelect={(next) => {
          // The texts live in the sheet's state, not in the inputs, so switching modes and back
          // loses nothing. Only the general error is cleared, as it came from a request made
          // before the switch.
          setMode(next);
          setGeneralError(null);
        }}
        options={[
          { value: "vin", label: tr("Şasi numarası", "VIN"), icon: "hash" },
          { value: "vehicle", label: tr("Araç seç", "Choose vehicle"), icon: "car-front" },
        ]}
      />
      {mode === "vin" ? (
        <div className={styles.field}>
          <label className={marketStyles.fieldLabel} htmlFor={vinId}>
            {tr("Şasi numarası (VIN)", "VIN (vehicle identification number)")}
          </label>
          <input
            id={vinId}
            className={`${textField.field} ${marketStyles.textField} ${styles.vinInput}`}
            type="text"
            value={vin}
            autoCapitalize="characters"
            autoComplete="off"
            autoCorrect="off"
            spellCheck={false}
            enterKeyHint="send"
            aria-invalid={vinError !== null ? true : undefined}
            aria-describedby={vinHelpId}
            data-testid="fitment-vin"
            data-autofocus=""
            onChange={(event) => {
              // Filters every change, typed or pasted, so lower case and spaces never reach the
              // state from this input.
              setVin(vinFieldText(event.target.value));
              setVinError(null);
            }}
          />
          <p id={vinHelpId} className={vinError !== null ? styles.error : styles.help}>
            {vinError ??
              tr(
                '17 karakter; ruhsatta "Şase No" satırında yazar. I, O ve Q harfi kullanılmaz.',
                '17 characters; shown on the "Sase No" line of your vehicle registration. The letters I, O and Q are not used.',
              )}
          </p>
          {checkDigitOff ? (
            <p className={styles.warning} data-testid="fitment-check-digit" role="status">
              <Icon name="triangle-alert" size={16} />
              <span>{checkDigitWarningText()}</span>
            </p>
          ) : null}
          <ActionButton
            variant="outlined"
            icon="scan-line"
            className={styles.fullWidth}
            testId="fitment-scan"
            disabled={scanning}
            onClick={() => void fillVinFromRegistration()}
          >
            {tr("Ruhsattan oku", "Read from registration")}
          </ActionButton>
          <p className={styles.muted}>
            {tr(
              "Fotoğraf yalnız telefonunuzda okunur, sunucuya gönderilmez.",
              "The photo is read only on your phone; it is not sent to our servers.",
            )}
          </p>
        </div>
      ) : (
        <>
          <div className={styles.field}>
            <button
              type="button"
              className={styles.vehicleTile}
              data-testid="fitment-vehicle"
              aria-describedby={vehicleError !== null ? `${vinHelpId}-vehicle` : undefined}
              onClick={() => void chooseFitmentVehicle()}
            >
              <Icon name="car-front" size={20} />
              <span className={styles.grow}>
                {vehicle?.label ?? tr("Marka, model ve kasa seç", "Choose make, model and generation")}
              </span>
              <Icon name="chevron-right" size={20} />
            </button>
            {vehicleError !== null ? (
              <p id={`${vinHelpId}-vehicle`} className={styles.error}>
                {vehicleError}
              </p>
            ) : null}
          </div>
          <div className={styles.field}>
            <label className={marketStyles.fieldLabel} htmlFor={yearId}>
              {tr("Model yılı (isteğe bağlı)", "Model year (optional)")}
            </label>
            <input
              id={yearId}
              className={`${textField.field} ${marketStyles.textField}`}
              type="text"
              inputMode="numeric"
              pattern="[0-9]*"
              maxLength={YEAR_MAX}
              value={year}
              data-testid="fitment-year"
              onChange={(event) => setYear(event.target.value.replace(/\D/g, "").slice(0, YEAR_MAX))}
            />
          </div>
          <div className={styles.field}>
            <label className={marketStyles.fieldLabel} htmlFor={engineId}>
              {tr("Motor (isteğe bağlı, ör. 1.5 dCi)", "Engine (optional, e.g. 1.5 dCi)")}
            </label>
            <input
              id={engineId}
              className={`${textField.field} ${marketStyles.textField}`}
              type="text"
              maxLength={ENGINE_MAX}
              value={engine}
              data-testid="fitment-engine"
              onChange={(event) => setEngine(event.target.value.slice(0, ENGINE_MAX))}
            />
          </div>
        </>
      )}
      <div className={styles.field}>
        <label className={marketStyles.fieldLabel} htmlFor={noteId}>
          {tr("Not (isteğe bağlı)", "Note (optional)")}
        </label>
        <textarea
          id={noteId}
          className={`${textField.field} ${marketStyles.textArea}`}
          rows={Math.min(3, Math.max(1, note.split("\n").length))}
          maxLength={NOTE_MAX}
          value={note}
          data-testid="fitment-note"
          onChange={(event) => setNote(event.target.value.slice(0, NOTE_MAX))}
        />
      </div>
      {generalError !== null ? (
        <p className={styles.error} data-testid="fitment-error" role="alert">
          {generalError}
        </p>
      ) : null}
      <p className={styles.muted} data-testid="fitment-remaining">
        {`${tr(`Bugün ${remaining} soru hakkınız kaldı.`, `Questions left today: ${remaining}`)} ${fitmentLiabilityText()}`}
      </p>
      <ActionButton
        className={styles.fullWidth}
        testId="fitment-send"
        disabled={sending}
        onClick={submitFitmentQuestion}
      >
        {tr("Soruyu gönder", "Send question")}
      </ActionButton>
    </form>
  );
}
