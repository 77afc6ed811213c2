import { type ComponentType, lazy } from "react";
import { config } from "../config";

/**
 * Pages outside the router that show the interface kit in its states. They exist in development
 * and end-to-end builds only, where they are the fixtures of the kit's screenshot and
 * accessibility tests.
 */
const pages: Record<string, () => Promise<{ default: ComponentType }>> = {};
pages["/__kit"] = () => import("../ui/kitFixture/KitFixturePage");
pages["/__realtime"] = () => import("../core/realtime/RealtimeProbePage");
pages["/__tasarim"] = () => import("../ui/catalog/DesignCatalogScreen");
pages["/__bench/kartlar"] = () => import("../ui/catalog/bench/ListingListBenchPage");

export function devPageFor(pathname: string): ComponentType | null {
  if (!import.meta.env.DEV && !config.testPlatform) return null;
  const load = pages[pathname];
  return load ? lazy(load) : null;
}
