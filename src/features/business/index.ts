// What the app uses of the business side; no feature sits above it.

export { AiConsentMoreRow, AiConsentNote, CaptureConsentGate, openAiConsentSheet } from "./AiConsentViews";
// The AI-consent step and the gate in front of the capture routes.
export {
  type AiConsent,
  type AiConsentState,
  acceptAiConsent,
  aiConsentDeferKey,
  aiConsentProvider,
  deferAiConsent,
} from "./aiConsent";
export { mapSupportProvider } from "./mapSupport";
export { TestMapSupport } from "./testMapSupport";
