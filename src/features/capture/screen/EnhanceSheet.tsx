/*
 * Shows a photo's original and plain versions in a bottom sheet and lets the user pick one or go
 * on to marking damage. `showPhotoSheet` opens the modal around a live wrapper that subscribes to
 * the screen's changes and renders the sheet again from the same photo object. Taps on the tiles
 * go straight out through `choose`, and the sheet keeps no choice of its own: what it shows is
 * read from the photo at each render. Closing passes a boolean back through the modal, which
 * decides whether `markDamage` runs.
 */
import type { ReactNode } from "react";
import { useSyncExternalStore } from "react";
import { tr } from "../../../core/l10n/language";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import { Icon } from "../../../ui/icons/Icon";
import { ActionButton } from "../../../ui/layout/ActionButton";
import type { CapturedPhoto } from "./captureModel";
import { CoverPicture, marksText, WorkingMark } from "./EnhanceStrip";
import styles from "./enhance.module.css";

/** One version of the photo, shown as a picture; pressing it makes it the one uploaded. */
export function PhotoVersionTile({
  bytes,
  label,
  selected,
  onTap,
  testId,
}: {
  /**
   * Pass the same array for the same picture: a fresh copy on each render would make
   * `CoverPicture` build a new object address each time.
   */
  readonly bytes: Uint8Array;
  readonly label: string;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.tile}
      data-testid={testId}
      aria-pressed={selected}
      onClick={onTap}
    >
      <span className={selected ? `${styles.square} ${styles.squareSelected}` : styles.square}>
        <CoverPicture bytes={bytes} />
      </span>
      <span className={selected ? `${styles.tileLabel} ${styles.tileLabelSelected}` : styles.tileLabel}>
        {selected ? <Icon name="circle-check" size={16} className={styles.ok} /> : null}
        {label}
      </span>
    </button>
  );
}

/** A version not to be seen yet: a plain square with a mark; disabled without an action. */
export function PhotoVersionPlaceholder({
  label,
  children,
  onTap,
  testId,
  failed = false,
}: {
  readonly label: string;
  readonly children: ReactNode;
  /**
   * Leaving this out is what disables the button; there is no separate flag for it.
   */
  readonly onTap?: () => void;
  readonly testId?: string;
  /**
   * Changes only the look of the square. A failed tile is disabled because its caller gives no
   * `onTap`.
   */
  readonly failed?: boolean;
}) {
  return (
    <button type="button" className={styles.tile} data-testid={testId} disabled={!onTap} onClick={onTap}>
      <span
        className={`${styles.square} ${styles.placeholder} ${failed ? styles.placeholderFailed : ""}`}
        aria-hidden="true"
      >
        {children}
      </span>
      <span className={styles.tileLabel}>{label}</span>
    </button>
  );
}

/**
 * Picks the second tile from the photo's state. The switch has no default, so a new state needs
 * its own case, or nothing would be drawn beside the original.
 */
function PlainVersion({
  photo,
  choose,
}: {
  readonly photo: CapturedPhoto;
  readonly choose: (plain: boolean) => void;
}) {
  switch (photo.enhanceState) {
    // Here the tap is a request: no plain picture exists yet, and `choose(true)` is the same call
    // that later selects the finished one.
    case "none":
      return (
        <PhotoVersionPlaceholder
          label={tr("Arka planı sadeleştir", "Simplify background")}
          testId="enhance-enhanced"
          onTap={() => choose(true)}
        >
          <Icon name="sparkles" size={24} />
        </PhotoVersionPlaceholder>
      );
    // No `onTap`, so the plain version cannot be asked for again from here while it is being made.
    case "working":
      return (
        <PhotoVersionPlaceholder label={tr("Sadeleştiriliyor", "Simplifying")}>
          <WorkingMark size={24} />
        </PhotoVersionPlaceholder>
      );
    case "ready":
      // `enhanced` may be null by its type, so the original fills the tile in that case instead of
      // passing null on as bytes.
      return (
        <PhotoVersionTile
          bytes={photo.enhanced ?? photo.original}
          label={tr("Sade", "Plain")}
          selected={photo.enhancedChosen}
          testId="enhance-enhanced"
          onTap={() => choose(true)}
        />
      );
    // Disabled like the working tile, so the sheet offers no second try; the note under the tiles
    // gives the reason.
    case "failed":
      return (
        <PhotoVersionPlaceholder label={tr("Sade", "Plain")} failed>
          <Icon name="circle-alert" size={24} />
        </PhotoVersionPlaceholder>
      );
  }
}

