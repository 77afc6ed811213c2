/*
 * Builds complete records for tests from fixed defaults, spreading the caller's fields last so
 * that they win; the merge is shallow, so an override such as business replaces the whole nested
 * record, and aBusiness is the way to change one of its fields.
 */
import type { BusinessRef, BusinessReputation } from "../../core/models/business";
import type { ListingSummary } from "../../core/models/listingSummary";
import type { SponsoredBusinessLike } from "./businessCardData";

export function aBusiness(over: Partial<BusinessRef> = {}): BusinessRef {
  return {
    slug: "yildiz-oto",
    name: "Yıldız Oto Yedek Parça",
    city: "Ankara",
    district: "Ostim",
    verified: false,
    isSample: false,
    ...over,
  };
}

export function aListing(over: Partial<ListingSummary> = {}): ListingSummary {
  // Each call makes a new codes array and business, so changing one record leaves the others as
  // they were.
  return {
    no: "10000042",
    title: "Renault Clio 4 sol ön far",
    priceKurus: 150000,
    condition: "used",
    status: "active",
    photo: null,
    codes: ["260100097R"],
    business: aBusiness(),
    url: "",
    icon: "lightbulb",
    ...over,
  };
}

export function aReputation(over: Partial<BusinessReputation> = {}): BusinessReputation {
  return { average: null, count: 0, response: null, fast: false, ...over };
}

export function aSponsoredBusiness(over: Partial<SponsoredBusinessLike> = {}): SponsoredBusinessLike {
  return {
    business: aBusiness(),
    listingsCount: 12,
    reputation: aReputation(),
    logo: null,
    matches: null,
    theme: "lacivert",
    thumbs: [],
    ...over,
  };
}
