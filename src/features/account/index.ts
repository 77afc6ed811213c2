/** What other features use of sign-in, the gate, consents and legal texts. */
export type { AuthResult } from "../../core/session/currentUser";
export { distributionChannel, fetchAppVersion, probeAppVersion } from "./appVersion";
export { AddToJobButton, AddToJobSheet, addListingToJob } from "./jobs/AddToJobSheet";
export { PasswordField } from "./PasswordField";
export { passwordRuleError, passwordTooShortMessage } from "./passwordRules";
export { normalizeTurkishPhone } from "./phoneVerification";
export { PermissionsOnboarding } from "./profile/PermissionsOnboarding";
export {
  AccountSummaryCard,
  EmailVerificationBanner,
  OwnerAccountCard,
  ProfileCard,
  ProfileEditRow,
} from "./profile/ProfileCard";
export { nameInitials, textVerified } from "./profile/profileTexts";
export { shareText } from "./profile/referralActions";
export { VerificationBadges } from "./profile/VerificationBadges";
export { ResendCodeRow } from "./ResendCodeRow";
export { ShutterIntroOverlay } from "./ShutterIntroOverlay";
export type { SocialCredential } from "./signIn/authApi";
export type { ConsentDocument } from "./signIn/consents";
export { textContinue } from "./signIn/joinTeam";
export { textDescription } from "./support/businessSupport";
export { UpdateGate } from "./UpdateGate";
