import { ApiException } from "../../core/api/apiClient";
import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { pushControllerProvider } from "../../core/push/pushProviders";
import { type AppStore, invalidate } from "../../core/state/providers";
import { showConfirmationSnack, showSnackMessage } from "../../ui/feedback/snacks";
import { requireSignIn } from "../../ui/session/signInGate";
import { openAlarmSheet } from "./AlarmSheet";
import { alarmReasonText, alarmSavedText } from "./alarmForm";
import { showLimitNotice } from "./LimitNotice";
import { createAlarm, createSavedSearch } from "./savedSearchApi";
import { isQuickPartNumber } from "./savedSearchRecords";
import type { SavedSearchQuery } from "./searchExtras";
import { alarmsProvider, savedSearchesProvider } from "./searchExtrasProviders";

/** The asking screen: its store, where sign-in returns to, and whether it is still shown. */
export interface ActionScreen {
  readonly store: AppStore;
  readonly location: string;
  readonly isShown: () => boolean;
}

const gateOf = (screen: ActionScreen) => ({
  store: screen.store,
  location: screen.location,
  isMounted: screen.isShown,
});

/** Offers notifications after an alert; a failed prompt must not undo the saved alert. */
export async function askPushForAlarm(store: AppStore): Promise<void> {
  try {
    await store.get(pushControllerProvider.atom).askPushAfterAction(alarmReasonText());
  } catch {
    // The alert exists already.
  }
}

/** "Save search": sign-in first; a reached limit is said in its own sheet. */
export async function saveCurrentSearch(screen: ActionScreen, query: SavedSearchQuery): Promise<void> {
  if (!(await requireSignIn(gateOf(screen)))) return;
  try {
    await createSavedSearch(readApiClient(screen.store.get), query);
    invalidate(screen.store, savedSearchesProvider);
    if (screen.isShown())
      showSnackMessage(
        tr(
          "Arama kaydedildi. Yeni ilan gelince haber vereceğiz.",
          "Search saved. We will let you know when a new listing arrives.",
        ),
      );
  } catch (error) {
    if (!(error instanceof ApiException)) throw error;
    if (!screen.isShown()) return;
    if (error.code === "limit")
      await showLimitNotice(
        error.message,
        tr("Kayıtlı arama hakkınız doldu", "You have reached your saved search limit"),
      );
    else showSnackMessage(errorMessageOf(error));
  }
}

/**
 * "Notify me when listed": a part number, or a name for the chosen vehicle generation, is saved at
 * once; a name without a vehicle opens the alert sheet, since a general name is no alert.
 */
export async function quickAlarm(
  screen: ActionScreen,
  text: string,
  generationId: number | null,
): Promise<void> {
  if (!(await requireSignIn(gateOf(screen))) || !screen.isShown()) return;
  const partNumber = isQuickPartNumber(text);
  if (partNumber || generationId !== null) {
    try {
      await createAlarm(
        readApiClient(screen.store.get),
        partNumber ? { code: text } : { generationId: generationId ?? undefined, text },
      );
      invalidate(screen.store, alarmsProvider);
      if (screen.isShown()) showConfirmationSnack(alarmSavedText());
      await askPushForAlarm(screen.store);
    } catch (error) {
      if (screen.isShown()) showSnackMessage(errorMessageOf(error));
    }
    return;
  }
  const saved = await openAlarmSheet(screen.store, text, screen.isShown);
  if (!saved || !screen.isShown()) return;
  showConfirmationSnack(alarmSavedText());
  await askPushForAlarm(screen.store);
}
