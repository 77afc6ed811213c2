import { apiClientProvider } from "../../core/api/apiClientProvider";
import { recordReviewSuccess } from "../../core/review/reviewPrompt";
import { currentLocation } from "../../core/router/navigation";
import type { AppStore } from "../../core/state/providers";
import { selectionClick } from "../../ui/display/haptic";
import { loadOnUse } from "../../ui/feedback/loadOnUse";
import { currentAttributeSchema } from "./catalogProviders";
import { recentSearchesProvider } from "./recentSearches";
import { searchListings } from "./searchApi";
import { searchExtrasServices } from "./searchExtrasServices";
import type { SearchServices } from "./searchState";

/** What the screen gives its state: the service, the catalogue, the recent searches and the sheets. */
export function searchScreenServices(store: AppStore): SearchServices {
  return {
    search: async (request) => {
      const page = await searchListings(store.get(apiClientProvider.atom), request);
      // A search that found something is a first success worth a store review later.
      if (page.items.length > 0) void recordReviewSuccess(store);
      return page;
    },
    attributeSchema: () => currentAttributeSchema(store),
    rememberSearch: (text) => void store.get(recentSearchesProvider).rememberSearch(text),
    selectionClick,
    // After the next frame has been painted, not merely before it.
    afterFrame: (work) => requestAnimationFrame(() => setTimeout(work, 0)),
    sheets: {
      // Sheets the screen does not draw until a tap: their code comes with that tap.
      pickProvince: loadOnUse(() => import("./PlacePickers").then((m) => m.pickSearchProvince)),
      pickVehicle: loadOnUse(() => import("./CatalogPickerSheet").then((m) => m.pickVehicleForSearch)),
      openFilters: loadOnUse(() => import("./SearchFilterSheet").then((m) => m.openSearchFilterSheet)),
      pickPartGroup: loadOnUse(() => import("./PartGroupSheets").then((m) => m.pickPartGroup)),
      pickPartType: loadOnUse(() => import("./PartGroupSheets").then((m) => m.pickPartType)),
    },
    extras: searchExtrasServices(store, currentLocation),
  };
}
