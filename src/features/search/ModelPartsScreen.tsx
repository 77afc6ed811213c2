/*
 * Shows one vehicle model's page and turns its taps into navigation. A generation tap builds a
 * search address at once; a part group tap first has to settle on a generation, through
 * `searchGroupOfModel`, and then joins the same path via `searchGeneration` and
 * `generationSearchLocation`. The request button takes a separate route and pushes a part request
 * that carries the make, the model and the vehicle class. Both lists read shared providers and
 * handle failure, loading and reloading on their own, so one can fail while the other stays
 * usable.
 */
import { useAtomValue, useSetAtom, useStore } from "jotai";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import { go, push } from "../../core/router/navigation";
import { partRequestPath, searchPath } from "../../core/router/routePaths";
import type { AppStore } from "../../core/state/providers";
import { Icon } from "../../ui/icons/Icon";
import { partCategoryIcon } from "../../ui/icons/partCategoryIcon";
import { ActionButton } from "../../ui/layout/ActionButton";
import { useStillShown } from "../../ui/layout/mounted";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { showFuturePickerSheet } from "../../ui/pickers/showFuturePickerSheet";
import { ErrorStateOf } from "../../ui/states/ErrorState";
import { LoadingState } from "../../ui/states/LoadingState";
import type { CatalogOption, PartGroup, VehicleClass } from "./catalog";
import { partGroupsProvider } from "./catalogProviders";
import styles from "./ModelParts.module.css";
import { composeVehicleLabel } from "./pickerLists";
import { vehicleGenerationsProvider } from "./pickerListsProviders";

/**
 * Serves both as the props of the screen and as the argument of the search helpers. The helpers
 * that build an address pick just the two names from it, so they can be called without the ids or
 * the class.
 */
export interface ModelPartsArgs {
  readonly makeId: number;
  readonly makeName: string;
  readonly modelId: number;
  readonly modelName: string;
  readonly vehicleClass: VehicleClass;
}

/** Microseconds since the epoch: new on every call, so the search tab starts afresh. */
function nowMicros(): number {
  // Whole milliseconds are scaled to microseconds and the fraction of `performance.now()` fills
  // the last three digits. With `Date.now()` at 1700000000123 and `performance.now()` at 52.25 the
  // result is 1700000000123000 + 250 = 1700000000123250, which is still below 2^53 and therefore
  // an exact integer.
  return Date.now() * 1000 + Math.floor((performance.now() % 1) * 1000);
}

/** The search address of a generation, optionally narrowed to a part group. */
export function generationSearchLocation(
  args: Pick<ModelPartsArgs, "makeName" | "modelName">,
  generation: CatalogOption,
  group: Pick<PartGroup, "id" | "name"> | null,
  micros: number = nowMicros(),
): string {
  // The nonce makes two taps on the same generation and group give different addresses. A null
  // group is passed on as null, which leaves the group keys out of the query.
  return searchPath({
    generation: {
      id: generation.id,
      name: composeVehicleLabel(args.makeName, args.modelName, generation.name),
    },
    partGroup: group === null ? null : { id: group.id, name: group.name },
    nonce: String(micros),
  });
}

/** Leaves the brand pages for the search tab (go, not push). */
export function searchGeneration(
  args: Pick<ModelPartsArgs, "makeName" | "modelName">,
  generation: CatalogOption,
  group: Pick<PartGroup, "id" | "name"> | null = null,
): void {
  // The address is built here, at the moment of the tap, so the nonce is that of the tap and not
  // of an earlier render.
  go(generationSearchLocation(args, generation, group));
}

/** A group tap: one generation searches at once, several ask which first. */
export async function searchGroupOfModel(
  store: Pick<AppStore, "get">,
  args: ModelPartsArgs,
  group: PartGroup,
  isShown: () => boolean,
): Promise<void> {
  // Declared outside the `try` so that the catch covers the loading alone; an error from the
  // picker or the navigation below is not swallowed.
  let generations: readonly CatalogOption[];
  try {
    // Reads the same provider as the generations list, for the same model id, and waits if the
    // list is still loading when a group is tapped.
    generations = await store.get(vehicleGenerationsProvider(args.modelId).future);
  } catch {
    return; // The generations list shows the failure with its retry.
  }
  // The wait may outlast the screen, and navigating then would pull the user away from wherever
  // they went. An empty list has nothing to search by, so the tap ends without a message.
  if (!isShown() || generations.length === 0) return;
  // The empty case is gone by now, so index 0 exists when the length is 1. With two or more, the
  // sheet gets the loaded list as an already resolved promise and its answer decides.
  const generation =
    generations.length === 1
      ? generations[0]
      : await showFuturePickerSheet(tr("Kasa", "Generation"), Promise.resolve(generations));
  // Covers a sheet that closed without a choice. The screen is checked a second time because it
  // can close while the sheet waits for an answer.
  if (!generation || !isShown()) return;
  searchGeneration(args, generation, group);
}

