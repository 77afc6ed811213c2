/**
 * What the search screen draws only once the user acts: the results, the recent searches of the
 * focused field and the typing suggestions. The idle home draws none of it, so it is fetched on
 * first use (see `searchViewsOnUse`) instead of with the screen that opens the app.
 */
export { activeFilterCount } from "./filterValues";
export { RecentSearchesPanel } from "./RecentSearchesPanel";
export { HomeRegionAds } from "./RegionAdsStrip";
export { SearchResultsView } from "./SearchResultsView";
export { SuggestionsPanel } from "./SuggestionsPanel";
