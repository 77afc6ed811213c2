import { ApiException } from "../../../core/api/apiClient";
import { type FormErrors, formErrorsOf } from "../../../core/api/formErrors";
import { tr } from "../../../core/l10n/language";
import { noFormErrors } from "../formSubmit";
import { type ConsentDocument, parseConsentDocuments } from "./consents";

/** Everything the sign-in screen shows and sends, replaced whole on every change. */
export interface SignInFlowState {
  readonly phone: string;
  readonly code: string;
  readonly name: string;
  readonly login: string;
  readonly password: string;
  readonly twoStepCode: string;
  readonly twoStepRequired: boolean;
  readonly twoStepTicket: string | null;
  readonly codeSent: boolean;
  readonly firebaseChannel: boolean;
  /** Set in the registration step, which then lasts until the screen closes. */
  readonly registrationTicket: string | null;
  /** A social provider gave a credential, so a registration completes that social account. */
  readonly socialPending: boolean;
  readonly consentDocuments: readonly ConsentDocument[];
  readonly acceptTerms: boolean;
  readonly acceptMarketing: boolean;
  readonly busy: boolean;
  readonly errors: FormErrors;
}

export const initialSignInFlowState: SignInFlowState = {
  phone: "",
  code: "",
  name: "",
  login: "",
  password: "",
  twoStepCode: "",
  twoStepRequired: false,
  twoStepTicket: null,
  codeSent: false,
  firebaseChannel: false,
  registrationTicket: null,
  socialPending: false,
  consentDocuments: [],
  acceptTerms: false,
  acceptMarketing: false,
  busy: false,
  errors: noFormErrors,
};

export function documentsChangedText(): string {
  return tr(
    "Sözleşme metinleri güncellendi. Güncel metinleri inceleyip yeniden onaylayın.",
    "The agreement texts have been updated. Review the current texts and confirm again.",
  );
}

/** The inputs of the step on screen: the service's messages for them are shown at them. */
export function requiredSignInFields(state: SignInFlowState, otpAvailable: boolean): string[] {
  const fields: string[] = [];
  if (otpAvailable) fields.push("phone");
  if (state.registrationTicket !== null) {
    fields.push("name");
  } else if (!state.codeSent) {
    fields.push("login", "password");
    if (state.twoStepRequired) fields.push("code");
  } else {
    fields.push("code");
  }
  return fields;
}

function detailOf(error: ApiException, key: string): unknown {
  const details = error.details;
  if (typeof details !== "object" || details === null || Array.isArray(details)) return undefined;
  return (details as Record<string, unknown>)[key];
}

/**
 * Where a failed step leaves the flow. The service's step codes move it on (registration,
 * back to the password, the two-step code, the agreement texts again); any other failure
 * becomes the form's errors.
 */
export function afterFailedStep(
  state: SignInFlowState,
  error: unknown,
  otpAvailable: boolean,
): SignInFlowState {
  if (!(error instanceof ApiException)) return { ...state, errors: formErrorsOf(error, []) };
  switch (error.code) {
    case "registration_required": {
      const name = detailOf(error, "name");
      const ticket = detailOf(error, "ticket");
      return {
        ...state,
        registrationTicket: typeof ticket === "string" ? ticket : null,
        consentDocuments: parseConsentDocuments(error.details),
        name: typeof name === "string" && state.name.trim() === "" ? name : state.name,
      };
    }
    case "use_password":
      return {
        ...state,
        codeSent: false,
        code: "",
        login: state.login.trim() === "" ? state.phone.trim() : state.login,
        errors: { fieldMessages: {}, general: error.message },
      };
    case "two_factor_required": {
      const ticket = detailOf(error, "ticket");
      return {
        ...state,
        twoStepRequired: true,
        twoStepTicket: typeof ticket === "string" ? ticket : null,
        errors: noFormErrors,
      };
    }
    case "documents_changed":
      return {
        ...state,
        consentDocuments: parseConsentDocuments(error.details),
        acceptTerms: false,
        acceptMarketing: false,
        errors: { fieldMessages: {}, general: documentsChangedText() },
      };
    default:
      return { ...state, errors: formErrorsOf(error, requiredSignInFields(state, otpAvailable)) };
  }
}
