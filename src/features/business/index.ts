// What other features use of the business side.

export {
  businessPermissionProvider,
  canInviteMembers,
  canManageMembers,
  canOrderAds,
  canSeeTeam,
  hasBusinessPermission,
} from "./businessPermissions";
export {
  type BusinessSummary,
  businessSummaryFromJson,
  businessSummaryProvider,
  fetchBusinessSummary,
  type RenewalAllowance,
  renewalAllowanceFromJson,
} from "./businessSummary";
export { mapSupportProvider } from "./mapSupport";
export { type ComposerHandle, ReplyTemplatePicker } from "./ReplyTemplatePicker";
export { TestMapSupport } from "./testMapSupport";
