import { ApiException } from "./apiClient";
import { errorMessageOf } from "./errors";
import { fieldErrorsOf } from "./fieldErrors";
import { genericErrorMessage } from "./messages";

export { fieldErrorOf, fieldErrorsOf } from "./fieldErrors";
export { logShownError, reportOnce } from "./shownErrors";

/** What a form shows: messages under its own fields, and at most one general message. */
export interface FormErrors {
  readonly fieldMessages: Readonly<Record<string, string>>;
  readonly general: string | null;
}

/**
 * Splits an error for a form. Messages of the form's own fields go under them; the first message
 * of any other field becomes the general one, so no message of the service is lost.
 */
export function formErrorsOf(error: unknown, fields: Iterable<string> = []): FormErrors {
  if (!(error instanceof ApiException)) return { fieldMessages: {}, general: errorMessageOf(error) };
  const own = new Set(fields);
  const all = fieldErrorsOf(error);
  const fieldMessages: Record<string, string> = {};
  let general: string | null = null;
  for (const [field, message] of Object.entries(all)) {
    if (own.has(field)) fieldMessages[field] = message;
    else general ??= message;
  }
  if (general === null && Object.keys(all).length === 0) general = error.message;
  return { fieldMessages, general };
}

/** A client-side check reported in the same shape as the service's validation failures. */
export function validationError(fieldMessages: Readonly<Record<string, string>>): ApiException {
  const entries = Object.entries(fieldMessages);
  const details: Record<string, string[]> = {};
  for (const [field, message] of entries) details[field] = [message];
  return new ApiException("validation", entries[0]?.[1] ?? genericErrorMessage(), 422, details);
}
