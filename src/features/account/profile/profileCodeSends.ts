import { validationError } from "../../../core/api/formErrors";
import { wrongOrExpiredCodeText } from "../../../core/api/phoneAuthMessage";
import type { PhoneCredential } from "../../../platform/phoneVerification";
import { confirmSmsCode, type PhoneVerificationController, sendSmsCode } from "../phoneVerification";

/**
 * Which provider send a page's code belongs to. The controller is shared by the whole app, so
 * another page may send a code to another number meanwhile; a page confirms only its own send.
 */
export interface ProviderSend {
  readonly verificationId: string | null;
  readonly autoCredential: PhoneCredential | null;
}

/** Sends the code through the provider and remembers which send it was. */
export async function sendProviderCode(
  controller: PhoneVerificationController,
  phone: string,
): Promise<ProviderSend> {
  await sendSmsCode(controller, phone);
  return { verificationId: controller.verificationId, autoCredential: controller.autoCredential };
}

/** The provider's ID token for the typed code, refused when a later send replaced this one. */
export async function confirmProviderCode(
  controller: PhoneVerificationController,
  send: ProviderSend,
  code: string,
): Promise<string> {
  const same =
    send.verificationId !== null
      ? controller.verificationId === send.verificationId
      : controller.autoCredential !== null && controller.autoCredential === send.autoCredential;
  if (!same) throw validationError({ code: wrongOrExpiredCodeText() });
  return confirmSmsCode(controller, code);
}
