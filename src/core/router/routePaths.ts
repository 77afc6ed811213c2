import type { RouteOption } from "./location";
import { flag, type Given, located, segment } from "./pathParts";

/**
 * The locations of the routes that take parameters, built from the same names the screens
 * receive. Each path segment is encoded once, in `segment`, so a listing number or a slug can
 * never name another page; query values are encoded as URI components, their keys always
 * written in one order. The links of the customer's home and its results are in browsePaths.ts.
 *
 * This module exports builders only: its test resolves every export to its own screen.
 */

function option(idKey: string, nameKey: string, value: RouteOption | null | undefined) {
  return [
    [idKey, value?.id],
    [nameKey, value?.name],
  ] as const;
}

export function searchPath(
  args: Given<
    "SearchScreen",
    never,
    "q" | "photoLabel" | "generation" | "partGroup" | "partType" | "openVehicle" | "nonce"
  > = {},
): string {
  return located("/ara", [
    ["q", args.q],
    ["foto", args.photoLabel],
    ...option("kasa", "kasaAd", args.generation),
    ...option("grup", "grupAd", args.partGroup),
    ...option("tur", "turAd", args.partType),
    ["arac", flag(args.openVehicle)],
    ["n", args.nonce],
  ]);
}

export function partRequestPath(
  args: Given<"PartRequestPage", never, "make" | "model" | "vehicleClass"> = {},
): string {
  return located("/parca-ariyorum", [
    ...option("marka", "markaAd", args.make),
    ...option("model", "modelAd", args.model),
    ["sinif", args.vehicleClass],
  ]);
}

export function brandsPath(args: Given<"BrandsScreen", never, "vehicleClass"> = {}): string {
  return located("/markalar", [["sinif", args.vehicleClass]]);
}

export function showcaseReviewsPath(args: Given<"ShowcaseReviewsPage", "slug">): string {
  return `/vitrin/${segment(args.slug)}/yorumlar`;
}

export function brandModelsPath(
  args: Given<"BrandModelsScreen", "makeId" | "makeName" | "vehicleClass">,
): string {
  return located(`/markalar/${segment(args.makeId)}`, [
    ["ad", args.makeName],
    ["sinif", args.vehicleClass],
  ]);
}

export function modelPartsPath(
  args: Given<"ModelPartsScreen", "makeId" | "makeName" | "modelId" | "modelName" | "vehicleClass">,
): string {
  return located(`/markalar/model/${segment(args.modelId)}`, [
    ["marka", args.makeId],
    ["markaAd", args.makeName],
    ["ad", args.modelName],
    ["sinif", args.vehicleClass],
  ]);
}

export function supportRequestPath(args: Given<"SupportRequestScreen", "subject">): string {
  return located("/destek", [["konu", args.subject]]);
}

export function jobPath(args: Given<"JobDetailScreen", "jobId">): string {
  return `/isler/${segment(args.jobId)}`;
}

export function savedSearchPath(args: Given<"SavedSearchResultsScreen", "savedSearchId">): string {
  return `/kayitli-arama/${segment(args.savedSearchId)}`;
}

export function chatPath(args: Given<"ChatPage", "conversationId", "focusComposer">): string {
  return located(`/mesaj/${segment(args.conversationId)}`, [["yaz", flag(args.focusComposer)]]);
}

export function signInPath(args: Given<"SignInScreen", never, "returnPath"> = {}): string {
  return located("/giris", [["sonra", args.returnPath]]);
}

export function joinTeamPath(args: Given<"JoinTeamScreen", "inviteCode">): string {
  return located("/katil", [["kod", args.inviteCode]]);
}

export function customerSignUpPath(args: Given<"CustomerSignUpScreen", never, "returnPath"> = {}): string {
  return located("/kayit/musteri", [["sonra", args.returnPath]]);
}

export function legalDocumentPath(args: Given<"LegalDocumentScreen", "documentType">): string {
  return `/sozlesmeler/${segment(args.documentType)}`;
}

export function partRequestDetailPath(args: Given<"PartRequestDetailPage", "partRequestId">): string {
  return `/talep/${segment(args.partRequestId)}`;
}

const inboxItemFolders = { leads: "talep", partRequests: "parca-aranan", fitment: "uyum" } as const;

/** One lead, part request or fitment question in the business inbox; the id only picks the tab. */
export function businessInboxItemPath(
  args: Given<"BusinessInboxScreen", "initialTab"> & { readonly id: number },
): string {
  return `/isletme/${inboxItemFolders[args.initialTab]}/${segment(args.id)}`;
}

export function businessHelpPath(args: Given<"BusinessHelpScreen", "topic">): string {
  return located("/isletme/yardim", [["konu", args.topic]]);
}

export function storefrontEditorPath(args: Given<"StorefrontEditorScreen", "section">): string {
  return located("/isletme/vitrin", [["bolum", args.section]]);
}

export function listingEditPath(args: Given<"ListingEditScreen", "listingId", "highlightField">): string {
  return located(`/isletme/ilan/${segment(args.listingId)}/duzenle`, [["alan", args.highlightField]]);
}
