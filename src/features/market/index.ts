// What other features use of the listing page, the showcase and their flows.

export { ShareService, shareServiceProvider, shareWebLink } from "../../core/links/shareLink";
export { BusinessPartRequestsTab } from "./BusinessPartRequestsTab";
export { blockBusiness, blockCustomerNumber } from "./blocks";
export {
  ContactShareFields,
  type ContactShareValue,
  contactEmail,
  contactShareOf,
  validateContactShare,
} from "./ContactShareFields";
export { ConversationList } from "./ConversationList";
export { WritingAsLine } from "./chatWidgets";
export type { ChatMessage, Conversation, ConversationFilter, ConversationReview } from "./conversation";
export { conversationFromJson, formatShortDateTime, isAboutListing } from "./conversation";
export { createListingConversation, fetchConversations } from "./conversationApi";
export {
  businessConversationsProvider,
  conversationsProvider,
  refreshConversationList,
} from "./conversationProviders";
export { ensurePhoneBeforeMessage, SendMessageSheet, startConversation } from "./conversationStart";
export { FavoriteButton } from "./FavoriteButton";
export { FitmentQuestionButton } from "./FitmentQuestionButton";
export { favoritesProvider, fetchFavorites, setFavorite } from "./favorites";
export { type FavoriteButtonState, toggleFavorite } from "./favoriteToggle";
export { type FitmentCheckStatus, fitmentCheckStatusProvider } from "./fitment";
export {
  answerFitmentCheck,
  type FitmentAnswerStatus,
  type FitmentCheckItem,
  fitmentAnswerLines,
  fitmentAnswerStatuses,
  fitmentCheckFacts,
  fitmentChecksProvider,
  fitmentTimeText,
} from "./fitmentChecks";
export { FitmentAnswerLineList, FitmentFactRows } from "./fitmentChecksView";
export {
  type FollowedBusiness,
  fetchFollowedBusinesses,
  fetchFollowedNewListings,
} from "./followedBusinesses";
export { followedNewListingsProvider } from "./followedNewListings";
export { foundAskedKey } from "./foundPart";
export { dayName } from "./hours";
export type { ListingDetail, MarketRange, PricePoint } from "./listing";
export { fetchListingDetail } from "./listingApi";
export {
  type AccountList,
  blockedBusinessesProvider,
  followedBusinessesProvider,
  forSession,
  listingDetailProvider,
  showcaseListingsProvider,
  showcaseProvider,
} from "./marketProviders";
export { type AppNotification, formatNotificationDate, type NotificationAction } from "./notifications";
export { NotificationBellAction } from "./notificationsBell";
export { markAllNotificationsRead, notificationsProvider } from "./notificationsProviders";
export {
  defaultReportReasons,
  defaultReportTitle,
  type ReportChoice,
  type ReportReasons,
  ReportSheet,
  showReportSheet,
} from "./ReportSheet";
export { ReviewTile } from "./ReviewTile";
export { fetchBlockedBusinesses, unblockBusiness } from "./reportApi";
export type { BusinessReview, Showcase, ShowcasePreview } from "./showcase";
export { followBusinessRequest, followNotifyRequest } from "./showcaseApi";
export { setFollowNotify } from "./showcaseFollow";
export { FollowNotifyToggle } from "./showcaseWidgets";
export { TranslatedText } from "./TranslatedText";
export { extractVinFromText, isVinFormat, normalizeVin, vinCheckDigitMatches } from "./vin";
