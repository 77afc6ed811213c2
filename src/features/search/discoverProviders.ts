import { readApiClient } from "../../core/api/apiClientProvider";
import { locationPermissionState } from "../../core/device/permissions";
import { appLogger } from "../../core/log/appLogger";
import type { BusinessResult } from "../../core/models/business";
import type { ListingSummary } from "../../core/models/listingSummary";
import { sessionKeyProvider } from "../../core/session/session";
import { type AsyncProvider, asyncProvider } from "../../core/state/providers";
import { preloadImages } from "../../platform/imagePreload";
import { platform } from "../../platform/index";
import { type DiscoverFeed, fetchDiscover, firstScreenShowcasePhotos } from "./discover";
import { fetchNearbyByPosition, isInsideServiceArea, locateDevice } from "./nearby";
import { searchListings } from "./searchApi";

/**
 * The home feed; follows the signed-in account. The first screen's showcase photos are asked for
 * the moment the answer is read, before the feed is drawn, so they travel while it renders.
 */
export const discoverProvider: AsyncProvider<DiscoverFeed> = asyncProvider(
  "discoverProvider",
  async (get, signal) => {
    get(sessionKeyProvider);
    const feed = await fetchDiscover(readApiClient(get), signal);
    preloadImages(firstScreenShowcasePhotos(feed));
    return feed;
  },
);

/** The eight newest listings of the home's "Recently added". */
export const newestListingsProvider: AsyncProvider<readonly ListingSummary[]> = asyncProvider(
  "newestListingsProvider",
  async (get, signal) => {
    get(sessionKeyProvider);
    const page = await searchListings(readApiClient(get), { query: "", sort: "newest", perPage: 8 }, signal);
    return page.items;
  },
);

const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Up to five nearest businesses for the home, or null. It never asks for the permission: without
 * it, outside the area or on any failure the home shows its invitation card instead.
 */
export const nearbyPreviewProvider: AsyncProvider<readonly BusinessResult[] | null> = asyncProvider(
  "nearbyPreviewProvider",
  async (get, signal) => {
    const api = readApiClient(get);
    try {
      if ((await locationPermissionState()) !== "granted") return null;
      const found = await locateDevice(platform().location);
      if (found.kind !== "found" || !isInsideServiceArea(found.latitude, found.longitude)) return null;
      return await fetchNearbyByPosition(api, found.latitude, found.longitude, { limit: 5, signal });
    } catch (error) {
      if (signal.aborted) throw error;
      appLogger().logWarning("nearby.preview.failed", "Yakınımdakiler ön izlemesi alınamadı", {
        type: errorType(error),
      });
      return null;
    }
  },
);
