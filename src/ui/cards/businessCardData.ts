import type { BusinessRef, BusinessReputation } from "../../core/models/business";
import type { ListingPhoto } from "../../core/models/listingPhoto";

/** One listing photo shown on a business card. */
export interface SponsoredThumbLike {
  readonly no: string | null;
  readonly photo: ListingPhoto | null;
  readonly icon: string;
}

/**
 * What a business card shows of a business with its figures. The search records of paid and
 * followed businesses satisfy it structurally, so the kit does not depend on how they are read.
 */
export interface SponsoredBusinessLike {
  readonly business: BusinessRef;
  readonly listingsCount: number;
  readonly reputation: BusinessReputation;
  readonly logo: string | null;
  /** Listings that match the search, when the card comes from one. */
  readonly matches: number | null;
  /** Storefront theme name, e.g. "turuncu". */
  readonly theme: string;
  readonly thumbs: readonly SponsoredThumbLike[];
}
