/*
 * Loads one listing, shows its editor or a notice that it cannot be edited, and asks before a back
 * press drops unsaved edits. The editor reports whether anything is unsaved, and that is kept in a
 * ref together with the page's state. The device's back guard and the click handler around the bar
 * both read this ref and lead to the same question. Only a clear yes navigates away.
 */
import { useAtomValue, useSetAtom } from "jotai";
import { type MouseEvent, useCallback, useEffect, useRef } from "react";
import { tr } from "../../core/l10n/language";
import { addBackGuard } from "../../core/router/backGuard";
import { go, pop } from "../../core/router/navigation";
import { usePageInfo } from "../../core/router/pageContext";
import type { ScreenArgs } from "../../core/router/screenArgs";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { showAppDialog } from "../../ui/feedback/modals";
import { PageAppBar } from "../../ui/layout/PageAppBar";
import { AsyncValueView } from "../../ui/states/AsyncValueView";
import { EmptyState } from "../../ui/states/EmptyState";
import { ListingEditor } from "./ListingEditor";
import { isEditableListing } from "./listingEdit";
import styles from "./listingEdit.module.css";
import { editListingProvider } from "./listingEditSave";

/** Asks before unsaved edits are dropped; true when the user chooses to leave. */
export async function confirmLeaveUnsaved(): Promise<boolean> {
  const answer = await showAppDialog<boolean>((close) => (
    <AppAlertDialog<boolean>
      title={tr("Değişiklikler kaydedilmedi", "Your changes are not saved")}
      text={tr(
        "Kaydetmeden çıkarsanız yaptığınız değişiklikler kaybolur.",
        "If you leave without saving, your changes are lost.",
      )}
      actions={[
        { label: tr("Düzenlemeye devam et", "Keep editing"), value: false, testId: "listing-edit-stay" },
        { label: tr("Çık", "Leave"), value: true, variant: "danger", testId: "listing-edit-leave" },
      ]}
      onAction={close}
    />
  ));
  // Anything but the Leave button, such as a dialog closed without a choice, counts as staying.
  return answer === true;
}

/**
 * "/isletme/ilan/:id/duzenle": loads the listing and shows the editor when its status may be
 * edited. Leaving with unsaved edits, by the back button of the bar or of the device, asks first.
 */
export function ListingEditScreen({ listingId, highlightField }: ScreenArgs["ListingEditScreen"]) {
  const provider = editListingProvider(listingId);
  const value = useAtomValue(provider.atom);
  const retry = useSetAtom(provider.invalidate);
  const page = usePageInfo();
  // The next visit loads the listing anew: the editor's saves change only its own copy.
  useEffect(() => () => retry(), [retry]);

  // A ref and not state, because the callbacks below are created once and must still see current
  // values, and no change here needs a redraw.
  const guard = useRef({ unsaved: false, asking: false, active: page.active, canPop: page.canPop });
  guard.current.active = page.active;
  guard.current.canPop = page.canPop;
  const onUnsavedChange = useCallback((unsaved: boolean) => {
    guard.current.unsaved = unsaved;
  }, []);

  const askToLeave = useCallback(() => {
    const state = guard.current;
    // Further back presses while the question is open must not stack a second dialog on it.
    if (state.asking) return;
    state.asking = true;
    void confirmLeaveUnsaved().then((leave) => {
      state.asking = false;
      // The page may have stopped being the active one while the dialog was open; navigating then
      // would move the user off some other page.
      if (!leave || !state.active) return;
      // Cleared before navigating, so that the guard below no longer holds a back press for edits
      // the user has just given up.
      state.unsaved = false;
      if (state.canPop) pop();
      else go("/isletme/ilanlar");
    });
  }, []);

  useEffect(
    () =>
      addBackGuard(() => {
        const state = guard.current;
        // Returning false lets the press through: a page that is not active, or has nothing
        // unsaved, must not hold it.
        if (!state.active || !state.unsaved) return false;
        askToLeave();
        return true;
      }),
    [askToLeave],
  );

  // The bar's back button pops at once; with unsaved edits its press is taken here first.
  const onBarClick = (event: MouseEvent) => {
    if (!guard.current.unsaved) return;
    // Other clicks in the bar pass untouched; closest also catches a press on an icon inside the
    // back button.
    if (!(event.target instanceof Element) || !event.target.closest("[data-testid='page-back']")) return;
    // This runs in the capture phase, on the way down to the button, so stopping the event here
    // keeps the button's own click handler from running.
    event.preventDefault();
    event.stopPropagation();
    askToLeave();
  };

  return (
    <div className={styles.screen} data-testid="listing-edit-screen">
      <div onClickCapture={onBarClick}>
        <PageAppBar title={tr("İlanı düzenle", "Edit listing")} />
      </div>
      <AsyncValueView value={value} onRetry={retry}>
        {(listing) =>
          isEditableListing(listing) ? (
            <ListingEditor
              key={listing.id}
              listing={listing}
              focusField={highlightField}
              onUnsavedChange={onUnsavedChange}
            />
          ) : (
            <EmptyState
              icon="package"
              title={tr("Bu ilan şu an düzenlenemez.", "This listing cannot be edited right now.")}
              testId="listing-edit-unavailable"
            />
          )
        }
      </AsyncValueView>
    </div>
  );
}
