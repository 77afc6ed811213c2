import { ApiException } from "./apiClient";
import { FirebaseAuthException, FirebaseException, PlatformException } from "./externalErrors";
import { fieldErrorsOf } from "./fieldErrors";
import { genericErrorMessage, offlineMessage } from "./messages";
import { phoneAuthMessage } from "./phoneAuthMessage";
import { logShownError } from "./shownErrors";

export { genericErrorMessage, offlineMessage };

/** The text for a native-side failure, when its code says more than "something failed". */
export function platformErrorMessage(code: string): string | null {
  return code.toLowerCase().includes("network") ? offlineMessage() : null;
}

/**
 * The one short text in the current language for any error. Errors that did not come from the API
 * layer (which logs its own) are logged once when shown.
 */
export function errorMessageOf(error: unknown, fallback?: string | null): string {
  if (error instanceof ApiException) {
    const first = Object.values(fieldErrorsOf(error))[0];
    return first ?? error.message;
  }
  const otherwise = fallback ?? genericErrorMessage();
  let text: string;
  let code: string | null = null;
  let external = true;
  if (error instanceof FirebaseAuthException) {
    code = error.code;
    text = phoneAuthMessage(error.code);
  } else if (error instanceof FirebaseException) {
    code = error.code;
    text = error.code === "network-request-failed" ? offlineMessage() : otherwise;
  } else if (error instanceof PlatformException) {
    code = error.code;
    text = platformErrorMessage(error.code) ?? otherwise;
  } else {
    external = false;
    text = otherwise;
  }
  logShownError(error, code, external);
  return text;
}
