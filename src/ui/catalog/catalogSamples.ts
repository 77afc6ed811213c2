/*
 * Holds constant businesses, listings, photos, cities and makes that can be rendered without
 * loading anything. The photos are SVG drawings packed into data URLs while the module loads. The
 * listing and the business result point at the same `sampleBusiness` object, and constants built
 * from others must stay below them, because they are evaluated from top to bottom.
 */
import type { BusinessRef } from "../../core/models/business";
import type { ListingPhoto } from "../../core/models/listingPhoto";
import type { ListingSummary } from "../../core/models/listingSummary";
import type { SponsoredBusinessLike } from "../cards/businessCardData";

/** Fixed sample data of the design catalogue; nothing here comes from the service. */

export const sampleBusiness: BusinessRef = {
  slug: "ornek-oto",
  name: "Örnek Oto Parça",
  city: "İstanbul",
  district: "Kadıköy",
  verified: true,
  isSample: false,
};

export const sampleListing: ListingSummary = {
  no: "90000001",
  title: "Renault Clio 4 sağ far",
  priceKurus: 450000,
  condition: "used",
  status: "active",
  photo: null,
  codes: ["260100097R"],
  business: sampleBusiness,
  url: "",
  icon: "lightbulb",
};

export const sampleBusinessResult: SponsoredBusinessLike = {
  business: sampleBusiness,
  listingsCount: 12,
  reputation: { average: 4.7, count: 12, response: "hour", fast: true },
  logo: null,
  matches: null,
  theme: "lacivert",
  thumbs: ["lightbulb", "disc", "cog"].map((icon) => ({ no: null, photo: null, icon })),
};

/** A photo drawn inline, so the catalogue shows loaded images without any network request. */
function inlinePhoto(fill: string, accent: string): string {
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="400" height="300" viewBox="0 0 400 300">` +
    `<rect width="400" height="300" fill="${fill}"/>` +
    `<circle cx="200" cy="150" r="80" fill="${accent}"/><circle cx="200" cy="150" r="30" fill="${fill}"/></svg>`;
  // The escaping is needed: a raw # in a colour such as #3A6EA5 would start the URL's fragment and
  // cut the drawing short.
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/**
 * One drawing serves all three width fields. `color` may be null, a case the second entry of
 * `samplePhotos` covers.
 */
function samplePhoto(fill: string, accent: string, color: number | null): ListingPhoto {
  const url = inlinePhoto(fill, accent);
  return {
    width: 400,
    height: 300,
    w400: url,
    w800: url,
    w1200: url,
    color,
    marks: [
      { x: 0.3, y: 0.4, kind: "dent" },
      { x: 0.62, y: 0.55, kind: "scratch" },
      { x: 0.98, y: 0.95, kind: "crack" },
    ],
  };
}

export const samplePhotos: readonly ListingPhoto[] = [
  samplePhoto("#3A6EA5", "#ECEEF1", 0xff3a6ea5),
  samplePhoto("#454B57", "#FA6E1D", null),
  samplePhoto("#16784A", "#FFF1E8", 0xff16784a),
];

/** A photo whose image cannot be decoded, to show the fallback art without a network error. */
export const brokenPhoto: ListingPhoto = {
  ...samplePhotos[0],
  w400: "data:image/png;base64,AA==",
  w1200: "data:image/png;base64,AA==",
};

/**
 * Ids follow the list position from 1, so İstanbul gets 9; a name inserted in the middle renumbers
 * those after it.
 */
export const sampleCities = [
  "Adana",
  "Ankara",
  "Antalya",
  "Bursa",
  "Çanakkale",
  "Denizli",
  "Eskişehir",
  "Gaziantep",
  "İstanbul",
  "İzmir",
  "Kayseri",
  "Şanlıurfa",
  "Trabzon",
].map((name, i) => ({ id: i + 1, name }));

/**
 * Ids run by position from 10 for Fiat to 14 for Volkswagen.
 */
export const sampleMakes = ["Fiat", "Ford", "Renault", "Toyota", "Volkswagen"].map((name, i) => ({
  id: 10 + i,
  name,
}));
