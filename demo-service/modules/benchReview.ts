import { bodyFields, type DemoAnswer, type DemoRequest, fail, invalid, ok, say } from "../http";
import type { DemoModule, DemoService } from "../service";
import { listingJson } from "./inventory";
import { serviceOrigin } from "./listingJson";
import { listingStore, type MarketListing } from "./listingStore";
import { isRefusal, writingMember } from "./uploads";

/**
 * What the parts review of bench mode and series capture asks of the service: the business's own
 * earlier price for each new draft (same part type and vehicle), and a repeated part's draft
 * counted into the stock of the earlier listing it repeats. Tests make the next drafts repeat the
 * owner's seeded earlier headlight, or refuse a merge.
 */

const OWNER_BUSINESS = 3;
const waiting = new Set(["processing", "draft", "review"]);

export interface BenchReviewState {
  /** How many of the next drafts repeat the business's earlier headlight. */
  repeatNext: number;
  /** How many of the next stock merges are refused. */
  failStock: number;
}

export function benchReviewState(service: DemoService): BenchReviewState {
  return service.stateOf(benchReviewModule);
}

/** The owner's seeded earlier headlight, which own prices and stock merges meet in the demo. */
const earlierHeadlightTitle = "Renault Clio IV sol ön far";

function earlierOf(service: DemoService, businessId: number): MarketListing | undefined {
  return listingStore(service).listings.find(
    (l) => l.businessId === businessId && l.title === earlierHeadlightTitle && !waiting.has(l.status),
  );
}

/** Marks a new draft as repeating the business's earlier headlight when a test asked for it. */
export function takeSeriesRepeat(service: DemoService, draft: MarketListing): void {
  const state = benchReviewState(service);
  if (state.repeatNext <= 0) return;
  const earlier = earlierOf(service, draft.businessId);
  if (!earlier) return;
  state.repeatNext -= 1;
  draft.repeatOf = { id: earlier.id, title: earlier.title };
}

const digits = (text: string | null | undefined, max = 12): number | null =>
  text !== null && text !== undefined && new RegExp(`^\\d{1,${max}}$`).test(text) ? Number(text) : null;

/** The "ids[0]", "ids[1]", … of the query in order; null when one is missing or not an id. */
function idsOf(query: URLSearchParams): number[] | null {
  const ids: number[] = [];
  for (let i = 0; query.has(`ids[${i}]`); i++) {
    const id = digits(query.get(`ids[${i}]`));
    if (id === null) return null;
    ids.push(id);
  }
  return ids.length > 0 && ids.length <= 50 ? ids : null;
}

/** The newest price the business asked for the same part type on one of the vehicles. */
function ownPrice(listings: readonly MarketListing[], draft: MarketListing, vehicles: readonly number[]) {
  const earlier = listings
    .filter(
      (l) =>
        l.businessId === draft.businessId &&
        l.id !== draft.id &&
        !waiting.has(l.status) &&
        l.partTypeId === draft.partTypeId &&
        l.priceKurus > 0 &&
        l.fitments.some((f) => vehicles.includes(f.generation_id)),
    )
    .sort((a, b) => b.createdAt.localeCompare(a.createdAt) || b.id - a.id);
  return earlier[0]?.priceKurus ?? null;
}

export const benchReviewModule: DemoModule<BenchReviewState> = {
  name: "benchReview",
  seed: () => ({ repeatNext: 0, failStock: 0 }),
  routes(router, state, service) {
    const listings = () => listingStore(service).listings;

    router.get("/business/own-prices", (req: DemoRequest): DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const ids = idsOf(req.query);
      if (ids === null)
        return invalid(req, "ids", "İlan seçimi geçersiz.", "The listing choice is not valid.");
      const given = req.query.get("generation_id");
      const generation = given === null ? null : digits(given, 9);
      if (given !== null && generation === null)
        return invalid(req, "generation_id", "Araç seçimi geçersiz.", "The vehicle choice is not valid.");
      return ok(
        ids.map((id) => {
          const draft = listings().find((l) => l.id === id && l.businessId === membership.business_id);
          const vehicles =
            generation !== null ? [generation] : (draft?.fitments.map((f) => f.generation_id) ?? []);
          return { listing_id: id, price_kurus: draft ? ownPrice(listings(), draft, vehicles) : null };
        }),
      );
    });

    router.post("/business/listings/:id/stock", (req: DemoRequest): DemoAnswer => {
      const membership = writingMember(req, service);
      if (isRefusal(membership)) return membership;
      const business = membership.business_id;
      const id = digits(req.params.id);
      const listing = listings().find((l) => l.id === id && l.businessId === business);
      if (!listing || waiting.has(listing.status))
        return fail(404, "not_found", say(req, "İlan bulunamadı.", "The listing was not found."));
      const { qty, merge_draft: draftId } = bodyFields(req);
      if (typeof qty !== "number" || !Number.isInteger(qty) || qty < 1 || qty > 999)
        return invalid(
          req,
          "qty",
          "Adet 1 ile 999 arasında olmalı.",
          "The quantity must be between 1 and 999.",
        );
      const at = listings().findIndex(
        (l) => l.id === draftId && l.businessId === business && waiting.has(l.status) && l.id !== listing.id,
      );
      if (at < 0) return invalid(req, "merge_draft", "Taslak bulunamadı.", "The draft was not found.");
      if (state().failStock > 0) {
        state().failStock -= 1;
        return fail(
          422,
          "stock_refused",
          say(req, "Stok güncellenemedi.", "The stock could not be updated."),
        );
      }
      listing.stockQty = (listing.stockQty ?? 1) + qty;
      listings().splice(at, 1);
      return ok(listingJson(listing, serviceOrigin(req, service)));
    });

    // Tests make the next drafts repeat the earlier headlight and refuse the next merges.
    service.addControl("POST", "bench-review", (body) => {
      const fields = bodyFields({ body } as DemoRequest);
      if (typeof fields.repeat_next === "number")
        state().repeatNext = Math.max(0, Math.trunc(fields.repeat_next));
      if (typeof fields.fail_stock === "number")
        state().failStock = Math.max(0, Math.trunc(fields.fail_stock));
      const earlier = earlierOf(service, OWNER_BUSINESS);
      return ok({ ...state(), earlier_id: earlier?.id ?? null });
    });
  },
};