export interface EnhanceSheetProps {
  readonly photo: CapturedPhoto;
  /**
   * True picks the plain version, false the original.
   */
  readonly choose: (plain: boolean) => void;
  readonly markDamage: () => void;
  readonly close: () => void;
}

/** The photo's two versions side by side, the note of a failure, and the way to its damage marks. */
export function EnhanceSheet({ photo, choose, markDamage, close }: EnhanceSheetProps) {
  const marks = photo.marks.length;
  // Being chosen is not enough without a picture: with `enhancedChosen` true and `enhanced` null,
  // the original is still shown as selected.
  const plainChosen = photo.enhancedChosen && photo.enhanced !== null;
  return (
    <div className={styles.sheet} data-testid="enhance-sheet">
      <ModalTitle>{tr("Arka planı sadeleştir", "Simplify background")}</ModalTitle>
      <p className={styles.muted}>
        {tr(
          "Parça önde kalır, arka plan sadeleşir. İşlem telefonda yapılır; yalnız seçtiğiniz hâl yüklenir.",
          "The part stays in front and the background becomes plain and light. It is done on your phone; only the version you choose is uploaded.",
        )}
      </p>
      <div className={styles.tiles}>
        <PhotoVersionTile
          bytes={photo.original}
          label={tr("Orijinal", "Original")}
          selected={!plainChosen}
          testId="enhance-original"
          onTap={() => choose(false)}
        />
        <PlainVersion photo={photo} choose={choose} />
      </div>
      {photo.enhanceState === "failed" ? (
        <p className={styles.note} data-testid="enhance-failed" role="status">
          {tr(
            "Bu fotoğrafta parça ayrılamadı; orijinali yüklenecek.",
            "The part could not be separated in this photo; the original will be uploaded.",
          )}
        </p>
      ) : null}
      <p className={styles.muted}>
        {tr(
          "Bitir'e dokunana kadar orijinale dönebilirsiniz.",
          "You can switch back to the original any time before you tap Finish.",
        )}
      </p>
      <ActionButton variant="outlined" icon="triangle-alert" testId="damage-open" onClick={markDamage}>
        {`${tr("Hasarı işaretle", "Mark damage")}${marks > 0 ? ` · ${marksText(marks)}` : ""}`}
      </ActionButton>
      <ActionButton variant="text" onClick={close}>
        {tr("Kapat", "Close")}
      </ActionButton>
    </div>
  );
}

/** What the open sheet follows: the screen's changes, among them every change of the photo. */
export interface PhotoChanges {
  readonly subscribe: (listener: () => void) => () => void;
  /**
   * Must give a different value after each change and the same one in between. Returning the photo
   * itself would not do, since it is changed in place and React would see no difference.
   */
  readonly getState: () => unknown;
}

function LivePhotoSheet({ changes, ...props }: EnhanceSheetProps & { readonly changes: PhotoChanges }) {
  // Rebuilt on every change, so a simplification that ends shows in the open sheet.
  useSyncExternalStore(changes.subscribe, changes.getState);
  // The props are the same objects as before, so this works only because `EnhanceSheet` is not
  // memoized; wrapped in `memo`, it would skip these renders.
  return <EnhanceSheet {...props} />;
}

/**
 * Opens the photo's sheet. It stays open while versions are chosen; "Mark damage" closes it and
 * then runs `markDamage`.
 */
export async function showPhotoSheet(
  photo: CapturedPhoto,
  changes: PhotoChanges,
  choose: (plain: boolean) => void,
  markDamage: () => void,
): Promise<void> {
  // Resolves once the sheet is closed: true from the damage button, false from the close button.
  const wantsDamage = await showAppBottomSheet<boolean>(
    (close: ModalClose<boolean>) => (
      <LivePhotoSheet
        changes={changes}
        photo={photo}
        choose={choose}
        markDamage={() => close(true)}
        close={() => close(false)}
      />
    ),
    {
      dragHandle: true,
      safeArea: true,
      fullHeight: true,
      label: tr("Arka planı sadeleştir", "Simplify background"),
    },
  );
  // Compared with true, so any other result of closing the sheet leaves the marking alone.
  if (wantsDamage === true) markDamage();
}
