/*
 * Renders the bottom sheets of the capture flow: suggested angles, the summary of a series, shared
 * details for its parts, and the choice among numbers read on a label. Each sheet component
 * reports through the close callback it is given, and a matching show function opens it with
 * showAppBottomSheet and returns a promise of that answer. The shared details sheet alone keeps
 * state, a draft that leaves it only through its Done button. Some texts used by more than one
 * screen element are exported here as functions.
 */
import { useStore } from "jotai";
import { useState } from "react";
import { apiClientProvider } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import type { IconName } from "../../../ui/icons/iconNames";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { pickVehicleGeneration } from "../GenerationPicker";
import type { SeriesSummary } from "./captureController";
import type { CaptureHost } from "./captureHost";
import {
  batchConditions,
  type CaptureBatchSettings,
  conditionLabel,
  countText,
  maxShelfCodeLength,
  shelfCodeOf,
  suggestedAngleTexts,
} from "./captureModel";
import styles from "./captureScreen.module.css";

/**
 * A function instead of a constant, so tr runs at every call and not once when the module loads.
 */
export const textClear = (): string => tr("Temizle", "Clear");
export const textVehicle = (): string => tr("Araç", "Vehicle");

/**
 * Ticks are given by count alone: with photoCount 3, the rows at index 0, 1 and 2 get the check
 * icon and the rest stay empty circles. What a photo actually shows plays no part, and a count
 * above the number of angles simply ticks them all.
 */
export function SuggestedAnglesSheet({ photoCount, close }: { photoCount: number; close: ModalClose<void> }) {
  return (
    <div className={styles.sheet} data-testid="angles-sheet">
      <ModalTitle>{tr("Önerilen açılar", "Suggested angles")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          "Zorunlu değil. Müşteri en çok bu açılara bakar.",
          "Not required. Customers mostly look at these angles.",
        )}
      </p>
      <ul className={styles.rows}>
        {suggestedAngleTexts().map((text, i) => (
          <li key={text} className={styles.row}>
            <Icon
              name={i < photoCount ? "circle-check" : "circle"}
              className={i < photoCount ? styles.ok : styles.faint}
            />
            {`${i + 1}. ${text}`}
          </li>
        ))}
      </ul>
      <ActionButton variant="outlined" onClick={() => close()}>
        {tr("Kapat", "Close")}
      </ActionButton>
    </div>
  );
}

/**
 * The trailing then drops whatever the sheet resolves with, so callers learn only that it is
 * finished.
 */
export function showSuggestedAnglesSheet(photoCount: number): Promise<void> {
  return showAppBottomSheet<void>((close) => <SuggestedAnglesSheet photoCount={photoCount} close={close} />, {
    dragHandle: true,
    safeArea: true,
  }).then(() => undefined);
}

interface SummaryRow {
  readonly icon: IconName;
  readonly text: string;
  /**
   * Decides whether the row survives the filter at the end of summaryRows; the sheet itself never
   * checks it.
   */
  readonly shown: boolean;
}

/**
 * Builds all five rows first and then filters, which keeps their order fixed. Parts and photos
 * stay even at zero, while codes, merged and marks need a count above zero. For 5 parts, 12
 * photos, 1 code, 0 merged and 0 marks, three rows remain, the last reading "Number read on 1
 * part".
 */
export function summaryRows(s: SeriesSummary): SummaryRow[] {
  // The icon literals need "as const" because the chained filter call cuts the array off from the
  // declared return type; without it they would widen to string and not fit IconName.
  return [
    { icon: "package" as const, text: countText(s.parts, "parça", "part", "parts"), shown: true },
    { icon: "images" as const, text: countText(s.photos, "fotoğraf", "photo", "photos"), shown: true },
    {
      icon: "hash" as const,
      text: tr(
        `${s.codes} parçada kod okundu`,
        s.codes === 1 ? "Number read on 1 part" : `Number read on ${s.codes} parts`,
      ),
      shown: s.codes > 0,
    },
    {
      icon: "list-plus" as const,
      text: tr(
        `${s.merged} tekrar stoğa eklendi`,
        s.merged === 1 ? "1 repeat added to stock" : `${s.merged} repeats added to stock`,
      ),
      shown: s.merged > 0,
    },
    {
      icon: "triangle-alert" as const,
      text: countText(s.marks, "hasar işareti", "damage mark", "damage marks"),
      shown: s.marks > 0,
    },
  ].filter((row) => row.shown);
}

/**
 * Uses the icon name as the React key, which works because summaryRows gives every row a different
 * icon. A new row that reuses an icon would break that.
 */
