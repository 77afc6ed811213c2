import { useAtomValue, useSetAtom } from "jotai";
import { tr } from "../../core/l10n/language";
import type { AsyncProvider } from "../../core/state/providers";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { SearchablePicker } from "../../ui/pickers/SearchablePicker";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import type { CatalogOption, VehicleChoice } from "./catalog";
import styles from "./catalogPickers.module.css";
import { composeVehicleLabel } from "./pickerLists";
import {
  vehicleGenerationsProvider,
  vehicleMakesProvider,
  vehicleModelsProvider,
} from "./pickerListsProviders";

/** The vehicle choice titles of the make, model and generation sheets. */
export const vehicleChoiceTitles = {
  make: () => tr("Marka", "Make"),
  model: () => "Model",
  generation: () => tr("Kasa", "Generation"),
};

function CatalogPickerBody({
  title,
  provider,
  onPick,
}: {
  readonly title: string;
  readonly provider: AsyncProvider<readonly CatalogOption[]>;
  readonly onPick: (option: CatalogOption) => void;
}) {
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  return (
    <div className={`${styles.sheet} ${styles.h70}`} data-testid="picker-sheet">
      <div className={styles.titleBox}>
        <ModalTitle>{title}</ModalTitle>
      </div>
      <div className={styles.body}>
        <AsyncValueView value={value} onRetry={retry}>
          {(options) =>
            options.length === 0 ? (
              <EmptyState
                compact
                icon="search"
                title={tr("Seçenek yok", "Nothing to choose")}
                message={tr("Bu liste şimdilik boş.", "This list is empty for now.")}
              />
            ) : (
              <SearchablePicker options={options} onPick={onPick} />
            )
          }
        </AsyncValueView>
      </div>
    </div>
  );
}

/**
 * A choice sheet over a catalogue list provider: a spinner while it loads, the error with a retry
 * that loads it again, else the searchable options. Resolves with the tapped option, or undefined
 * when the sheet is dismissed.
 */
export function pickFromCatalog(
  title: string,
  provider: AsyncProvider<readonly CatalogOption[]>,
): Promise<CatalogOption | undefined> {
  return showAppBottomSheet<CatalogOption>(
    (close) => <CatalogPickerBody title={title} provider={provider} onPick={close} />,
    { fullHeight: true, dragHandle: true, safeArea: true, label: title },
  );
}

/**
 * The search's vehicle chain: make, model and generation sheets in turn, over every make and
 * model whatever their class. Ends with nothing when a sheet is dismissed or `isShown` says the
 * calling screen is gone; the caller then changes nothing.
 */
export async function pickVehicleForSearch(isShown: () => boolean): Promise<VehicleChoice | undefined> {
  const make = await pickFromCatalog(vehicleChoiceTitles.make(), vehicleMakesProvider(null));
  if (!make || !isShown()) return undefined;
  const model = await pickFromCatalog(
    vehicleChoiceTitles.model(),
    vehicleModelsProvider({ makeId: make.id, vehicleClass: null }),
  );
  if (!model || !isShown()) return undefined;
  const generation = await pickFromCatalog(
    vehicleChoiceTitles.generation(),
    vehicleGenerationsProvider(model.id),
  );
  if (!generation || !isShown()) return undefined;
  return { make, model, generation, label: composeVehicleLabel(make.name, model.name, generation.name) };
}
