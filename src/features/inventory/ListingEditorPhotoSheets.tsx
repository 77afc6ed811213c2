/*
 * Renders the contents of the bottom sheets and the confirmation dialog through which a user adds,
 * moves or deletes a listing photo. Two constant row tables hold the choices, and a shared generic
 * renderer turns them into menu rows that hand the tapped row's value to `onChoose`. The
 * components keep no state and send no requests: in the photo editor that callback is the sheet's
 * own close function, so the chosen value becomes the result the editor awaits.
 */
import { tr } from "../../core/l10n/language";
import type { IconTone } from "../../ui/badges/IconBadge";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import type { IconName } from "../../ui/icons/iconNames";
import { MenuRow } from "../../ui/layout/sections";
import { touchTargetHeightOf } from "../../ui/theme/touchTarget";
import styles from "./ListingEditorPhotos.module.css";
import {
  type ListingPhotoAction,
  type ListingPhotoSource,
  listingPhotoActionsFor,
} from "./listingPhotoEdits";

/** The sheets and the question of the editor's photo changes. */

interface SheetRow<T> {
  readonly value: T;
  readonly icon: IconName;
  /**
   * Doubles as the React key in `SheetRows`, so it has to be unique within one sheet.
   */
  readonly testId: string;
  /**
   * A function because the row tables are built once, when the module loads. Calling `tr` at
   * render time lets the text follow the language in force when the sheet is drawn.
   */
  readonly label: () => string;
  readonly tone?: IconTone;
}

function SheetRows<T>({
  rows,
  onChoose,
}: {
  readonly rows: readonly SheetRow<T>[];
  readonly onChoose: (value: T) => void;
}) {
  const minHeight = touchTargetHeightOf();
  return (
    <div className={styles.sheet}>
      {rows.map((row) => (
        <MenuRow
          key={row.testId}
          icon={row.icon}
          title={row.label()}
          tone={row.tone}
          chevron={false}
          minHeight={minHeight}
          testId={row.testId}
          onTap={() => onChoose(row.value)}
        />
      ))}
    </div>
  );
}

const sourceRows: readonly SheetRow<ListingPhotoSource>[] = [
  {
    value: "camera",
    icon: "camera",
    testId: "listing-photo-camera",
    label: () => tr("Kameradan çek", "Take a photo"),
  },
  {
    value: "gallery",
    icon: "images",
    testId: "listing-photo-gallery",
    label: () => tr("Galeriden seç", "Choose from gallery"),
  },
];

/** Where the new photo comes from. */
export function ListingPhotoSourceSheet({
  onChoose,
}: {
  readonly onChoose: (source: ListingPhotoSource) => void;
}) {
  return <SheetRows rows={sourceRows} onChoose={onChoose} />;
}

/**
 * The `Record` type demands a row for each `ListingPhotoAction`, so a new action does not compile
 * until it gets one here. `value` must repeat the key it stands under: the tap reports
 * `row.value`, not the key.
 */
const actionRows: Readonly<Record<ListingPhotoAction, SheetRow<ListingPhotoAction>>> = {
  cover: {
    value: "cover",
    icon: "star",
    testId: "listing-photo-make-cover",
    label: () => tr("Kapak yap", "Make cover"),
  },
  earlier: {
    value: "earlier",
    icon: "arrow-left",
    testId: "listing-photo-earlier",
    label: () => tr("Öne al", "Move earlier"),
  },
  later: {
    value: "later",
    icon: "arrow-right",
    testId: "listing-photo-later",
    label: () => tr("Sona doğru al", "Move later"),
  },
  delete: {
    value: "delete",
    icon: "trash-2",
    tone: "danger",
    testId: "listing-photo-delete",
    label: () => tr("Fotoğrafı sil", "Delete photo"),
  },
};

/** What can be done with the photo at `index` of `count`. */
export function ListingPhotoActionsSheet({
  index,
  count,
  onChoose,
}: {
  readonly index: number;
  readonly count: number;
  readonly onChoose: (action: ListingPhotoAction) => void;
}) {
  // The order of the rows comes from `listingPhotoActionsFor`, not from the order in `actionRows`.
  // The first of three photos, for example, gets "later" and "delete", while the middle one gets
  // all four.
  const rows = listingPhotoActionsFor(index, count).map((action) => actionRows[action]);
  if (rows.length === 0) {
    // The only photo can be neither moved nor deleted: say why instead of showing an empty sheet.
    return (
      <div className={styles.sheet}>
        <p className={styles.sheetNote} data-testid="listing-photo-only">
          {tr(
            "Bu, ilanın tek fotoğrafı. Başka bir fotoğraf ekleyince sırasını değiştirebilir ya da silebilirsiniz.",
            "This is the listing's only photo. Add another one to move or delete it.",
          )}
        </p>
      </div>
    );
  }
  return <SheetRows rows={rows} onChoose={onChoose} />;
}

/** Asks before a photo leaves the listing; closing otherwise answers no. */
export function ListingPhotoDeleteConfirm({ onAnswer }: { readonly onAnswer: (yes: boolean) => void }) {
  // `onAnswer` receives the `value` of the tapped action. The editor goes on only when the result
  // is exactly `true`, so a dialog that ends without a value deletes nothing.
  return (
    <AppAlertDialog<boolean>
      title={tr("Bu fotoğraf ilandan silinsin mi?", "Delete this photo from the listing?")}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false },
        { label: tr("Sil", "Delete"), value: true, testId: "listing-photo-delete-confirm" },
      ]}
      onAction={onAnswer}
    />
  );
}
