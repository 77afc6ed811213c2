import { tr } from "../../core/l10n/language";
import { asJsonMap, isJsonMap, lenientInt } from "../../core/models/json";
import { type ListingSummary, listingSummaryFromJson } from "../../core/models/listingSummary";
import { listingEditPath, storefrontEditorPath } from "../../core/router/routePaths";
import { parseSponsoredBusiness, type SponsoredBusiness } from "../search/index";

export interface AdReadinessIssue {
  readonly key: string;
  readonly listingId: number | null;
}

/** What the service found missing before an ad; no issues means ready, whatever "ready" says. */
export interface AdReadiness {
  /** "listing", or another value for an ad that shows the business. */
  readonly target: string;
  readonly issues: readonly AdReadinessIssue[];
  readonly previewListing: ListingSummary | null;
  readonly previewBusiness: SponsoredBusiness | null;
}

function issueOf(value: unknown): AdReadinessIssue | null {
  if (!isJsonMap(value) || typeof value.key !== "string") return null;
  return { key: value.key, listingId: lenientInt(value.listing_id) };
}

export function adReadinessFromJson(value: unknown): AdReadiness {
  const map = asJsonMap(value);
  const target = map.target;
  if (target !== undefined && target !== null && typeof target !== "string") {
    throw new TypeError('Expected text at "target"');
  }
  const issues = Array.isArray(map.issues)
    ? map.issues.map(issueOf).filter((i): i is AdReadinessIssue => i !== null)
    : [];
  const preview = isJsonMap(map.preview) ? map.preview : null;
  const listing =
    preview && isJsonMap(preview.listing) && preview.listing.no != null ? preview.listing : null;
  const business =
    preview && isJsonMap(preview.business) && isJsonMap(preview.business.business) ? preview.business : null;
  return {
    target: typeof target === "string" ? target : "listing",
    issues,
    previewListing: listing ? listingSummaryFromJson(listing) : null,
    previewBusiness: business ? parseSponsoredBusiness(business) : null,
  };
}

type Label = readonly [turkish: string, english: string];

const issueTexts: Readonly<Record<string, Label>> = {
  photo: ["Fotoğrafınız eksik, tamamlayın.", "Your photo is missing; please add it."],
  price: ["Fiyat girilmemiş, fiyatı yazın.", "No price entered; please add the price."],
  title_vehicle: [
    "Başlıkta araç yok; marka ve modeli başlığa ekleyin.",
    "No vehicle in the title; add the make and model to the title.",
  ],
  fitment: [
    "Uyumlu araç seçilmemiş; uyumlu aracı seçin.",
    "No compatible vehicle selected; please choose one.",
  ],
  published: ["İlan yayında değil; önce yayına alın.", "The listing is not live; publish it first."],
  logo: ["Logonuz eksik, yükleyin.", "Your logo is missing; please upload it."],
  cover: ["Kapak resminiz eksik, yükleyin.", "Your cover image is missing; please upload it."],
  about: [
    "Vitrin bilginiz eksik; işletmenizi kısaca tanıtın.",
    "Your storefront details are missing; introduce your business briefly.",
  ],
};

/** The warning of an issue; a key the app does not know shows as sent. */
export function adReadinessIssueTexts(key: string): string {
  return Object.hasOwn(issueTexts, key) ? tr(...issueTexts[key]) : key;
}

const LISTINGS = "/isletme/ilanlar";
const listingFields: ReadonlySet<string> = new Set(["photo", "price", "title_vehicle", "fitment"]);

/**
 * Where an issue is put right, or null when the member may not fix it here. A listing field opens
 * that listing's editor at the field when the member may edit listings, else the listings list.
 */
export function readinessFixRoute(
  issue: AdReadinessIssue,
  canEditListings: boolean,
  canEditStorefront: boolean,
): string | null {
  if (issue.key === "published") return LISTINGS;
  if (listingFields.has(issue.key)) {
    return issue.listingId !== null && canEditListings
      ? listingEditPath({ listingId: issue.listingId, highlightField: issue.key })
      : LISTINGS;
  }
  if (issue.key === "logo" || issue.key === "cover") {
    return canEditStorefront ? storefrontEditorPath({ section: "gorsel" }) : null;
  }
  if (issue.key === "about") return canEditStorefront ? storefrontEditorPath({ section: "hakkinda" }) : null;
  return null;
}

/** A fix to the listings list replaces the page; any other opens above it. */
export const fixReplacesLocation = (route: string): boolean => route === LISTINGS;
