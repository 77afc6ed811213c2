import { readApiClient } from "../../../core/api/apiClientProvider";
import { errorMessageOf } from "../../../core/api/errors";
import { tr } from "../../../core/l10n/language";
import { type AppStore, invalidate } from "../../../core/state/providers";
import { showConfirmationSnack, showSnackMessage } from "../../../ui/feedback/snacks";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import { followedBusinessesProvider } from "../marketProviders";
import { type RequireSignIn, requireSignIn } from "../signInGate";
import { followBusinessRequest, followNotifyRequest } from "./showcaseApi";

/** The part of the showcase page's state that following changes. */
export interface FollowState {
  /** Read at the moment of the tap, so a second tap during a request is refused. */
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  /** The follow state this page set; it decides for the rest of the visit. */
  setFollowOverride(followed: boolean): void;
}

/** Follows or unfollows after sign-in; one request at a time. */
export async function toggleFollow(
  screen: ScreenContext,
  store: AppStore,
  page: FollowState,
  slug: string,
  followed: boolean,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  if (!(await gate(screen, store))) return;
  if (page.isBusy() || !screen.mounted()) return;
  page.setBusy(true);
  try {
    await followBusinessRequest(readApiClient(store.get), slug, !followed);
    if (!screen.mounted()) return;
    page.setFollowOverride(!followed);
    invalidate(store, followedBusinessesProvider);
    showConfirmationSnack(
      followed
        ? tr("Takibi bıraktınız.", "You unfollowed this business.")
        : tr("İşletmeyi takip ediyorsunuz.", "You are following this business."),
    );
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  } finally {
    if (screen.mounted()) page.setBusy(false);
  }
}

/** Turns the new-part notifications of a followed business on or off. */
export async function setFollowNotify(
  screen: ScreenContext,
  store: AppStore,
  slug: string,
  notify: boolean,
): Promise<void> {
  try {
    await followNotifyRequest(readApiClient(store.get), slug, notify);
    invalidate(store, followedBusinessesProvider);
    if (!screen.mounted()) return;
    showSnackMessage(
      notify
        ? tr(
            "Bu işletmenin yeni parçaları için bildirim alacaksınız.",
            "You will get notifications for new parts from this business.",
          )
        : tr(
            "Bu işletmenin yeni parça bildirimlerini kapattınız.",
            "You turned off new part notifications for this business.",
          ),
    );
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  }
}
