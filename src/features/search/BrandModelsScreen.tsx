/*
 * Shows the models of one make within one vehicle class and opens the page of the model tapped.
 * The make and class arrive as props, select the provider to read, and are passed on with the
 * chosen model when navigating. Loading, failure and retry are left to the async view; an empty
 * but successful answer gets its own message.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { push } from "../../core/router/navigation";
import { modelPartsPath } from "../../core/router/routePaths";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { FilterList } from "../../ui/pickers/FilterList";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import type { CatalogOption, VehicleClass } from "./catalog";
import styles from "./ModelParts.module.css";
import { vehicleModelsProvider } from "./pickerListsProviders";

/**
 * Serves both as the screen's props and as the make's part of the model page address, so
 * `openModelPage` can take the props unchanged.
 */
export interface BrandModelsArgs {
  readonly makeId: number;
  readonly makeName: string;
  readonly vehicleClass: VehicleClass;
}

/** Opens a model's page with everything it needs in its address, so it also opens from a link. */
export function openModelPage(make: BrandModelsArgs, model: CatalogOption): void {
  // The result of the navigation is deliberately not awaited; nothing here depends on it.
  void push(
    modelPartsPath({
      makeId: make.makeId,
      makeName: make.makeName,
      modelId: model.id,
      modelName: model.name,
      vehicleClass: make.vehicleClass,
    }),
  );
}

/** One make's models of one vehicle class. */
export function BrandModelsScreen(props: BrandModelsArgs) {
  // Both the make and the class select the list, so the same make can show different models for
  // another class.
  const provider = vehicleModelsProvider({ makeId: props.makeId, vehicleClass: props.vehicleClass });
  const value = useAtomValue(provider.atom);
  // Invalidates the same provider that is read above, so a retry concerns this make and class.
  const retry = useSetAtom(provider.invalidate);
  return (
    <div className={styles.page}>
      <PageAppBar title={tr(`${isolated(props.makeName)} modelleri`, `${isolated(props.makeName)} models`)} />
      <div className={styles.body} data-testid="brand-models">
        <AsyncValueView value={value} onRetry={retry} skeleton>
          {(models) =>
            models.length === 0 ? (
              <EmptyState icon="car-front" title={tr("Bu markada model yok.", "This make has no models.")} />
            ) : (
              <FilterList
                items={models}
                keyPrefix="model"
                onSelect={(model) => openModelPage(props, model)}
              />
            )
          }
        </AsyncValueView>
      </div>
    </div>
  );
}
