// What other features use of the business's own listings.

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
export { businessListingsByStatusProvider, invalidateBusinessListings } from "./inventoryProviders";
export { textEdit } from "./ListingStatusList";
