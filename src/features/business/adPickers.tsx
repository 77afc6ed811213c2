/*
 * Opens two bottom sheets, one for a start day and one for a live listing, and resolves each
 * promise with the value behind the tapped row. Each function turns its data into rows of key,
 * text and value, and one shared sheet draws them. A tap hands the row's value to the overlay's
 * close callback, so callers get the original Date or listing back and have no text to parse.
 */
import { formatDate } from "../../core/l10n/formatting";
import { tr } from "../../core/l10n/language";
import { ModalTitle } from "../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../ui/feedback/modals";
import { type LiveListing, spotlightStartDays } from "./adAllowance";
import styles from "./ads.module.css";

/**
 * T ties the rows to close: a sheet opened for a Date accepts only rows whose value is a Date.
 */
function PickerSheet<T>({
  title,
  rows,
  close,
}: {
  readonly title: string;
  /**
   * The key is both the React key and the test id, so it must be unique within one sheet.
   */
  readonly rows: readonly { readonly key: string; readonly text: string; readonly value: T }[];
  readonly close: (value: T) => void;
}) {
  return (
    <div className={styles.sheet}>
      <div className={styles.sheetTitle}>
        <ModalTitle>{title}</ModalTitle>
      </div>
      {rows.map((row) => (
        <button
          key={row.key}
          type="button"
          className={styles.sheetRow}
          data-testid={row.key}
          onClick={() => close(row.value)}
        >
          <span className={styles.twoLines}>{row.text}</span>
        </button>
      ))}
    </div>
  );
}

/** The spotlight's start: today and the six days after it; undefined when the sheet is dismissed. */
export function pickSpotlightDay(today: Date = new Date()): Promise<Date | undefined> {
  // Computed once, before the sheet opens, so a redraw after midnight keeps the same days. The
  // first entry is labelled as today by its position alone, so the list has to start with today.
  const days = spotlightStartDays(today);
  return showAppBottomSheet<Date>(
    (close) => (
      <PickerSheet
        title={tr("Başlangıç günü seçin", "Choose a start date")}
        rows={days.map((day, i) => ({
          key: `gift-day-${i}`,
          text: i === 0 ? `${tr("Bugün", "Today")} · ${formatDate(day)}` : formatDate(day),
          value: day,
        }))}
        close={close}
      />
    ),
    { dragHandle: true, safeArea: true, testId: "gift-day-sheet" },
  );
}

/** One of the live listings, in the host's order; undefined when the sheet is dismissed. */
export function pickLiveListing(listings: readonly LiveListing[]): Promise<LiveListing | undefined> {
  return showAppBottomSheet<LiveListing>(
    (close) => (
      <PickerSheet
        title={tr("İlan seçin", "Choose a listing")}
        rows={listings.map((listing) => ({
          key: `gift-listing-${listing.id}`,
          text: listing.title,
          value: listing,
        }))}
        close={close}
      />
    ),
    { dragHandle: true, safeArea: true, fullHeight: true, testId: "gift-listing-sheet" },
  );
}
