import { generationLabel } from "../seed/catalog";
import { PRICE_DROP, SEED_MOMENT, type SeedListing, seedListings } from "../seed/listings";
import { listingExtra } from "../seed/market";
import type { DemoModule, DemoService } from "../service";
import type { DraftDetails } from "./draftDetails";

/**
 * The one store of listings: every listing of every business as one record, which the business
 * side edits and the public side (listing page, search, showcase, notifications, catalogue counts)
 * reads. A listing is public while it is active. Dates count back from the moment the store was
 * seeded, so "new" means new whenever the service starts.
 */

export type ListingStatus = "processing" | "draft" | "review" | "active" | "paused" | "sold" | "expired";
export type ListingCondition = "new" | "used" | "refurbished";

export interface Fitment {
  readonly generation_id: number;
  readonly label: string;
  readonly source: string;
}

/** One photo of a listing whose photos the business changed: its id and its renditions' JSON. */
export interface InventoryPhoto {
  readonly id: number;
  renditions(origin: string): Record<string, unknown>;
}

export interface PricePoint {
  readonly priceKurus: number;
  readonly at: string;
}

export interface MarketListing extends SeedListing {
  /** The id the business side knows it by. */
  readonly id: number;
  title: string;
  priceKurus: number;
  condition: ListingCondition;
  status: ListingStatus;
  /** Part numbers; a draft's grow by numbers the business takes from the web. */
  codes: readonly string[];
  partTypeId: number;
  description: string | null;
  /** The vehicle generations the part fits, in the order the business gave them. */
  fitments: Fitment[];
  /** Seeded photos of the listing; 0 for a listing without a photo. */
  readonly photoCount: number;
  /** The photo list once the business changed it (added, moved, deleted); the seeded photos until then. */
  photos?: InventoryPhoto[];
  createdAt: string;
  /** Oldest first, the last one the price now; null when the listing shows none. */
  priceHistory: PricePoint[] | null;
  views: number;
  leads: number;
  /** What recognition made of a draft from photos; none for a listing the business wrote itself. */
  draft?: DraftDetails;
  /** Pieces in stock; 1 unless repeated parts were counted into it. */
  stockQty?: number;
  /** The business's earlier listing that this draft repeats. */
  repeatOf?: { readonly id: number; readonly title: string };
}

export interface ListingStoreState {
  readonly listings: MarketListing[];
  /** When the store was seeded: what the seed's dates count back from. */
  readonly startedAt: number;
}

export const LISTINGS_MODULE = "listings";

/** The seed's fixed moment `fixed` (ms) moved so that the seed's own moment is `startedAt`. */
export function seedTime(fixed: number, startedAt: number): string {
  return new Date(startedAt - (SEED_MOMENT - fixed)).toISOString();
}

interface Plan {
  readonly no: string;
  readonly status: ListingStatus;
  readonly photos?: number;
  readonly title?: string;
}

/**
 * The demo business's own shop (Demir Oto Çıkma): a few listings in every status the business
 * side knows, the first ones its list shows. The ones out of sale are at the end of its list, so
 * the early listings customers meet stay on sale.
 */
const ownerPlan: readonly Plan[] = [
  { no: "10000001", status: "active", photos: 5 },
  { no: "10000002", status: "active", photos: 1 },
  { no: "10000003", status: "active", photos: 1 },
  { no: "10000004", status: "active", photos: 1 },
  { no: "10000024", status: "paused", photos: 1 },
  { no: "10000025", status: "review", photos: 1 },
  { no: "10000026", status: "draft", photos: 1, title: "" },
  { no: "10000027", status: "processing", photos: 1 },
  { no: "10000028", status: "sold", photos: 1 },
  { no: "10000029", status: "sold", photos: 1 },
  { no: "10000030", status: "expired", photos: 1 },
  { no: "10000031", status: "expired", photos: 1 },
  { no: "10000033", status: "expired", photos: 2 },
];

/** The second shop of the demo business: its first listings have one photo each. */
const SECOND_SHOP = 7;
const SECOND_SHOP_PLANNED = 4;

const FIRST_ID = 5001;

function recordOf(
  listing: SeedListing,
  id: number,
  plan: Plan | undefined,
  startedAt: number,
): MarketListing {
  const extra = listingExtra(listing.no);
  const photoCount = listing.photoColor === null ? 0 : (plan?.photos ?? extra?.photoCount ?? 1);
  const fitmentIds = [listing.generationId, ...(extra?.siblingGenerationIds ?? [])];
  return {
    ...listing,
    id,
    title: plan?.title ?? listing.title,
    status: plan?.status ?? "active",
    description: extra?.description ?? null,
    fitments: fitmentIds.map((generation_id) => ({
      generation_id,
      label: generationLabel(generation_id) ?? "",
      source: "catalog",
    })),
    photoCount,
    createdAt: seedTime(Date.parse(listing.createdAt), startedAt),
    priceHistory:
      extra?.priceHistory?.map((p) => ({
        priceKurus: p.priceKurus,
        at: seedTime(Date.parse(p.at), startedAt),
      })) ?? null,
    ...(listing.no === PRICE_DROP.no ? { priceHistory: droppedHistory(listing, startedAt) } : {}),
    views: (listing.priceKurus / 100) % 97,
    leads: (listing.priceKurus / 100) % 7,
  };
}

