/*
 * Lets the user pick a vehicle class and then a make, and leads on to that make's models. The
 * chosen class is the screen's only state: it selects which list is read and also travels with the
 * tapped make into the next page's address. The list component is remounted on each class change,
 * so nothing from one class carries over to the other.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { useState } from "react";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router/navigation";
import { brandModelsPath } from "../../core/router/routePaths";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import frame from "../../ui/layout/screenFrame.module.css";
import { FilterList } from "../../ui/pickers/FilterList";
import pickerStyles from "../../ui/pickers/Pickers.module.css";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import type { CatalogOption, VehicleClass } from "./catalog";
import styles from "./catalogPickers.module.css";
import { SegmentedChoice, vehicleClassOptions } from "./MakeModelPicker";
import { vehicleMakesProvider } from "./pickerListsProviders";

/** Opens a make's models page for the class shown. */
export function openBrandPage(make: CatalogOption, vehicleClass: VehicleClass): void {
  // The name goes along with the id so that the next page can show its title without looking the
  // make up. The class is the one on display, which may differ from the one the screen was opened
  // with.
  void push(brandModelsPath({ makeId: make.id, makeName: make.name, vehicleClass }));
}

/**
 * Split from the screen so that it can be remounted through its key while the app bar and the
 * class switch stay in place.
 */
function MakesList({ vehicleClass }: { readonly vehicleClass: VehicleClass }) {
  // Each class has its own provider, and the value and the retry below both belong to it, so
  // retrying a failed list does not touch the other class.
  const provider = vehicleMakesProvider(vehicleClass);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  return (
    <AsyncValueView value={value} onRetry={retry} skeleton>
      {(makes) => (
        <div className={frame.screenBody} data-testid={`brands-${vehicleClass}`}>
          <FilterList
            items={makes}
            keyPrefix="brand"
            onSelect={(make) => openBrandPage(make, vehicleClass)}
          />
        </div>
      )}
    </AsyncValueView>
  );
}

/** The catalogue's entry page: the makes of one vehicle class, searchable when there are many. */
export function BrandsScreen({ vehicleClass: initialClass }: { readonly vehicleClass: VehicleClass }) {
  // The prop only sets the starting class. After that the switch decides, and a later change of
  // the prop does not move the selection unless the screen is mounted anew.
  const [vehicleClass, setVehicleClass] = useState<VehicleClass>(initialClass);
  return (
    <div className={pickerStyles.column}>
      <PageAppBar title={tr("Marka ve model", "Makes and models")} />
      <div className={styles.classSwitch}>
        <SegmentedChoice
          options={vehicleClassOptions()}
          selected={vehicleClass}
          onSelect={setVehicleClass}
          label={tr("Araç sınıfı", "Vehicle class")}
          testId="brands-class"
        />
      </div>
      {/* Keyed by the class, so a switch starts a fresh list and drops the typed search. */}
      <MakesList key={vehicleClass} vehicleClass={vehicleClass} />
    </div>
  );
}