export function SeriesSummarySheet({
  summary,
  close,
}: {
  /**
   * Its offline flag swaps the price button for a waiting notice, so an offline summary cannot
   * answer true; going to the approval queue stays possible either way.
   */
  summary: SeriesSummary;
  /**
   * True means the user wants to enter prices, false that they go on to the approval queue.
   */
  close: ModalClose<boolean>;
}) {
  return (
    <div className={styles.sheet} data-testid="series-summary">
      <ModalTitle>{tr("Seri özeti", "Series summary")}</ModalTitle>
      <ul className={styles.rows}>
        {summaryRows(summary).map((row) => (
          <li key={row.icon} className={styles.row}>
            <Icon name={row.icon} size={16} className={styles.muted} />
            {row.text}
          </li>
        ))}
      </ul>
      {summary.offline ? (
        <p className={styles.muted}>
          {tr(
            "Bağlantı yok. Parçalar telefonda bekliyor; bağlantı gelince yüklenir.",
            "No connection. The parts are waiting on your phone and upload when you are back online.",
          )}
        </p>
      ) : (
        <ActionButton testId="summary-prices" onClick={() => close(true)}>
          {tr("Fiyatları gir", "Enter prices")}
        </ActionButton>
      )}
      <ActionButton variant="outlined" testId="summary-approval" onClick={() => close(false)}>
        {tr("Onay kuyruğuna geç", "Go to approval queue")}
      </ActionButton>
    </div>
  );
}

/**
 * The answer has three states: true for prices, false for the approval queue, and undefined when
 * the sheet ends without either button. Compare with false explicitly, since a plain falsy test
 * would treat a dismissed sheet like a tap on the queue button.
 */
export function showSeriesSummarySheet(summary: SeriesSummary): Promise<boolean | undefined> {
  return showAppBottomSheet<boolean>((close) => <SeriesSummarySheet summary={summary} close={close} />, {
    dragHandle: true,
    safeArea: true,
  });
}

/** Edits a copy of the series' shared details; only "Done" hands the new ones back. */
export function BatchSettingsSheet({
  settings,
  close,
  pickTemplate,
}: {
  settings: CaptureBatchSettings;
  close: ModalClose<CaptureBatchSettings>;
  /**
   * Handed in by the caller and typed from CaptureHost, so its signature follows the host's own.
   */
  pickTemplate: CaptureHost["pickDescriptionTemplate"];
}) {
  const store = useStore();
  const isShown = useStillShown();
  // These four states form the draft. They take their values from settings on the first render
  // only, so a later change of that prop would not reach an open sheet.
  const [condition, setCondition] = useState(settings.condition);
  const [vehicle, setVehicle] = useState(settings.vehicle);
  const [template, setTemplate] = useState(settings.descriptionTemplate);
  // The text input is controlled and needs a string, so a missing code becomes an empty one here;
  // shelfCodeOf turns the text back into the stored form on Done.
  const [shelf, setShelf] = useState(settings.shelfCode ?? "");

  // Leaves the current vehicle alone when the picker returns nothing. The isShown check comes
  // after the await because this sheet may be gone by the time the picker answers.
  const pickVehicle = async () => {
    const choice = await pickVehicleGeneration(store.get(apiClientProvider.atom));
    // Copies just the id and the label, so no other field of the picker's choice ends up in the
    // settings.
    if (choice && isShown()) setVehicle({ generationId: choice.generationId, label: choice.label });
  };
  // Tells two empty-looking answers apart: no answer keeps the present template, while a template
  // with id 0 stands for "none" and clears it to null.
  const chooseTemplate = async () => {
    const chosen = await pickTemplate();
    if (!chosen || !isShown()) return;
    setTemplate(chosen.id === 0 ? null : chosen);
  };
  const notSet = tr("Seçilmedi", "Not set");

  return (
    <div className={styles.sheet} data-testid="common-sheet">
      <ModalTitle>{tr("Ortak alanlar", "Shared details")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          "Zorunlu değil. Seçtiğiniz değerler bu serideki her parçaya yazılır; sonra parça parça değiştirebilirsiniz.",
          "Optional. The values you choose apply to every part in this series; you can change each part later.",
        )}
      </p>
      <fieldset className={styles.fieldset}>
        <legend className={styles.label}>{tr("Bu partideki parçalar", "Parts in this batch")}</legend>
        <div className={styles.chips}>
          {batchConditions.map((value) => (
            <button
              key={value}
              type="button"
              className={styles.chip}
              aria-pressed={condition === value}
              data-testid={`common-condition-${value}`}
              onClick={() => setCondition(condition === value ? null : value)}
            >
              {conditionLabel(value)}
            </button>
          ))}
        </div>
      </fieldset>
      {condition === "mixed" ? (
        <p className={styles.muted}>
          {tr(
            "Durumu her parça için fiyat ekranında seçersiniz.",
            "You choose the condition for each part on the price screen.",
          )}
        </p>
      ) : null}
      <button type="button" className={styles.listRow} data-testid="common-vehicle" onClick={pickVehicle}>
        <Icon name="car-front" />
        <span className={styles.rowText}>
          <span>{textVehicle()}</span>
          <span className={styles.subtitle}>{vehicle?.label ?? notSet}</span>
        </span>
      </button>
      <button type="button" className={styles.listRow} data-testid="common-template" onClick={chooseTemplate}>
        <Icon name="file-text" />
        <span className={styles.rowText}>
          <span>{tr("Açıklama şablonu", "Description template")}</span>
          <span className={styles.subtitle}>{template?.label ?? notSet}</span>
        </span>
      </button>
      <label className={styles.field}>
        <span className={styles.label}>
          <Icon name="warehouse" size={16} /> {tr("Raf kodu", "Shelf code")}
        </span>
        <input
          data-testid="common-shelf"
          value={shelf}
          maxLength={maxShelfCodeLength}
          autoCapitalize="characters"
          onChange={(e) => setShelf(e.target.value.slice(0, maxShelfCodeLength))}
        />
        <span className={styles.muted}>
          {tr(
            "Yalnız işletmenizde görünür; müşteri görmez.",
            "Only visible in your business; customers do not see it.",
          )}
        </span>
      </label>
      <div className={styles.twoButtons}>
        <ActionButton
          variant="outlined"
          testId="common-clear"
          onClick={() => {
            // Clear empties the draft and leaves the sheet open. Nothing reaches the caller until
            // Done, so dismissing the sheet after Clear still keeps the earlier settings. A field
            // added to the draft has to be reset here too.
            setCondition(null);
            setVehicle(null);
            setTemplate(null);
            setShelf("");
          }}
        >
          {textClear()}
        </ActionButton>
        <ActionButton
          testId="common-done"
          onClick={() =>
            close({ condition, vehicle, descriptionTemplate: template, shelfCode: shelfCodeOf(shelf) })
          }
        >
          {tr("Tamam", "Done")}
        </ActionButton>
      </div>
    </div>
  );
}

