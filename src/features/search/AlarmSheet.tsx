/*
 * Shows the bottom sheet in which a user describes a part to be alerted about, and saves that
 * alert. The form lives in local state; on a tap the fields are checked into a draft, and only a
 * valid draft is sent. The sheet reports its outcome through `close`, and the opener turns that
 * into a reload of the alert list, a limit notice or a plain false. Pickers and requests are
 * awaited, so the code checks that the sheet is still shown before it goes on with their results.
 * Failures other than the limit stay in the sheet as an error text, with the typed values kept.
 */
import { useStore } from "jotai";
import { useId, useState } from "react";
import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { tr } from "../../core/l10n/language";
import { type AppStore, invalidate } from "../../core/state/providers";
import type { ModalClose } from "../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { Icon } from "../../ui/icons/Icon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { useSingleFlight } from "../../ui/layout/singleFlight";
import { showFuturePickerSheet } from "../../ui/pickers/showFuturePickerSheet";
import { alarmDraftOf, alarmErrorText, alarmLimitText, alarmLimitTitle } from "./alarmForm";
import type { CatalogOption } from "./catalog";
import { showLimitNotice } from "./LimitNotice";
import { fetchCities, fetchVehicleMakes, fetchVehicleModels } from "./pickerListsApi";
import { createAlarm } from "./savedSearchApi";
import type { AlarmDraft } from "./savedSearchRecords";
import styles from "./searchExtras.module.css";
import { alarmsProvider } from "./searchExtrasProviders";

/**
 * The outcomes the sheet closes itself with. A dismissal yields neither, so `openAlarmSheet`
 * treats any other result as not saved.
 */
type SheetResult = "saved" | "limit";

