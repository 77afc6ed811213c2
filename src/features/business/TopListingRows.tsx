/*
 * Draws one row of the most-viewed listings, as a button that leads to the listing or as plain
 * text, depending on its public number.
 */
import { listingPath } from "../../core/router/browsePaths";
import { push } from "../../core/router/navigation";
import { Icon } from "../../ui/icons/Icon";
import { useTouchTargetHeight } from "../../ui/theme/touchTarget";
import type { TopListingStat } from "../inventory/index";
import styles from "./stats.module.css";
import { opensListing, viewsText } from "./summaryTexts";

/** A most-viewed listing; only a real listing number opens its page, anything else is just shown. */
export function TopListingRow({ item, testId }: { readonly item: TopListingStat; readonly testId: string }) {
  const minHeight = useTouchTargetHeight();
  // Built once and placed in either wrapper, so both kinds of row share the same text and icon.
  const content = (
    <>
      <span className={styles.rowText}>
        <span className={styles.rowTitle}>{item.title}</span>
        <span className={styles.rowSubtitle}>{viewsText(item.views)}</span>
      </span>
      <Icon name="chevron-right" size={20} />
    </>
  );
  // Checked before any button is made, so a number without a page never reaches listingPath and
  // the row takes no focus or click.
  if (!opensListing(item.publicNo)) {
    return (
      <div className={styles.row} style={{ minHeight }} data-testid={testId}>
        {content}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={styles.row}
      style={{ minHeight }}
      data-testid={testId}
      onClick={() => void push(listingPath({ listingNo: item.publicNo }))}
    >
      {content}
    </button>
  );
}
