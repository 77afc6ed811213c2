/*
 * Builds the demo buttons for snacks, a confirmation with an action, a bottom sheet and the
 * handling of a contact error. The buttons keep no state and call the feedback functions directly.
 * The sheet is the one flow here that waits for an answer, which it then reports in a snack.
 */
import { ApiException } from "../../core/api/apiClient";
import { tr } from "../../core/l10n/language";
import { handleContactError } from "../feedback/contactError";
import { ModalTitle } from "../feedback/ModalTitle";
import { showAppBottomSheet } from "../feedback/modals";
import { showConfirmationSnack, showSnackMessage } from "../feedback/snacks";
import { ActionButton } from "../layout/ActionButton";
import styles from "./KitFixture.module.css";

/**
 * The least that handleContactError is given as a screen: it always counts as mounted, and its
 * push resolves to undefined without navigating anywhere.
 */
const screen = { mounted: () => true, push: async () => undefined };

/**
 * Callers drop the promise with void, so nothing waits for the sheet and a rejection would go
 * unhandled.
 */
async function openSheet() {
  const answer = await showAppBottomSheet<string>(
    (close) => (
      <div className={styles.sheetBody}>
        <ModalTitle>{tr("Örnek alt sayfa", "Sample sheet")}</ModalTitle>
        <p>{tr("Bir seçenek seçin.", "Choose an option.")}</p>
        <ActionButton testId="sheet-choose" onClick={() => close("chosen")}>
          {tr("Seç", "Choose")}
        </ActionButton>
      </div>
    ),
    { dragHandle: true, testId: "kit-sheet" },
  );
  // Tests only whether there is an answer: "chosen" from the button gives the first message, while
  // null or undefined gives the second.
  showSnackMessage(answer ? tr("Seçildi", "Chosen") : tr("Kapatıldı", "Dismissed"));
}

/** Buttons that open each kind of feedback. */
export function snackDemoButtons() {
  return (
    <>
      <ActionButton
        variant="outlined"
        testId="kit-snack"
        onClick={() => showSnackMessage(tr("Kaydedildi", "Saved"))}
      >
        {tr("Mesaj göster", "Show a message")}
      </ActionButton>
      <ActionButton
        variant="outlined"
        testId="kit-confirm"
        onClick={() =>
          showConfirmationSnack(tr("Favorilere eklendi", "Added to favourites"), {
            label: tr("Geri al", "Undo"),
            // The sample action changes no data; it just shows a second message.
            onPressed: () => showSnackMessage(tr("Geri alındı", "Undone")),
          })
        }
      >
        {tr("Onay göster", "Show a confirmation")}
      </ActionButton>
      <ActionButton variant="outlined" testId="kit-open-sheet" onClick={() => void openSheet()}>
        {tr("Alt sayfa aç", "Open a sheet")}
      </ActionButton>
      <ActionButton
        variant="outlined"
        testId="kit-open-dialog"
        onClick={() =>
          void handleContactError(screen, new ApiException("phone_required", "Telefon gerekli", 403))
        }
      >
        {tr("İletişim kutusu aç", "Open a dialog")}
      </ActionButton>
    </>
  );
}
