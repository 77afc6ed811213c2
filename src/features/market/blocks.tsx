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

/**
 * Asks before any block; "Block" confirms and nothing else does (a dismissed dialog is a no).
 * Texts are functions so that they are chosen when the dialog is shown.
 */
function confirmBlock(title: () => string, text: () => string): Promise<boolean> {
  return showAppDialog<boolean>((close) => (
    <AppAlertDialog<boolean>
      title={title()}
      text={text()}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false, variant: "text" },
        { label: tr("Engelle", "Block"), value: true, variant: "filled", testId: "block-confirm" },
      ]}
      onAction={close}
    />
  )).then((v) => v === true);
}

/** Asks to block the customer's number. */
export function confirmBlockNumber(): Promise<boolean> {
  return confirmBlock(
    () => tr("Numarayı engelle", "Block number"),
    () =>
      tr(
        "Bu numaradan gelen talepler ve parça aramaları size iletilmez. Engeli web panelindeki Ayarlar bölümünden kaldırabilirsiniz.",
        "Requests and part searches from this number will no longer reach you. You can unblock it in Settings on the web dashboard.",
      ),
  );
}

function confirmBlockBusiness(name: string): Promise<boolean> {
  return confirmBlock(
    () => tr(`${isolated(name)} engellensin mi?`, `Block ${isolated(name)}?`),
    () =>
      tr(
        "Bu işletme size mesaj gönderemez, parça taleplerinizi görmez; yanıtları size gösterilmez, ilanları aramalarınızda çıkmaz. Engeli Profil bölümünden kaldırabilirsiniz.",
        "This business will not be able to message you or see your part requests, its replies will not be shown to you, and its listings will not appear in your searches. You can unblock it in Profile.",
      ),
  );
}

/**
 * Every block the same way: a confirmation, the request, then `blockedText` (chosen when shown)
 * or the failure's message. `onScreen` runs after the snack while the screen is still shown.
 */
async function confirmedBlock(
  screen: ScreenContext,
  confirm: () => Promise<boolean>,
  send: () => Promise<void>,
  blockedText: () => string,
  onScreen?: () => void,
): Promise<void> {
  if (!(await confirm()) || !screen.mounted()) return;
  try {
    await send();
  } catch (error) {
    if (screen.mounted()) showSnackMessage(errorMessageOf(error));
    return;
  }
  if (!screen.mounted()) return;
  showSnackMessage(blockedText());
  onScreen?.();
}

/**
 * A business blocks a customer's number (from a chat or a lead) after the confirmation; `send`
 * makes the request and refreshes what it changed.
 */
export function blockCustomerNumber(
  screen: ScreenContext,
  send: () => Promise<void>,
  onScreen?: () => void,
): Promise<void> {
  return confirmedBlock(
    screen,
    confirmBlockNumber,
    send,
    () => tr("Numara engellendi.", "Number blocked."),
    onScreen,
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
  await confirmedBlock(
    screen,
    () => confirmBlockBusiness(business.name),
    async () => {
      await blockBusinessRequest(readApiClient(store.get), business.slug);
      invalidate(store, blockedBusinessesProvider);
    },
    () => tr("İşletme engellendi.", "Business blocked."),
  );
}
