/*
 * Takes a visitor from a business's showcase into a conversation in three awaited steps: the
 * sign-in gate, a bottom sheet that picks one listing, then `startConversation` with that
 * listing's number. The first two steps can each end the flow without a message. The sheet holds
 * no state of its own; tapping a row closes it with the row's number, which resolves the promise
 * the flow is waiting on.
 */
import { tr } from "../../../core/l10n/language";
import type { ListingSummary } from "../../../core/models/listingSummary";
import type { AppStore } from "../../../core/state/providers";
import type { ModalClose } from "../../../ui/feedback/feedbackStore";
import { ModalTitle } from "../../../ui/feedback/ModalTitle";
import { showAppBottomSheet } from "../../../ui/feedback/modals";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { PhotoBox } from "../../../ui/photos/PhotoBox";
import { startConversation } from "../chat/conversationStart";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import styles from "./showcase.module.css";

/** Which of the business's listings the first message is about; closes with its number. */
export function ListingPickSheet({
  listings,
  close,
}: {
  readonly listings: readonly ListingSummary[];
  readonly close: ModalClose<string>;
}) {
  return (
    <div className={styles.pickSheet} data-testid="message-pick-sheet">
      <ModalTitle>{tr("Hangi parça için yazıyorsunuz?", "Which part are you writing about?")}</ModalTitle>
      <div className={styles.pickList}>
        {listings.map((listing) => (
          <button
            key={listing.no}
            type="button"
            className={styles.pickRow}
            data-testid={`message-pick-${listing.no}`}
            onClick={() => close(listing.no)}
          >
            <span className={styles.pickThumb} aria-hidden="true">
              <PhotoBox photo={listing.photo} iconName={listing.icon} iconSize={20} width={44} />
            </span>
            <span className={styles.pickTitle}>{listing.title}</span>
          </button>
        ))}
      </div>
    </div>
  );
}

/** "Send message" on a showcase: sign-in, the listing to write about, then the conversation. */
export async function messageBusinessFromShowcase(
  screen: ScreenContext,
  store: AppStore,
  listings: readonly ListingSummary[],
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  // The mounted check comes after the gate's answer because the user may have left during sign-in;
  // without it the sheet would open over another page.
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  const listingNo = await showAppBottomSheet<string>(
    (close) => <ListingPickSheet listings={listings} close={close} />,
    { fullHeight: true, testId: "message-pick-modal" },
  );
  // Undefined means the sheet was closed without a pick. The screen is checked again because the
  // sheet can stay open for any length of time.
  if (listingNo === undefined || !screen.mounted()) return;
  // Passes the same gate on, so a caller's replacement is not swapped for the default halfway
  // through.
  await startConversation(screen, store, listingNo, gate);
}
