import { atom } from "jotai";
import { ApiException } from "../../core/api/apiClient";
import { validationError } from "../../core/api/formErrors";
import {
  isWrongOrExpiredCode,
  phoneAuthMessage,
  wrongOrExpiredCodeText,
} from "../../core/api/phoneAuthMessage";
import { asciiDigits } from "../../core/l10n/digits";
import { isEnglish, tr } from "../../core/l10n/language";
import { appLogger } from "../../core/log/appLogger";
import type { AppStore } from "../../core/state/providers";
import { platform } from "../../platform/index";
import {
  type PhoneCredential,
  PhoneVerificationError,
  type PhoneVerificationPort,
} from "../../platform/phoneVerification";

/**
 * The code the user typed, checked before anything is sent: white space and dashes between
 * groups are dropped and digits of any script count as digits. An empty or lettered code is
 * refused at "code" in the user's language rather than sent to be called wrong.
 */
export function typedVerificationCode(text: string): string {
  const code = asciiDigits(text).replace(/[\s-]+/g, "");
  if (code === "")
    throw validationError({ code: tr("Doğrulama kodunu yazın.", "Enter the verification code.") });
  if (!/^\d+$/.test(code))
    throw validationError({
      code: tr(
        "Doğrulama kodu yalnızca rakamlardan oluşur.",
        "The verification code is made of digits only.",
      ),
    });
  return code;
}

/** How long the platform may wait to read the text message by itself. */
export const AUTO_RETRIEVAL_TIMEOUT_MS = 30_000;

/**
 * The client side of the provider's code channel, one for the app run: the screen that sends a
 * code and the step that confirms it meet the same controller.
 */
export class PhoneVerificationController {
  /** The verification id of the latest code sent. */
  verificationId: string | null = null;
  /** Set when the platform completed the latest verification by itself. */
  autoCredential: PhoneCredential | null = null;
  /** Counts sends, so that reports of an earlier verification cannot touch a later one. */
  private sends = 0;

  constructor(readonly port: PhoneVerificationPort) {}

  /** Forgets everything of earlier sends and gives the number of the new one. */
  beginSend(): number {
    this.verificationId = null;
    this.autoCredential = null;
    return ++this.sends;
  }

  isCurrent(send: number): boolean {
    return send === this.sends;
  }
}

const controllerOverride = atom<PhoneVerificationController | null>(null);
// Made on first read and kept: it has nothing to rebuild for.
const platformController = atom(() => new PhoneVerificationController(platform().phoneVerification));

/** The app's one controller, made on first use; a test may put its own in with `store.set`. */
export const phoneVerificationProvider = atom(
  (get) => get(controllerOverride) ?? get(platformController),
  (_get, set, controller: PhoneVerificationController | null) => set(controllerOverride, controller),
);
phoneVerificationProvider.debugLabel = "phoneVerificationProvider";

export function phoneVerificationOf(store: Pick<AppStore, "get">): PhoneVerificationController {
  return store.get(phoneVerificationProvider);
}

/** Logs a provider failure and gives the error the form shows: at "code", or in general. */
export function firebasePhoneFailure(code: string, step: "send" | "confirm"): ApiException {
  appLogger().logWarning("auth.phone.firebase_failed", "Firebase telefon doğrulaması başarısız", {
    code,
    step,
  });
  const message = phoneAuthMessage(code);
  if (isWrongOrExpiredCode(code)) return validationError({ code: message });
  return new ApiException("sms_failed", message, 0);
}

/** Prepares the provider and sets the language of its messages to the app's. */
export async function ensureFirebaseAuthReady(controller: PhoneVerificationController): Promise<void> {
  await controller.port.ready(isEnglish() ? "en" : "tr");
}

/**
 * Sends a code to the number ("+90…") through the provider; done when the code went out or the
 * verification completed by itself. Whatever an earlier send left (its id, a credential read
 * for another number) is cleared first, so it can never confirm this number.
 */
export async function sendSmsCode(
  controller: PhoneVerificationController,
  phoneNumber: string,
): Promise<void> {
  const send = controller.beginSend();
  try {
    await ensureFirebaseAuthReady(controller);
    await new Promise<void>((resolve, reject) => {
      let finished = false;
      const finish = (step: () => void) => {
        if (finished) return;
        finished = true;
        step();
      };
      controller.port
        .verifyPhoneNumber(phoneNumber, AUTO_RETRIEVAL_TIMEOUT_MS, {
          codeSent: (id) => {
            if (controller.isCurrent(send)) controller.verificationId = id;
            finish(resolve);
          },
          completed: (credential) => {
            if (controller.isCurrent(send)) controller.autoCredential = credential;
            finish(resolve);
          },
          failed: (error) => finish(() => reject(error)),
          // Only a report that the platform stopped waiting: the user types the code.
          autoRetrievalTimeout: (id) => {
            if (controller.isCurrent(send)) controller.verificationId = id;
          },
        })
        .catch((error: unknown) => finish(() => reject(error)));
    });
  } catch (error) {
    if (error instanceof PhoneVerificationError) throw firebasePhoneFailure(error.code, "send");
    throw error;
  }
}

/** Checks the typed code with the provider and gives the provider's fresh ID token. */
export async function confirmSmsCode(controller: PhoneVerificationController, code: string): Promise<string> {
  const wrongCode = () => validationError({ code: wrongOrExpiredCodeText() });
  try {
    await ensureFirebaseAuthReady(controller);
    const credential =
      controller.autoCredential ??
      (controller.verificationId !== null
        ? controller.port.credentialOf(controller.verificationId, code.trim())
        : null);
    if (!credential) throw wrongCode();
    const user = await controller.port.signIn(credential);
    let token: string | null = null;
    try {
      token = user ? await user.idToken(true) : null;
    } finally {
      await controller.port.signOut();
    }
    if (!token) throw wrongCode();
    return token;
  } catch (error) {
    if (error instanceof PhoneVerificationError) throw firebasePhoneFailure(error.code, "confirm");
    throw error;
  }
}

/**
 * A typed Turkish number as "+90" and ten digits, or null. Separators are ignored; a leading
 * "90" (12 digits) or "0" (11 digits) is dropped; the ten digits must start with 2 to 5.
 */
export function normalizeTurkishPhone(text: string): string | null {
  let digits = asciiDigits(text).replace(/\D/g, "");
  if (digits.startsWith("90") && digits.length === 12) digits = digits.slice(2);
  else if (digits.startsWith("0") && digits.length === 11) digits = digits.slice(1);
  return /^[2-5]\d{9}$/.test(digits) ? `+90${digits}` : null;
}