function droppedHistory(listing: SeedListing, startedAt: number): PricePoint[] {
  return [
    { priceKurus: PRICE_DROP.oldPriceKurus, at: seedTime(Date.parse(listing.createdAt), startedAt) },
    {
      priceKurus: listing.priceKurus,
      at: new Date(startedAt - PRICE_DROP.hoursAgo * 3_600_000).toISOString(),
    },
  ];
}

export function seedListingStore(startedAt: number = Date.now()): ListingStoreState {
  const planned = new Map(ownerPlan.map((p) => [p.no, p]));
  const second = seedListings
    .filter((l) => l.businessId === SECOND_SHOP)
    .slice(0, SECOND_SHOP_PLANNED)
    .map((l) => l.no);
  // The planned listings take the first ids, in plan order, as the business side has always known them.
  const first = [...ownerPlan.map((p) => p.no), ...second];
  const order = [...first, ...seedListings.map((l) => l.no).filter((no) => !first.includes(no))];
  const byNo = new Map(seedListings.map((l) => [l.no, l]));
  const listings = order.map((no, i) => {
    const listing = byNo.get(no);
    if (!listing) throw new Error(`no seeded listing ${no}`);
    return recordOf(
      listing,
      FIRST_ID + i,
      planned.get(no) ?? (second.includes(no) ? { no, status: "active", photos: 1 } : undefined),
      startedAt,
    );
  });
  listings.push(earlierHeadlightOf(listings, startedAt));
  return { listings, startedAt };
}

/**
 * The owner's earlier headlight for a Clio IV at ₺1.250: what the parts review prices a new
 * headlight of that vehicle from, and the listing a repeated one is counted into.
 */
function earlierHeadlightOf(listings: readonly MarketListing[], startedAt: number): MarketListing {
  const no = String(Math.max(...listings.map((l) => Number(l.no))) + 1);
  return {
    no,
    title: "Renault Clio IV sol ön far",
    priceKurus: 125_000,
    condition: "new",
    businessId: 3,
    makeId: 1,
    modelId: 101,
    generationId: 1012,
    groupId: 7,
    partTypeId: 701,
    icon: "lightbulb",
    codes: [],
    attributes: { taraf: "sol" },
    photoColor: "#1F5F8B",
    // The newest of the owner's headlights for that car, so its price is the one quoted.
    createdAt: new Date(startedAt - 60_000).toISOString(),
    id: FIRST_ID + listings.length,
    status: "active",
    description: null,
    fitments: [{ generation_id: 1012, label: generationLabel(1012) ?? "", source: "catalog" }],
    photoCount: 1,
    priceHistory: null,
    views: 0,
    leads: 0,
    stockQty: 1,
  };
}

export const listingsModule: DemoModule<ListingStoreState> = {
  name: LISTINGS_MODULE,
  seed: () => seedListingStore(),
  routes() {},
};

/** The store of a running service. */
export function listingStore(service: DemoService): ListingStoreState {
  return service.stateOf(listingsModule);
}

export const isPublic = (listing: MarketListing) => listing.status === "active";

/** The listings customers can find and open, in store order. */
export function publicListings(service: DemoService): MarketListing[] {
  return listingStore(service).listings.filter(isPublic);
}

/** A public listing by its number, or undefined when there is none or it is not on sale. */
export function publicListing(service: DemoService, no: string | undefined): MarketListing | undefined {
  return listingStore(service).listings.find((l) => l.no === no && isPublic(l));
}

/** How many listings a business has on sale. */
export function activeListingCount(listings: readonly MarketListing[], businessId: number): number {
  return listings.filter((l) => l.businessId === businessId && isPublic(l)).length;
}

/**
 * Adds a listing made by the business side (a draft from uploaded photos, say) under the next
 * free id and number, and gives it.
 */
export function addListing(
  service: DemoService,
  make: (id: number, no: string) => MarketListing,
): MarketListing {
  const listings = listingStore(service).listings;
  const id = Math.max(FIRST_ID - 1, ...listings.map((l) => l.id)) + 1;
  const no = String(Math.max(...listings.map((l) => Number(l.no))) + 1);
  const listing = make(id, no);
  listings.push(listing);
  return listing;
}
