/** What other features use of sign-in, the gate, consents and legal texts. */
export type { AuthResult } from "../../core/session/currentUser";
export { AddToJobButton, AddToJobSheet, addListingToJob } from "./AddToJobSheet";
export { distributionChannel, fetchAppVersion, probeAppVersion } from "./appVersion";
export type { SocialCredential } from "./authApi";
export { textDescription } from "./businessSupport";
export type { ConsentDocument } from "./consents";
export { textContinue } from "./joinTeam";
export { PasswordField } from "./PasswordField";
export { PermissionsOnboarding } from "./PermissionsOnboarding";
export {
  AccountSummaryCard,
  EmailVerificationBanner,
  OwnerAccountCard,
  ProfileCard,
  ProfileEditRow,
} from "./ProfileCard";
export { passwordRuleError, passwordTooShortMessage } from "./passwordRules";
export { normalizeTurkishPhone } from "./phoneVerification";
export { nameInitials, textVerified } from "./profileTexts";
export { ResendCodeRow } from "./ResendCodeRow";
export { shareText } from "./referralActions";
export { ShutterIntroOverlay } from "./ShutterIntroOverlay";
export { UpdateGate } from "./UpdateGate";
export { VerificationBadges } from "./VerificationBadges";