/**
 * Resolves with a complete new settings object on Done and with undefined otherwise. Undefined
 * means "no change" and must not be taken for cleared settings, which arrive as an object with
 * null fields.
 */
export function showBatchSettingsSheet(
  settings: CaptureBatchSettings,
  pickTemplate: CaptureHost["pickDescriptionTemplate"],
): Promise<CaptureBatchSettings | undefined> {
  return showAppBottomSheet<CaptureBatchSettings>(
    (close) => <BatchSettingsSheet settings={settings} close={close} pickTemplate={pickTemplate} />,
    { fullHeight: true, dragHandle: true, safeArea: true },
  );
}

/** The numbers read on a label; a row's tap closes the sheet with its number. */
export function CodeCandidatesSheet({
  candidates,
  close,
}: {
  /**
   * Values must be distinct, because each code doubles as the React key of its row. Test ids go by
   * position instead, so the first row is code-candidate-0. An empty list leaves just the title,
   * the hint and Cancel.
   */
  candidates: readonly string[];
  close: ModalClose<string>;
}) {
  return (
    <div className={styles.sheet}>
      <ModalTitle>{tr("Okunan kodlar", "Numbers read")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          "Yalnız etikette okunan kodlar listelenir. Doğru olanı seçin.",
          "Only numbers read from the label are listed. Choose the right one.",
        )}
      </p>
      {candidates.map((code, i) => (
        <button
          key={code}
          type="button"
          className={styles.listRow}
          data-testid={`code-candidate-${i}`}
          onClick={() => close(code)}
        >
          <Icon name="hash" />
          <span className={styles.mono}>{code}</span>
        </button>
      ))}
      <ActionButton variant="outlined" onClick={() => close()}>
        {tr("Vazgeç", "Cancel")}
      </ActionButton>
    </div>
  );
}

/**
 * Resolves with the tapped code exactly as it was listed, or with undefined after Cancel, which
 * calls close without a value.
 */
export function showCodeCandidatesSheet(candidates: readonly string[]): Promise<string | undefined> {
  return showAppBottomSheet<string>(
    (close) => <CodeCandidatesSheet candidates={candidates} close={close} />,
    {
      fullHeight: true,
      dragHandle: true,
      safeArea: true,
    },
  );
}

/** Texts of the series prices screen. */
export const goToApprovalQueueText = (): string => tr("Onay kuyruğuna geç", "Go to approval queue");
export const uploadingPartsText = (): string => tr("Parçalar yükleniyor", "Uploading parts");
/**
 * Takes the finished count first and the total second: 3 and 8 give "3 of 8 parts ready".
 */
export const partsReadyText = (ready: number, total: number): string =>
  tr(`${ready} / ${total} parça hazır`, `${ready} of ${total} parts ready`);
