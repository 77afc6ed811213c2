import { ApiException } from "../../core/api/apiClient";
import { errorMessageOf } from "../../core/api/errors";
import { tr } from "../../core/l10n/language";
import { AppAlertDialog } from "./AppAlertDialog";
import type { ModalClose } from "./feedbackStore";
import { showAppDialog } from "./modals";
import { showSnackMessage } from "./snacks";

/** What the handler needs of the screen it runs for. */
export interface ContactErrorContext {
  /** Whether the screen is still shown; nothing is pushed for a screen that is gone. */
  readonly mounted: () => boolean;
  /** Pushes a route on top of the current page and resolves when it is popped. */
  readonly push: (path: string) => Promise<unknown>;
}

/** The phone-number screen of the account. */
export const phoneScreenPath = "/hesap/telefon";

export function PhoneRequiredPrompt({ close }: { readonly close: ModalClose<boolean> }) {
  return (
    <AppAlertDialog<boolean>
      title={tr("Telefon numaranızı doğrulayın", "Verify your phone number")}
      text={tr(
        "Bu işlem için telefon numaranızı doğrulamanız gerekiyor. Numaranızı ekleyin, gelen kodu girin ve devam edin.",
        "You need to verify your phone number for this. Add your number, enter the code, then continue.",
      )}
      actions={[
        { label: tr("Vazgeç", "Cancel"), value: false, variant: "text" },
        {
          label: tr("Numaramı ekle", "Add my number"),
          value: true,
          variant: "filled",
          testId: "phone-required-add",
        },
      ]}
      onAction={close}
    />
  );
}

/** Offers to add the phone number; opens the phone screen only on "Add my number". */
export async function askToAddPhone(context: ContactErrorContext): Promise<void> {
  const answer = await showAppDialog<boolean>((close) => <PhoneRequiredPrompt close={close} />);
  if (answer === true && context.mounted()) await context.push(phoneScreenPath);
}

/**
 * Every failure of a contact action: a demand for a verified phone becomes the offer to add one,
 * anything else a snack message.
 */
export async function handleContactError(context: ContactErrorContext, error: unknown): Promise<void> {
  if (error instanceof ApiException && error.code === "phone_required") {
    await askToAddPhone(context);
    return;
  }
  showSnackMessage(errorMessageOf(error));
}
