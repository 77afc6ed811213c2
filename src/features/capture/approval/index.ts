// What other features use of the approval queue.

export { ApprovalCard, type ApprovalCardProps } from "./ApprovalCard";
export { ApprovalQueueScreen } from "./ApprovalQueueScreen";
export { type ApprovalCardDraft, manualDetailsReasonText } from "./approvalDeck";
export {
  acknowledgeAi,
  aiAckProvider,
  draftQueueProvider,
  similarListingsProvider,
} from "./approvalProviders";
export { AiAckChoice } from "./approvalSheets";
export {
  type PublishResult,
  publishDrafts,
  type SimilarListing,
} from "./draftQueueApi";
