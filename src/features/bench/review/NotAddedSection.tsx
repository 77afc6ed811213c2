/*
 * Renders the captured parts that were not added, as list items for a surrounding list: a heading
 * card, then one card per part. The controller supplies the parts, the busy flag and the vehicle,
 * and every button hands its cards back to the controller, so no state lives here. Bulk and single
 * actions share the same controller methods, a single one passing an array of one card.
 */
import { tr } from "../../../core/l10n/language";
import { ActionButton } from "../../../ui/layout/ActionButton";
import styles from "./partsReview.module.css";
import type { PartsReviewController } from "./partsReviewController";
import { notAddedTitleText, recognizingText } from "./partsReviewTexts";
import { ReviewPhoto } from "./ReviewPhoto";

/** The parts captured but never added: approve each late, defer it, or delete it for a refund. */
export function NotAddedSection({ controller }: { readonly controller: PartsReviewController }) {
  // Read once per render, so the count in the heading, the bulk buttons and the rows all work on
  // the same list.
  const shown = controller.shownNotAdded();
  // With nothing left to decide the whole section disappears, heading included.
  if (shown.length === 0) return null;
  // Disables every button in the section at once, so no second action can be started from here
  // while the controller is busy.
  const busy = controller.busy;
  // May be absent; the rows then leave out the vehicle line.
  const vehicle = controller.inputs.vehicle;
  return (
    <>
      <li className={styles.card}>
        <h2 className={styles.heading} data-testid="bench-untapped-title">
          {notAddedTitleText(shown.length)}
        </h2>
        <p className={styles.note}>
          {tr(
            "Onaylarsanız fiyat listesine girer, ertelerseniz onay kuyruğunda bekler, silerseniz fotoğraflarıyla birlikte kalıcı olarak silinir.",
            "Approve to add it to the price list, defer to keep it in the approval queue, or delete it permanently with its photos.",
          )}
        </p>
        {shown.length > 1 ? (
          <div className={styles.rowButtons}>
            <ActionButton
              variant="outlined"
              testId="bench-defer-all"
              disabled={busy}
              onClick={() => controller.deferNotAddedCards(shown)}
            >
              {tr("Hepsini ertele", "Defer all")}
            </ActionButton>
            <ActionButton
              variant="text"
              className={styles.dangerText}
              testId="bench-delete-all"
              disabled={busy}
              onClick={() => controller.deleteWithUndo(shown)}
            >
              {tr("Hepsini sil", "Delete all")}
            </ActionButton>
          </div>
        ) : null}
      </li>
      {shown.map((card) => {
        const listing = card.listing;
        // The row's key, test ids and title all come from the listing, so a card without one gets
        // no row.
        if (!listing) return null;
        // Trimmed first, so a title of only spaces also shows the recognizing text instead of an
        // empty line.
        const title = listing.title.trim();
        return (
          <li key={listing.id} className={styles.card} data-testid={`bench-untapped-${listing.id}`}>
            <div className={styles.notAddedRow}>
              <ReviewPhoto bytes={card.photo} thumbnail />
              <div className={styles.rowText}>
                <p className={styles.title}>{title === "" ? recognizingText() : title}</p>
                {vehicle ? <p className={styles.oneLine}>{vehicle.label}</p> : null}
              </div>
            </div>
            <div className={styles.rowButtons}>
              <ActionButton
                variant="outlined"
                testId={`bench-approve-${listing.id}`}
                disabled={busy}
                onClick={() => controller.approveLate(card)}
              >
                {tr("Onayla", "Approve")}
              </ActionButton>
              <ActionButton
                variant="outlined"
                testId={`bench-defer-${listing.id}`}
                disabled={busy}
                onClick={() => controller.deferNotAddedCards([card])}
              >
                {tr("Ertele", "Defer")}
              </ActionButton>
              <ActionButton
                variant="text"
                className={styles.dangerText}
                testId={`bench-delete-${listing.id}`}
                disabled={busy}
                onClick={() => controller.deleteWithUndo([card])}
              >
                {tr("Sil", "Delete")}
              </ActionButton>
            </div>
          </li>
        );
      })}
    </>
  );
}