function AlarmSheet({
  initialText,
  close,
}: {
  readonly initialText: string;
  readonly close: ModalClose<SheetResult>;
}) {
  const store = useStore();
  const [code, setCode] = useState("");
  // `initialText` only seeds the field; a later change of the prop would not overwrite what the
  // user typed.
  const [name, setName] = useState(initialText);
  // The model id and its display text are stored together, so the button can never show one
  // vehicle while the draft carries another.
  const [vehicle, setVehicle] = useState<{ modelId: number; label: string } | null>(null);
  // Null means no city restriction, which is also what choosing "All cities" ends up as.
  const [city, setCity] = useState<CatalogOption | null>(null);
  const [error, setError] = useState<string | null>(null);
  const [saving, setSaving] = useState(false);
  const flight = useSingleFlight();
  const isShown = useStillShown();
  const id = useId();
  // A function rather than a stored client, so each request reads the client current at that
  // moment.
  const api = () => readApiClient(store.get);

  // Two pickers in sequence, because the list of models depends on the chosen make. State is
  // written only after both answers, so dismissing the second picker leaves the earlier vehicle in
  // place instead of a make without a model.
  const chooseVehicle = async () => {
    const make = await showFuturePickerSheet(tr("Marka", "Make"), fetchVehicleMakes(api()));
    // Stops both on a dismissed picker and on a sheet closed in the meantime; without the second
    // check a model picker could open with no sheet behind it.
    if (!make || !isShown()) return;
    const model = await showFuturePickerSheet("Model", fetchVehicleModels(api(), make.id));
    if (!model || !isShown()) return;
    setVehicle({ modelId: model.id, label: `${make.name} ${model.name}` });
    // A new choice may settle what the last check complained about, so the old message goes until
    // the next tap on Save.
    setError(null);
  };

  const chooseCity = async () => {
    // A made-up option with id 0 that stands for "no restriction". It lets the user undo an
    // earlier city choice, which dismissing the picker does not do.
    const all: CatalogOption = { id: 0, name: tr("Tüm iller", "All cities") };
    // The promise is passed on unawaited, so the picker can open while the cities are still
    // loading. The extra option is put in front of the fetched ones.
    const options = fetchCities(api()).then((cities) => [all, ...cities]);
    const choice = await showFuturePickerSheet(tr("İl (isteğe bağlı)", "City (optional)"), options);
    if (!choice || !isShown()) return;
    // Turns the made-up option back into null, so id 0 never reaches the draft. Choosing a city
    // with id 34 stores that option; choosing "All cities" stores null and the button shows its
    // optional label again.
    setCity(choice.id === 0 ? null : choice);
  };

  // The check runs at the tap; only the request is held to one at a time.
  const submit = () => {
    // A tap during a running save is dropped before the check, so it cannot put a validation
    // message over a request in progress.
    if (flight.running()) return;
    // Unchosen vehicle and city go in as null, and the rule for which combinations suffice lies in
    // `alarmDraftOf`. With only a part number typed, for example, it receives that code, a null
    // `modelId` and a null `cityId`.
    const checked = alarmDraftOf({ code, name, modelId: vehicle?.modelId ?? null, cityId: city?.id ?? null });
    // The result is either a message or a draft; the `in` test tells them apart and narrows the
    // type, so `checked.draft` is available below.
    if ("message" in checked) {
      setError(checked.message);
      return;
    }
    void flight.run(() => saveAlarm(checked.draft));
  };

  // Runs inside the single flight started by `submit`. `saving` is separate from that guard: it
  // exists for rendering, disabling Save and both picker buttons until the request settles.
  const saveAlarm = async (draft: AlarmDraft) => {
    setSaving(true);
    setError(null);
    try {
      await createAlarm(api(), draft);
      // The user may have dismissed the sheet while the request ran, in which case there is
      // nothing left to close.
      if (isShown()) close("saved");
    } catch (failure) {
      // The limit is singled out because correcting the form would not help: the sheet closes and
      // `openAlarmSheet` shows the notice. Other failures leave the sheet open for another try.
      if (failure instanceof ApiException && failure.code === "limit") {
        close("limit");
        return;
      }
      if (isShown()) setError(alarmErrorText(failure));
    } finally {
      // Also runs after the early return above. It brings the buttons back after a failure, and is
      // skipped once the sheet is gone.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="alarm-sheet">
      <ModalTitle>{tr("Alarm kur", "Set an alert")}</ModalTitle>
      <div className={styles.gap12} />
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{tr("Parça kodu", "Part number")}</span>
        <input
          className={`${styles.input} ${styles.inputCode}`}
          data-testid="alarm-input"
          autoCapitalize="characters"
          autoComplete="off"
          value={code}
          aria-describedby={`${id}-code`}
          onChange={(event) => {
            setCode(event.target.value);
            // Editing either text field clears the error, since the message described the values
            // as they were at the last tap.
            setError(null);
          }}
        />
        <span id={`${id}-code`} className={styles.helper}>
          {tr("Kod yazarsanız araç seçmeniz gerekmez.", "With a number you do not need to choose a vehicle.")}
        </span>
      </label>
      <div className={styles.gap16} />
      <h3 className={styles.subTitle}>{tr("Ya da araç ve parça", "Or vehicle and part")}</h3>
      <div className={styles.gap8} />
      <button
        type="button"
        className={styles.choice}
        data-testid="alarm-vehicle"
        disabled={saving}
        onClick={() => void chooseVehicle()}
      >
        <Icon name="car-front" size={20} />
        <span className={styles.choiceText}>
          {vehicle?.label ?? tr("Marka ve model seçin", "Choose make and model")}
        </span>
      </button>
      <div className={styles.gap12} />
      <label className={styles.field}>
        <span className={styles.fieldLabel}>{tr("Parça adı", "Part name")}</span>
        <input
          className={styles.input}
          data-testid="alarm-part"
          autoComplete="off"
          value={name}
          aria-describedby={`${id}-name`}
          onChange={(event) => {
            setName(event.target.value);
            setError(null);
          }}
        />
        <span id={`${id}-name`} className={styles.helper}>
          {tr('Örnek: "sağ far", "ön tampon".', 'Example: "right headlight", "front bumper".')}
        </span>
      </label>
      <div className={styles.gap12} />
      <button
        type="button"
        className={styles.choice}
        data-testid="alarm-city"
        disabled={saving}
        onClick={() => void chooseCity()}
      >
        <Icon name="map-pin" size={20} />
        <span>{city?.name ?? tr("İl (isteğe bağlı)", "City (optional)")}</span>
      </button>
      <div role="status" aria-live="polite">
        {error !== null ? (
          <>
            <div className={styles.gap12} />
            <div className={styles.error}>
              <Icon name="circle-alert" size={16} />
              <span data-testid="alarm-error">{error}</span>
            </div>
          </>
        ) : null}
      </div>
      <div className={styles.gap16} />
      <ActionButton testId="alarm-save" disabled={saving} onClick={submit}>
        {tr("Kaydet", "Save")}
      </ActionButton>
    </div>
  );
}

/**
 * The "Set an alert" sheet; true when an alert was saved (the alert list then reloads). A reached
 * limit closes the sheet and says so.
 */
export async function openAlarmSheet(
  store: AppStore,
  initialText = "",
  isShown: () => boolean = () => true,
): Promise<boolean> {
  // Waits until the sheet is closed, whether by a result or by dismissal, so everything below runs
  // with the sheet already gone.
  const result = await showAppBottomSheet<SheetResult>(
    (close) => <AlarmSheet initialText={initialText} close={close} />,
    { fullHeight: true, safeArea: true, dragHandle: true, label: tr("Alarm kur", "Set an alert") },
  );
  if (result === "saved") {
    // Only a save marks the list stale; after a limit or a dismissal the loaded alerts are still
    // right.
    invalidate(store, alarmsProvider);
    return true;
  }
  // The caller's screen may have disappeared while the sheet was open, so `isShown` is asked now
  // and not at the start. The notice is awaited, so the returned false arrives after it has
  // finished.
  if (result === "limit" && isShown()) await showLimitNotice(alarmLimitText(), alarmLimitTitle());
  return false;
}
