import { type ComponentType, lazy } from "react";

/**
 * Pages outside the router that show the interface kit in its states. They exist in development
 * and end-to-end builds only, where they are the fixtures of the kit's screenshot and
 * accessibility tests: start-up imports this module only in those builds, so a production build
 * holds neither the table nor the pages.
 */
const pages: Record<string, () => Promise<{ default: ComponentType }>> = {};
pages["/__kit"] = () => import("../ui/kitFixture/KitFixturePage");
pages["/__realtime"] = () => import("../core/realtime/RealtimeProbePage");
pages["/__tasarim"] = () => import("../ui/catalog/DesignCatalogScreen");
pages["/__bench/kartlar"] = () => import("../ui/catalog/bench/ListingListBenchPage");
pages["/__tezgah-tanitim"] = () => import("../features/bench/BenchIntroHarness");
pages["/__tezgah-tanitim-sayfada"] = () => import("../features/bench/BenchIntroHarnessOnPage");
pages["/__arama-secicileri"] = () => import("../features/search/SearchPickersHarness");

export function devPageFor(pathname: string): ComponentType | null {
  const load = pages[pathname];
  return load ? lazy(load) : null;
}
