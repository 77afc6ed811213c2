import type { ApiClient } from "../../core/api/apiClient";
import { showFuturePickerSheet } from "../../ui/pickers/showFuturePickerSheet";
import {
  type CatalogOption,
  composeVehicleLabel,
  fetchVehicleGenerations,
  fetchVehicleMakes,
  fetchVehicleModels,
  vehicleChoiceTitles,
} from "../search";

/** The vehicle a business named: a generation and its readable label. */
export interface VehicleGenerationChoice {
  readonly generationId: number;
  readonly label: string;
}

export interface PickVehicleGenerationOptions {
  /** Take a model's only generation without showing the third sheet. */
  readonly skipSingleGeneration?: boolean;
  /** Whether the calling screen is still shown; a gone screen ends the chain with nothing. */
  readonly isShown?: () => boolean;
}

const always = () => true;

/**
 * A list handed to a sheet that mounts a moment later: marked as looked after now, so that a quick
 * failure is not reported as unhandled before the sheet shows it.
 */
function pending<T>(list: Promise<T>): Promise<T> {
  list.catch(() => undefined);
  return list;
}

function choiceOf(
  make: CatalogOption,
  model: CatalogOption,
  generation: CatalogOption,
): VehicleGenerationChoice {
  return { generationId: generation.id, label: composeVehicleLabel(make.name, model.name, generation.name) };
}

/**
 * Make, model and generation in three picker sheets, each over a list the catalogue loads while
 * the sheet is open. Ends with null when a sheet is dismissed or the caller's screen is gone.
 * The generations are asked for once: the single-generation shortcut and the third sheet share
 * the one pending list, so a failed load shows its error in that sheet.
 */
export async function pickVehicleGeneration(
  api: ApiClient,
  { skipSingleGeneration = false, isShown = always }: PickVehicleGenerationOptions = {},
): Promise<VehicleGenerationChoice | null> {
  const make = await showFuturePickerSheet(vehicleChoiceTitles.make(), pending(fetchVehicleMakes(api)));
  if (!make || !isShown()) return null;
  const models = pending(fetchVehicleModels(api, make.id));
  const model = await showFuturePickerSheet(vehicleChoiceTitles.model(), models);
  if (!model || !isShown()) return null;
  const generations = pending(fetchVehicleGenerations(api, model.id));
  if (skipSingleGeneration) {
    const list = await generations.catch(() => null);
    if (!isShown()) return null;
    const only = list?.length === 1 ? list[0] : undefined;
    if (only) return choiceOf(make, model, only);
  }
  const generation = await showFuturePickerSheet(vehicleChoiceTitles.generation(), generations);
  return generation && isShown() ? choiceOf(make, model, generation) : null;
}
