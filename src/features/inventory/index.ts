// What other features use of the business's own listings.

export { AttributeChipsSection, AttributeValueSheet, openAttributeSheet } from "./AttributeInputs";
export { attributeDisplayValue, normalizeAttributeNumber } from "./attributeInputsRules";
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
  type BusinessInsights,
  type BusinessSummary,
  businessSummaryProvider,
  type TopListingStat,
  topListingStatFromJson,
} from "./businessSummary";
export { FitmentsSection, LabelledChoiceRow } from "./CompatibleVehicles";
export {
  type DescriptionTemplate,
  type DescriptionTemplatesPage,
  noDescriptionTemplate,
} from "./descriptionTemplates";
export {
  type DescriptionTemplatePickerOptions,
  showDescriptionTemplatePicker,
} from "./descriptionTemplatesPicker";
export { descriptionTemplatesProvider } from "./descriptionTemplatesProvider";
export { businessListingsByStatusProvider, businessListingsResource } from "./inventoryProviders";
export { ListingPhotosSection, type ListingPhotosSectionProps } from "./ListingPhotosSection";
export { textEdit } from "./ListingStatusList";
export { textCompatibleVehicles, textCondition, textPhotos } from "./listingEdit";
export { checkListingRules, type ListingRuleWarning } from "./listingRules";
export { ListingRulesWatcher, type ListingRulesWatcherProps } from "./listingRulesWatcher";
export { SimilarListingSuggestions, type SimilarSuggestion } from "./SimilarSuggestions";
export { WebMatchesSection } from "./WebMatches";
