// What other features use of the listing page, the showcase and their flows.

export { ShareService, shareServiceProvider, shareWebLink } from "../../core/links/shareLink";
export { blockBusiness, blockCustomerNumber } from "./blocks";
export {
  ContactShareFields,
  type ContactShareValue,
  contactEmail,
  contactShareOf,
  validateContactShare,
} from "./ContactShareFields";
export { ConversationList } from "./chat/ConversationList";
export { WritingAsLine } from "./chat/chatWidgets";
export type { ChatMessage, Conversation, ConversationFilter, ConversationReview } from "./chat/conversation";
export { conversationFromJson, formatShortDateTime, isAboutListing } from "./chat/conversation";
export { createListingConversation, fetchConversations } from "./chat/conversationApi";
export {
  businessConversationsProvider,
  conversationsProvider,
  refreshConversationList,
} from "./chat/conversationProviders";
export { ensurePhoneBeforeMessage, SendMessageSheet, startConversation } from "./chat/conversationStart";
export { FavoriteButton } from "./favorites/FavoriteButton";
export { favoritesProvider, fetchFavorites, setFavorite } from "./favorites/favorites";
export { type FavoriteButtonState, toggleFavorite } from "./favorites/favoriteToggle";
export {
  type FollowedBusiness,
  fetchFollowedBusinesses,
  fetchFollowedNewListings,
} from "./favorites/followedBusinesses";
export { followedNewListingsProvider } from "./favorites/followedNewListings";
export { foundAskedKey } from "./foundPart";
export { FitmentQuestionButton } from "./listing/FitmentQuestionButton";
export { type FitmentCheckStatus, fitmentCheckStatusProvider } from "./listing/fitment";
export {
  answerFitmentCheck,
  type FitmentAnswerStatus,
  type FitmentCheckItem,
  fitmentAnswerLines,
  fitmentAnswerStatuses,
  fitmentCheckFacts,
  fitmentChecksProvider,
  fitmentTimeText,
} from "./listing/fitmentChecks";
export { FitmentAnswerLineList, FitmentFactRows } from "./listing/fitmentChecksView";
export type { ListingDetail, MarketRange, PricePoint } from "./listing/listing";
export { fetchListingDetail } from "./listing/listingApi";
export { extractVinFromText, isVinFormat, normalizeVin, vinCheckDigitMatches } from "./listing/vin";
export {
  type AccountList,
  blockedBusinessesProvider,
  followedBusinessesProvider,
  forSession,
  listingDetailProvider,
  showcaseListingsProvider,
  showcaseProvider,
} from "./marketProviders";
export {
  type AppNotification,
  formatNotificationDate,
  type NotificationAction,
} from "./notifications/notifications";
export { NotificationBellAction } from "./notifications/notificationsBell";
export { markAllNotificationsRead, notificationsProvider } from "./notifications/notificationsProviders";
export { BusinessPartRequestsTab } from "./partRequests/BusinessPartRequestsTab";
export {
  defaultReportReasons,
  defaultReportTitle,
  type ReportChoice,
  type ReportReasons,
  ReportSheet,
  showReportSheet,
} from "./ReportSheet";
export { fetchBlockedBusinesses, unblockBusiness } from "./reportApi";
export { dayName } from "./showcase/hours";
export { ReviewTile } from "./showcase/ReviewTile";
export type { BusinessReview, Showcase, ShowcasePreview } from "./showcase/showcase";
export { followBusinessRequest, followNotifyRequest } from "./showcase/showcaseApi";
export { setFollowNotify } from "./showcase/showcaseFollow";
export { FollowNotifyToggle } from "./showcase/showcaseWidgets";
export { TranslatedText } from "./TranslatedText";
