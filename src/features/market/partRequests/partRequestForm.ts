import { readApiClient } from "../../../core/api/apiClientProvider";
import { tr } from "../../../core/l10n/language";
import { appLogger } from "../../../core/log/appLogger";
import { pushControllerProvider } from "../../../core/push/pushProviders";
import { currentRouter, go } from "../../../core/router/navigation";
import type { AppStore } from "../../../core/state/providers";
import { handleContactError } from "../../../ui/feedback/contactError";
import { showSnackMessage } from "../../../ui/feedback/snacks";
import type { ScreenContext } from "../../../ui/layout/screenContext";
import type { VehicleSelectionValue } from "../../search/index";
import { type PartRequestPost, postPartRequest } from "./partRequests";

/** A make without its model is not a vehicle a business can look up; no vehicle at all is fine. */
export function validateVehicleSelection(vehicle: VehicleSelectionValue): string | null {
  if (vehicle.make !== null && vehicle.model === null)
    return tr("Modeli listeden seçin.", "Choose the model from the list.");
  return null;
}

export function partRequestSentText(): string {
  return tr(
    "Talebiniz bu ildeki işletmelere iletildi.",
    "Your request has been sent to businesses in this province.",
  );
}

export function partRequestPushReason(): string {
  return tr(
    "İşletmeler talebinize fiyat verdiğinde size haber verelim. İzin vermezseniz yanıtları uygulamayı açtığınızda görürsünüz.",
    "We will let you know when businesses reply to your request with a price. If you do not allow notifications, you will see replies when you open the app.",
  );
}

/** Closes the form: back to where it was opened from, or the search tab when it was the first page. */
function leaveForm(): void {
  const router = currentRouter();
  if (router?.canPop()) router.pop();
  else go("/ara");
}

/**
 * Sends the request. Only a failed post is the customer's to fix, so only it reaches
 * `handleContactError` and leaves the form as typed (false). Once the request is in, a failing
 * notification prompt must not suggest otherwise: it is logged and the form still closes.
 */
export async function submitPartRequest(
  screen: ScreenContext,
  store: AppStore,
  post: PartRequestPost,
): Promise<boolean> {
  try {
    await postPartRequest(readApiClient(store.get), post);
  } catch (error) {
    if (screen.mounted()) await handleContactError(screen, error);
    return false;
  }
  if (screen.mounted()) showSnackMessage(partRequestSentText());
  try {
    await store.get(pushControllerProvider.atom).askPushAfterAction(partRequestPushReason());
  } catch (error) {
    appLogger().logWarning(
      "part_request.push_prompt_failed",
      "Parça talebi sonrası bildirim izni sorulamadı",
      {
        error: error instanceof Error ? error.name : typeof error,
      },
    );
  }
  if (screen.mounted()) leaveForm();
  return true;
}
