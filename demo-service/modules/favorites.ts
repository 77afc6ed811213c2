import { fail, noContent, ok } from "../http";
import type { DemoModule, DemoService } from "../service";
import { accountByToken, unauthenticated } from "./accounts";
import { listingSummaryJson, serviceOrigin } from "./listingJson";
import { listingStore, publicListing } from "./listingStore";

/**
 * The customer's favourite listings, kept per account in memory (newest first) and put back to
 * the seed on reset. Adding and removing are idempotent, as the client sends one call per tap and
 * may repeat it after an undo.
 */

export interface FavoritesState {
  /** Account id → favourite listing numbers, the latest added first. */
  readonly favorites: Map<number, string[]>;
}

const LISTING_NO = /^\d{8}$/;

/** Ayşe (account 1) keeps a few parts of different shops; 10000001 stays free for her to add. */
export const seededFavoriteNos: readonly string[] = ["10000067", "10000125", "10000203"];

/** An account's favourite listing numbers, for the data export; none when this module is not part of the service. */
export function favoriteNosOf(service: DemoService, accountId: number): string[] {
  try {
    return [...(service.stateOf(favoritesModule).favorites.get(accountId) ?? [])];
  } catch {
    return [];
  }
}

const listingGone = () =>
  fail(404, "not_found", "Bu ilan artık yayında değil. Satılmış ya da kaldırılmış olabilir.");

export const favoritesModule: DemoModule<FavoritesState> = {
  name: "favorites",
  seed: () => ({
    favorites: new Map([[1, [...seededFavoriteNos]]]),
  }),
  routes(router, state, service: DemoService) {
    const accountOf = (token: string | null) => accountByToken(service, token);

    router.get("/favorites", (req) => {
      const account = accountOf(req.token);
      if (!account) return unauthenticated();
      const origin = serviceOrigin(req, service);
      const nos = state().favorites.get(account.id) ?? [];
      return ok(
        nos.flatMap((no) => {
          // A favourite the business has since sold or paused stays, with its status.
          const listing = listingStore(service).listings.find((l) => l.no === no);
          return listing ? [listingSummaryJson(listing, origin)] : [];
        }),
      );
    });

    router.put("/favorites/:no", (req) => {
      const account = accountOf(req.token);
      if (!account) return unauthenticated();
      const no = req.params.no ?? "";
      if (!LISTING_NO.test(no) || !publicListing(service, no)) return listingGone();
      const mine = state().favorites.get(account.id) ?? [];
      if (!mine.includes(no)) state().favorites.set(account.id, [no, ...mine]);
      return noContent();
    });

    router.delete("/favorites/:no", (req) => {
      const account = accountOf(req.token);
      if (!account) return unauthenticated();
      const no = req.params.no ?? "";
      if (!LISTING_NO.test(no)) return listingGone();
      const mine = state().favorites.get(account.id) ?? [];
      state().favorites.set(
        account.id,
        mine.filter((n) => n !== no),
      );
      return noContent();
    });
  },
};