/**
 * Lists the model's generations; a tap searches by that generation with no part group. The key on
 * the model id makes the provider specific to this model.
 */
function Generations({ args }: { readonly args: ModelPartsArgs }) {
  const provider = vehicleGenerationsProvider(args.modelId);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  // Checked before any earlier value, so a failure replaces the rows with the error view, whose
  // retry invalidates the provider.
  if (value.status === "error") return <ErrorStateOf error={value.error} onRetry={retry} />;
  // While a reload runs, the previous rows stay on screen. The loading view appears when there is
  // no earlier value at all; an empty array is truthy and renders as an empty list instead.
  const generations = value.status === "data" ? value.value : value.previous;
  if (!generations) {
    return (
      <div className={styles.centre}>
        <LoadingState />
      </div>
    );
  }
  return (
    <div className={styles.rows}>
      {generations.map((generation) => (
        <button
          key={generation.id}
          type="button"
          className={styles.row}
          data-testid={`generation-${generation.id}`}
          onClick={() => searchGeneration(args, generation)}
        >
          <span className={styles.rowText}>{generation.name}</span>
          <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
        </button>
      ))}
    </div>
  );
}

/**
 * Lists the part groups and leaves the meaning of a tap to the caller, because a group alone is
 * not enough to search: the generation must be found first.
 */
function Groups({
  args,
  onGroup,
}: {
  readonly args: ModelPartsArgs;
  readonly onGroup: (group: PartGroup) => void;
}) {
  const value = useAtomValue(partGroupsProvider.atom);
  const retry = useSetAtom(partGroupsProvider.invalidate);
  if (value.status === "error") return <ErrorStateOf error={value.error} onRetry={retry} />;
  // Same order as in `Generations`: an error wins, then fresh data, then the rows kept from before
  // a reload.
  const groups = value.status === "data" ? value.value : value.previous;
  if (!groups) {
    return (
      <div className={styles.centre}>
        <LoadingState />
      </div>
    );
  }
  // Cars lose the motorcycle group, which is recognised by its slug and not by its id or its
  // translated name. For groups "fren" and "motosiklet", a car shows "fren" and a motorcycle shows
  // both.
  const shown = args.vehicleClass === "car" ? groups.filter((g) => g.slug !== "motosiklet") : groups;
  return (
    <div className={styles.rows}>
      {shown.map((group) => (
        <button
          key={group.id}
          type="button"
          className={styles.row}
          data-testid={`vehicle-group-${group.slug}`}
          onClick={() => onGroup(group)}
        >
          <Icon name={partCategoryIcon(group.icon, group.slug)} color="var(--color-tag-text)" />
          <span className={styles.rowText}>{group.name}</span>
          <Icon name="chevron-right" size={20} color="var(--color-ink-3)" />
        </button>
      ))}
    </div>
  );
}

/** One model: its generations to search by, the part categories, and a part request for it. */
export function ModelPartsScreen(args: ModelPartsArgs) {
  const store = useStore();
  // Handed to `searchGroupOfModel` as a function, so it answers for the moment it is called, after
  // the waits, and not for the render in which the tap happened.
  const isShown = useStillShown();
  const requestLocation = partRequestPath({
    make: { id: args.makeId, name: args.makeName },
    model: { id: args.modelId, name: args.modelName },
    vehicleClass: args.vehicleClass,
  });
  return (
    <div className={styles.page}>
      <PageAppBar title={`${isolated(args.makeName)} ${isolated(args.modelName)}`} />
      <div className={styles.body}>
        <p className={styles.classLabel}>
          {args.vehicleClass === "motorcycle" ? tr("Motosiklet", "Motorcycle") : tr("Otomobil", "Car")}
        </p>
        <ActionButton icon="megaphone" testId="vehicle-request" onClick={() => void push(requestLocation)}>
          {tr("Bu araç için parça arıyorum", "Looking for a part for this vehicle")}
        </ActionButton>
        <h2 className={styles.sectionTitle}>{tr("Kasaya göre", "By body type")}</h2>
        <Generations args={args} />
        <h2 className={styles.sectionTitle}>{tr("Parça kategorileri", "Part categories")}</h2>
        <Groups args={args} onGroup={(group) => void searchGroupOfModel(store, args, group, isShown)} />
      </div>
    </div>
  );
}
