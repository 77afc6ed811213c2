// What other features use of the search subsystem.

export { attributeDisplayValue as attributeNumberDisplay } from "./attributeRange";
// Pickers
export { pickFromCatalog, pickVehicleForSearch, vehicleChoiceTitles } from "./CatalogPickerSheet";
// Catalogue records, calls and providers
export * from "./catalog";
export * from "./catalogApi";
export {
  catalogAttributesProvider,
  currentAttributeSchema,
  partGroupProvider,
  partGroupsProvider,
} from "./catalogProviders";
export { formatFilterNumber } from "./filterValues";
export { MakeModelPicker, PickerField, SegmentedChoice } from "./MakeModelPicker";
export { type LocationResult, locateDevice } from "./nearby";
export { CategoryTile, PartGroupsGrid } from "./PartGroupBrowser";
export { pickPartGroup, pickPartType } from "./PartGroupSheets";
export { CityPickerSheet, DistrictPicker, pickCity, pickDistrict, pickSearchProvince } from "./PlacePickers";
export * from "./pickerLists";
export * from "./pickerListsApi";
export {
  citiesProvider,
  districtsProvider,
  vehicleGenerationsProvider,
  vehicleMakesProvider,
  vehicleModelsProvider,
} from "./pickerListsProviders";
// Search records, calls and providers
export { recentSearchesProvider } from "./recentSearches";
export { SavedSearchesList } from "./SavedSearchesScreen";
export { firstFrameClass, SearchFirstFrame } from "./SearchFirstFrame";
export { deleteAlarm } from "./savedSearchApi";
export { type Alarm, alarmFromJson, type SavedSearch, type SavedSearchList } from "./savedSearchRecords";
export { fetchFeaturedAds, searchListings } from "./searchApi";
export { alarmsProvider, savedSearchesProvider } from "./searchExtrasProviders";
export { featuredAdsProvider } from "./searchProviders";
export { SEARCH_PAGE_SIZE, type SearchRequest } from "./searchQuery";
export {
  type AdFeed,
  adFeedFromJson,
  emptyFacets,
  type PartGroupCount,
  parseSponsoredBusiness,
  type RegionAd,
  type SearchFacets,
  type SearchPage,
  type SponsoredBusiness,
  type SponsoredListing,
  type SponsoredThumb,
  searchPageFromAnswer,
  searchPageOf,
  sponsoredListingFromJson,
} from "./searchResults";
export { VehicleSelection, type VehicleSelectionValue } from "./vehicleSelection";
