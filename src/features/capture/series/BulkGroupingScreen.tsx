/*
 * Shows the photos of one gallery pick as numbered parts and hands the finished grouping to the
 * upload queue. The whole page lives in one immutable state object: taps go through the pure
 * functions of bulkGroupingActions, which return a new state, and the components add haptics,
 * snacks and navigation around them. On confirmation the parts are queued first, then the queue's
 * run is started, then the page moves to the approval queue. While that happens the adding flag
 * keeps the grouping from changing under the queue call.
 */
import { useStore } from "jotai";
import { useCallback, useEffect, useState } from "react";
import { errorMessageOf } from "../../../core/api/errors";
import { isEnglish, tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { go } from "../../../core/router/navigation";
import type { ScreenArgs } from "../../../core/router/screenArgs";
import type { AppStore } from "../../../core/state/providers";
import { lightImpact, mediumImpact, selectionClick } from "../../../ui/display/haptic";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import { useStillShown } from "../../../ui/layout/mounted";
import { PageAppBar } from "../../../ui/layout/PageAppBar";
import frame from "../../../ui/layout/screenFrame.module.css";
import { codeReaderProvider } from "../codes/codeReader";
import { uploadQueueProvider } from "../queue/uploadQueueProviders";
import { BulkPhotoTile } from "./BulkPhotoTile";
import styles from "./bulk.module.css";
import type { BulkPickResult } from "./bulkPick";
import { queueBulkParts } from "./bulkQueue";
import { maxPhotosPerPart, PhotoGrouping } from "./photoGrouping";
import { PhotoThumbnails } from "./photoThumbnails";

/** What the grouping page shows and edits; replaced whole on every change. */
export interface BulkGroupingScreenState {
  readonly grouping: PhotoGrouping;
  /**
   * Photo indexes into pick.photos, not part numbers; a photo keeps its index however the parts
   * are rearranged.
   */
  readonly selected: ReadonlySet<number>;
  readonly groupMode: boolean;
  /**
   * True from the press of "Add" until queueing fails. After a success it stays true, so the same
   * parts cannot be added again while the page is being left.
   */
  readonly adding: boolean;
}

/**
 * Also used as the lazy initialiser of the page's state. With 3 photos the page starts with 3
 * parts of one photo each, nothing selected and group mode off.
 */
export function initialBulkGroupingState(pick: BulkPickResult): BulkGroupingScreenState {
  return {
    grouping: PhotoGrouping.separate(pick.photos.length),
    selected: new Set(),
    groupMode: false,
    adding: false,
  };
}

/** "Add 3 parts", with the English singular for one part. */
export function addPartsLabel(parts: number): string {
  // English needs its own singular, while the Turkish noun stays the same after any number, so one
  // Turkish text covers 1 and 3 parts alike.
  if (isEnglish() && parts === 1) return "Add 1 part";
  return tr(`${parts} parçayı ekle`, `Add ${parts} parts`);
}

/**
 * One set shared by the states whose selection was cleared. It must never be changed in place,
 * which is why toggling copies the set before editing it.
 */
const emptySelection: ReadonlySet<number> = new Set();

/**
 * The grouping page's changes of its state, each a whole new state; pure, so that the screen can
 * run them inside its state updates. Haptics and snacks are the screen's.
 */
export const bulkGroupingActions = {
  // Both directions clear the selection. Pressing "Group" while group mode is already on therefore
  // drops the selected photos but keeps the parts merged so far.
  setGroupMode(state: BulkGroupingScreenState, on: boolean): BulkGroupingScreenState {
    // Leaving group mode discards every grouping made in it.
    return {
      ...state,
      groupMode: on,
      selected: emptySelection,
      grouping: on ? state.grouping : state.grouping.separateAll(),
    };
  },
  togglePhotoSelection(state: BulkGroupingScreenState, index: number): BulkGroupingScreenState {
    // The copy leaves the previous state intact, which React needs to notice the change, and
    // protects the shared emptySelection. Tapping photo 2 with {0} selected gives {0, 2}; tapping
    // it again gives {0}.
    const selected = new Set(state.selected);
    if (selected.has(index)) selected.delete(index);
    else selected.add(index);
    return { ...state, selected };
  },
  /** The merged state, or what kept the merge from happening: too many photos, or nothing to merge. */
  mergeSelectedPhotos(
    state: BulkGroupingScreenState,
  ): { readonly merged: BulkGroupingScreenState } | { readonly refused: "too_many" | "nothing" } {
    // A null result means the grouping refused the merge; the lines below work out why, for the
    // message to the user.
    const merged = state.grouping.mergeSelected(state.selected);
    if (merged !== null) return { merged: { ...state, grouping: merged, selected: emptySelection } };
    const parts = state.grouping.parts;
    const touched = state.grouping.touchedParts(state.selected);
    // Counts the whole of each touched part, not just its selected photos. One photo selected in
    // each of two parts of 3 gives 3 + 3 = 6, which is over the limit of 5 and yields "too_many".
    // A selection inside a single part touches one part only and yields "nothing".
    const total = touched.reduce((sum, part) => sum + (parts[part]?.length ?? 0), 0);
    return { refused: touched.length > 1 && total > maxPhotosPerPart ? "too_many" : "nothing" };
  },
  splitSelectedPhotos(state: BulkGroupingScreenState): BulkGroupingScreenState {
    // The selection is emptied here too, so the next merge or split starts from fresh taps.
    return { ...state, grouping: state.grouping.splitSelected(state.selected), selected: emptySelection };
  },
};

/** Whether some selected photo is in a part of two or more photos. */
function canSplit(state: BulkGroupingScreenState): boolean {
  // A selected photo that is alone in its part has nothing to be separated from, so the "Separate"
  // button stays disabled until a larger part is touched.
  const parts = state.grouping.parts;
  return state.grouping.touchedParts(state.selected).some((part) => (parts[part]?.length ?? 0) > 1);
}

/** Starts the queue's run for the parts just added; it reports its own failures in its state. */
function startQueueRun(store: AppStore): void {
  // Not awaited by the caller, so the page can move on while uploads run. The catch keeps a
  // rejected run from becoming an unhandled rejection.
  store
    .get(uploadQueueProvider.atom)
    .processUploadQueue()
    .catch((error: unknown) => {
      // Only the error's name is logged, or the typeof of a thrown value that is no Error; the
      // message text stays out of the log.
      appLogger().logWarning("upload_queue.run_failed", "upload queue run failed", {
        type: error instanceof Error ? error.name : typeof error,
      });
    });
}

/**
 * The photos of a gallery pick, grouped into parts: each photo a part by default; in group mode
 * photos of one part are selected and merged (at most 5 a part) or separated again. "Add" queues
 * the parts as one batch and goes on to the approval queue.
 */
export function BulkGroupingScreen({ pick }: ScreenArgs["BulkGroupingScreen"]) {
  // The route shows this page only with a pick; the check keeps the types honest.
  if (pick === null) return null;
  // The hooks sit in a component of their own because the null check above returns early, and
  // hooks must run in the same order on every render.
  return <BulkGrouping pick={pick} />;
}

function BulkGrouping({ pick }: { readonly pick: BulkPickResult }) {
  const store = useStore();
  const stillShown = useStillShown();
  // The initialiser runs at mount only; a different pick passed to a mounted page would not
  // rebuild the grouping.
  const [state, setState] = useState(() => initialBulkGroupingState(pick));
  // Kept in state so that every tile shares one instance for as long as the page is mounted.
  const [thumbnails] = useState(() => new PhotoThumbnails());
  // Ties the thumbnails to the page's life: the cleanup disposes of them on unmount. React runs
  // the effects of children first, so the tiles already ask for their thumbnails before open() is
  // called on the first mount.
  useEffect(() => {
    thumbnails.open();
    return () => thumbnails.dispose();
  }, [thumbnails]);
  const { grouping, selected, groupMode, adding } = state;
  const parts = grouping.parts;

  // The updater form needs nothing from the render, so the callback keeps one identity. The
  // memoised tiles depend on that to skip rendering when another photo is tapped.
  const toggle = useCallback((index: number) => {
    selectionClick();
    setState((s) => bulkGroupingActions.togglePhotoSelection(s, index));
  }, []);

  const setGroupMode = (on: boolean) => {
    selectionClick();
    setState((s) => bulkGroupingActions.setGroupMode(s, on));
  };

  const mergeSelectedPhotos = () => {
    // Worked out before setState rather than inside an updater, because the outcome also decides
    // between a haptic and a snack, and updaters have to stay free of side effects.
    const outcome = bulkGroupingActions.mergeSelectedPhotos(state);
    if ("merged" in outcome) {
      lightImpact();
      setState(outcome.merged);
    } else if (outcome.refused === "too_many") {
      // Only "too_many" is explained to the user. A "nothing" refusal passes silently and leaves
      // the selection as it was.
      showSnackMessage(tr("Bir parçada en fazla 5 fotoğraf olabilir", "A part can have up to 5 photos"));
    }
  };

  const confirmBulkParts = async () => {
    if (state.adding) return;
    // Disables the mode chips, the tiles and the buttons, so what is on screen stays equal to the
    // grouping being queued.
    setState((s) => ({ ...s, adding: true }));
    const queue = store.get(uploadQueueProvider.atom);
    const reader = store.get(codeReaderProvider);
    try {
      await queueBulkParts(
        { condition: pick.condition, grouping: state.grouping, limit: pick.limit, photos: pick.photos },
        queue,
        reader,
      );
    } catch (error) {
      // Nothing was queued: the grouping stays for another try.
      if (!stillShown()) return;
      // Clears only the flag and keeps the current grouping and selection, which re-enables the
      // page for another press of "Add".
      setState((s) => ({ ...s, adding: false }));
      showSnackMessage(errorMessageOf(error));
      return;
    }
    mediumImpact();
    // Runs even when the user has already left, since the parts are in the queue by now. Only the
    // navigation below depends on the page still being shown, so that it does not pull the user
    // away from another page.
    startQueueRun(store);
    if (stillShown()) go("/isletme/onay");
  };

  // Tiles get a null onTap outside group mode and while adding, which makes them disabled buttons.
  // Each part is keyed by its first photo's index, since its number shifts when earlier parts
  // merge. The limit note appears once the pick has used up its allowance, for example 20 photos
  // of 20.
  return (
    <div className={frame.screen} data-testid="bulk-grouping">
      <PageAppBar title={tr("Parçalara ayır", "Split into parts")} />
      <div className={styles.body} data-testid="bulk-parts">
        <fieldset className={styles.modes} aria-label={tr("Gruplama", "Grouping")}>
          {(
            [
              [false, "bulk-mode-separate", tr("Her fotoğraf ayrı parça", "Each photo is a part")],
              [true, "bulk-mode-group", tr("Grupla", "Group")],
            ] as const
          ).map(([on, key, label]) => (
            <button
              key={key}
              type="button"
              aria-pressed={groupMode === on}
              className={groupMode === on ? `${styles.chip} ${styles.chipOn}` : styles.chip}
              data-testid={key}
              disabled={adding}
              onClick={() => setGroupMode(on)}
            >
              {groupMode === on ? <Icon name="check" size={16} /> : null}
              {label}
            </button>
          ))}
        </fieldset>
        {pick.photos.length >= pick.limit ? (
          <p className={styles.note} data-testid="bulk-limit-note">
            <Icon name="info" size={18} />
            {tr(
              `En fazla ${pick.limit} fotoğraf seçebilirsiniz`,
              `You can select up to ${pick.limit} photos`,
            )}
          </p>
        ) : null}
        {groupMode ? (
          <p className={styles.hint}>
            {tr(
              'Aynı parçanın fotoğraflarına dokunun, ardından "Aynı parça" düğmesine basın.',
              'Tap the photos of the same part, then press "Same part".',
            )}
          </p>
        ) : null}
        <ol className={styles.parts} aria-label={tr("Parçalar", "Parts")}>
          {parts.map((part, n) => (
            <li key={part[0]} className={styles.part}>
              <h2 className={styles.partTitle}>{tr(`Parça ${n + 1}`, `Part ${n + 1}`)}</h2>
              <div className={styles.tiles}>
                {part.map((index) => (
                  <BulkPhotoTile
                    key={index}
                    index={index}
                    photo={pick.photos[index] as Uint8Array}
                    thumbnails={thumbnails}
                    label={tr(`Fotoğraf ${index + 1}, parça ${n + 1}`, `Photo ${index + 1}, part ${n + 1}`)}
                    selected={selected.has(index)}
                    onTap={groupMode && !adding ? toggle : null}
                  />
                ))}
              </div>
            </li>
          ))}
        </ol>
      </div>
      <div className={styles.actions}>
        {groupMode ? (
          <div className={styles.groupButtons}>
            <ActionButton
              variant="outlined"
              icon="layout-grid"
              testId="bulk-merge"
              className={styles.groupButton}
              disabled={adding || selected.size < 2}
              onClick={mergeSelectedPhotos}
            >
              <span className={styles.twoLines}>{tr("Aynı parça", "Same part")}</span>
            </ActionButton>
            <ActionButton
              variant="outlined"
              icon="rows-3"
              testId="bulk-split"
              className={styles.groupButton}
              disabled={adding || !canSplit(state)}
              onClick={() => setState((s) => bulkGroupingActions.splitSelectedPhotos(s))}
            >
              <span className={styles.twoLines}>{tr("Ayır", "Separate")}</span>
            </ActionButton>
          </div>
        ) : null}
        <ActionButton
          testId="bulk-add"
          className={styles.addButton}
          disabled={adding}
          aria-busy={adding}
          onClick={() => void confirmBulkParts()}
        >
          {addPartsLabel(parts.length)}
        </ActionButton>
      </div>
    </div>
  );
}
