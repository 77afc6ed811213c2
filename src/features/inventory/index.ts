// What other features use of the business's own listings.

export { BusinessFitmentTab } from "./BusinessFitmentTab";
export {
  type BusinessListing,
  businessListingFromJson,
  copyBusinessListing,
  type ListingAttribute,
  type ListingFitment,
  type ListingHints,
  type ListingPhotoEntry,
  type ListingWebMatch,
  type RepeatedListingRef,
} from "./businessListing";
export {
  fetchBusinessListing,
  type ListingUpdate,
  postListingAction,
  updateBusinessListing,
} from "./businessListingApi";
export {
  checkDigitWarningText,
  type FitmentCheck,
  fitmentAnswerLines,
  fitmentCheckFacts,
  fitmentCheckFromJson,
} from "./fitmentChecks";
export { FitmentAnswerLineList, FitmentFactRows } from "./fitmentChecksView";
export { businessListingsByStatusProvider, invalidateBusinessListings } from "./inventoryProviders";
export { textEdit } from "./ListingStatusList";
