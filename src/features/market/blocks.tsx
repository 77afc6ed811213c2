import { readApiClient } from "../../core/api/apiClientProvider";
import { errorMessageOf } from "../../core/api/errors";
import { isolated } from "../../core/l10n/isolate";
import { tr } from "../../core/l10n/language";
import type { BusinessRef } from "../../core/models/business";
import type { AppStore } from "../../core/state/providers";
import { invalidate } from "../../core/state/providers";
import { AppAlertDialog } from "../../ui/feedback/AppAlertDialog";
import { showAppDialog } from "../../ui/feedback/modals";
import { showSnackMessage } from "../../ui/feedback/snacks";
import type { ScreenContext } from "../../ui/layout/screenContext";
import { blockedBusinessesProvider } from "./marketProviders";
import { blockBusinessRequest } from "./reportApi";
import { type RequireSignIn, requireSignIn } from "./signInGate";

function BlockConfirm({ name, close }: { readonly name: string; readonly close: (value: boolean) => void }) {
  return (
    <AppAlertDialog<boolean>
      title={tr(`${isolated(name)} engellensin mi?`, `Block ${isolated(name)}?`)}
      text={tr(
        "Bu işletme size mesaj gönderemez, parça taleplerinizi görmez; yanıtları size gösterilmez, ilanları aramalarınızda çıkmaz. Engeli Profil bölümünden kaldırabilirsiniz.",
        "This business will not be able to message you or see your part requests, its replies will not be shown to you, and its listings will not appear in your searches. You can unblock it in Profile.",
      )}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false, variant: "text" },
        { label: tr("Engelle", "Block"), value: true, variant: "filled", testId: "block-confirm" },
      ]}
      onAction={close}
    />
  );
}

/** Blocks a business after sign-in and a confirmation; only "Block" sends anything. */
export async function blockBusiness(
  screen: ScreenContext,
  store: AppStore,
  business: BusinessRef,
  gate: RequireSignIn = requireSignIn,
): Promise<void> {
  if (!(await gate(screen, store)) || !screen.mounted()) return;
  const confirmed = await showAppDialog<boolean>((close) => (
    <BlockConfirm name={business.name} close={close} />
  ));
  if (confirmed !== true || !screen.mounted()) return;
  try {
    await blockBusinessRequest(readApiClient(store.get), business.slug);
    invalidate(store, blockedBusinessesProvider);
    if (screen.mounted()) showSnackMessage(tr("İşletme engellendi.", "Business blocked."));
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
  }
}
