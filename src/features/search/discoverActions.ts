import { appLogger } from "../../core/log/appLogger";
import type { ListingSummary } from "../../core/models/listingSummary";
import { listingPath, showcasePath } from "../../core/router/browsePaths";
import { push } from "../../core/router/navigation";
import { isSignedIn, sessionProvider } from "../../core/session/session";
import type { AppStore } from "../../core/state/providers";
import { discoverProvider, nearbyPreviewProvider, newestListingsProvider } from "./discoverProviders";

/** Opens a business's showcase; a paid slot passes its ad id on. */
export function openShowcase(slug: string, adId: number | null): void {
  void push(showcasePath({ slug, adOriginId: adId }));
}

/**
 * Opens a listing of the feed. An unpaid card hands its summary over so the page shows it at
 * once; a paid slot passes its ad id instead, so the page loads anew and the ad counts the visit.
 */
export function openFeedListing(listing: ListingSummary, adId: number | null = null): void {
  if (adId === null) void push(listingPath({ listingNo: listing.no }), listing);
  else void push(listingPath({ listingNo: listing.no, adOriginId: adId }));
}

/** An unsold slot: its owner's ads screen for a business, opening a business for anyone else. */
export function openEmptySlot(store: Pick<AppStore, "get">): void {
  const session = store.get(sessionProvider);
  const business = isSignedIn(session) && (session.user?.businesses.length ?? 0) > 0;
  appLogger().logInfo("showcase.slot.open", "Vitrin boş yer kutusuna dokunuldu", { business });
  void push(business ? "/isletme/reklam" : "/hesap/isletme-bilgileri");
}

export const openPartRequest = (): void => void push("/parca-ariyorum");

export const openBrands = (): void => void push("/markalar");

/** Reloads the feed, the newest listings and the nearby preview; waits for the feed only. */
export async function refreshDiscover(store: AppStore): Promise<void> {
  store.set(discoverProvider.invalidate);
  store.set(newestListingsProvider.invalidate);
  store.set(nearbyPreviewProvider.invalidate);
  try {
    await store.get(discoverProvider.future);
  } catch {
    // The feed shows the failure itself.
  }
}
