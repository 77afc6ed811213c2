/*
 * Maps each path of the app to a screen, to another location, or to both with a check deciding
 * between them. An entry's `redirect` and `args` read the same `RouteMatch`: the first returns a
 * location to go to or null to stay, the second turns path parameters, query values and the
 * in-memory extra into the screen's props. The small helpers before the table build those two
 * functions. The query keys must agree with the ones the builders in routePaths.ts write, or an
 * argument silently falls back to its default.
 */
import { bulkPickExtra, isSignInGateExtra, recordExtra } from "./extras";
import { flagOf, intOrNone, intOrZero, optionOf, vehicleClassOf } from "./location";
import { safeReturnPath } from "./returnPath";
import type { AppRouteEntry, RouteMatch, ShellKind } from "./routeTypes";
import type { ScreenName } from "./screenArgs";

/**
 * Twelve digits stay far below the largest integer a number holds exactly, so an id that passes
 * can be converted without rounding. Leading zeros pass: "0012" becomes conversation 12.
 */
const numericId = /^\d{1,12}$/;
/**
 * returnPath.ts repeats this form and the slug form below in its own pattern. A change to one
 * needs the same change there, or sign-in stops returning to pages the router accepts.
 */
const listingNumber = /^\d{8}$/;
const storefrontSlug = /^[a-z0-9-]{2,120}$/;
const legalType = /^[a-z0-9-]{2,60}$/;

/** A route check: the parameter must match the pattern, else the route sends to `fallback`. */
function check(param: string, pattern: RegExp, fallback: string) {
  // A missing parameter is tested as an empty text, which none of the patterns above accepts, so
  // it goes to the fallback. The patterns are shared between calls and must stay without the "g"
  // flag, which would make `test` remember its position from one call to the next.
  return (m: RouteMatch) => (pattern.test(m.params[param] ?? "") ? null : fallback);
}

/**
 * The match is ignored, so the query of the old location does not travel to the target.
 */
const always = (target: string) => () => target;

/**
 * Gives null when the key is absent but an empty text for "key=", so a `?? ""` at the call
 * replaces only the absent case. Of a repeated key, the first value counts.
 */
const text = (m: RouteMatch, key: string) => m.location.query.get(key);

/** The search screen's arguments from the query of "/ara". */
export function searchArgsFromQuery(query: URLSearchParams) {
  // The group is read first because a part type counts only inside one: "?tur=5&turAd=Far" gives
  // null for both, while adding "grup=2&grupAd=Fren" keeps the type.
  const partGroup = optionOf(query, "grup", "grupAd");
  return {
    q: query.get("q") ?? "",
    photoLabel: query.get("foto"),
    partGroup,
    partType: partGroup ? optionOf(query, "tur", "turAd") : null,
    generation: optionOf(query, "kasa", "kasaAd"),
    openVehicle: flagOf(query.get("arac")),
    nonce: query.get("n"),
  };
}

/** The part request's vehicle from the query of "/parca-ariyorum"; a model only with a make. */
export function partRequestArgsFromQuery(query: URLSearchParams) {
  // An option needs both its id and its name. "?marka=3&markaAd=" therefore gives no make, and a
  // model in the same query is dropped with it.
  const make = optionOf(query, "marka", "markaAd");
  return {
    vehicleClass: vehicleClassOf(query.get("sinif")),
    make,
    model: make ? optionOf(query, "model", "modelAd") : null,
  };
}

/**
 * The type parameter keeps the literal screen name, so an entry that spreads this result is still
 * checked against the props of that one screen. Several routes may share a branch, as the inbox
 * routes do with branch 3.
 */
function tab<N extends ScreenName>(kind: ShellKind, branch: number, path: string, screen: N) {
  return { path, screen, shell: { kind, branch } } as const;
}

/**
 * Returns an argument builder that does not look at the match, which is why the inbox routes can
 * do without a check on their id.
 */
const inboxTab = (initialTab: "leads" | "partRequests" | "fitment") => () => ({ initialTab });

/**
 * Every screen of the app, in matching order: the first route whose pattern matches the whole
 * path wins, which is why "/markalar/model/:id" stands before "/markalar/:id".
 */
export const routeTable: readonly AppRouteEntry[] = [
  { path: "/basla", redirect: always("/ara") },
  {
    ...tab("customer", 0, "/ara", "SearchScreen"),
    args: (m: RouteMatch) => searchArgsFromQuery(m.location.query),
  },
  tab("customer", 1, "/favoriler", "FavoritesScreen"),
  tab("customer", 2, "/mesajlar", "MessagesTab"),
  tab("customer", 3, "/bildirimler", "NotificationsScreen"),
  tab("customer", 4, "/profil", "ProfileTab"),
  {
    path: "/ilan/:no",
    screen: "ListingPage",
    redirect: check("no", listingNumber, "/ara"),
    // The number stays text, so leading zeros survive. An "oc" that is not an integer, such as
    // "beş", becomes null instead of turning the page away. `initial` can only come from a pushing
    // screen and is null after a link.
    args: (m) => ({
      listingNo: m.params.no,
      adOriginId: intOrNone(text(m, "oc")),
      initial: recordExtra(m.extra),
    }),
  },
  {
    path: "/vitrin/:slug",
    screen: "ShowcasePage",
    redirect: check("slug", storefrontSlug, "/ara"),
    args: (m) => ({
      slug: m.params.slug,
      adOriginId: intOrNone(text(m, "oc")),
      preview: recordExtra(m.extra),
    }),
  },
  {
    path: "/vitrin/:slug/yorumlar",
    screen: "ShowcaseReviewsPage",
    redirect: check("slug", storefrontSlug, "/ara"),
    args: (m) => ({ slug: m.params.slug }),
  },
  {
    path: "/fotografla-ara",
    screen: "PhotoSearchScreen",
    // An absent flag counts as false, so a plain link opens the page without the camera request.
    args: (m) => ({ openCamera: flagOf(text(m, "kamera")) }),
  },
  {
    path: "/parca-ariyorum",
    screen: "PartRequestPage",
    args: (m) => partRequestArgsFromQuery(m.location.query),
  },
  {
    path: "/markalar",
    screen: "BrandsScreen",
    // Without "sinif" the class is "car".
    args: (m) => ({ vehicleClass: vehicleClassOf(text(m, "sinif")) }),
  },
  {
    path: "/markalar/model/:id",
    screen: "ModelPartsScreen",
    // Only the model id is in the path; the make and both names come from the query.
    // "/markalar/model/7?marka=3&markaAd=Fiat&ad=Doblo" gives model 7 of make 3. There is no check
    // here, so an id that is not a number reaches the screen as 0 and missing names as empty
    // texts.
    args: (m) => ({
      makeId: intOrZero(text(m, "marka")),
      makeName: text(m, "markaAd") ?? "",
      modelId: intOrZero(m.params.id),
      modelName: text(m, "ad") ?? "",
      vehicleClass: vehicleClassOf(text(m, "sinif")),
    }),
  },
  {
    path: "/markalar/:id",
    screen: "BrandModelsScreen",
    // Here "ad" is the make's name, while on the model route above it is the model's.
    // "/markalar/model" without an id also ends up here, with 0 as the make.
    args: (m) => ({
      makeId: intOrZero(m.params.id),
      makeName: text(m, "ad") ?? "",
      vehicleClass: vehicleClassOf(text(m, "sinif")),
    }),
  },
  { path: "/yakinimdakiler", screen: "NearbyScreen" },
  {
    path: "/izinler",
    screen: "PermissionsScreen",
    // Only the exact value "isletme" selects the business audience; a missing or different value
    // means customer.
    args: (m) => ({ audience: text(m, "kip") === "isletme" ? "business" : "customer" }),
  },
  { path: "/alarmlar", screen: "PartAlertsScreen" },
  { path: "/uyelik/parca-bulucu", screen: "PartFinderScreen" },
  { path: "/uyelik/ortak-hesap", screen: "SharedAccountScreen" },
  { path: "/destek", screen: "SupportRequestScreen", args: (m) => ({ subject: text(m, "konu") }) },
  { path: "/isler", screen: "JobsScreen" },
  {
    path: "/isler/:id",
    screen: "JobDetailScreen",
    redirect: check("id", numericId, "/isler"),
    // The check has already limited the id to digits, so the zero fallback is not used for
    // unreadable text on this route.
    args: (m) => ({ jobId: intOrZero(m.params.id) }),
  },
  { path: "/engellenenler", screen: "BlockedBusinessesScreen" },
  // The design catalogue is a development page, never reached through the router.
  { path: "/katalog", redirect: always("/profil") },
  { path: "/takip/yeni", screen: "FollowedNewListingsScreen" },
  { path: "/kayitli-aramalar", screen: "SavedSearchesScreen" },
  {
    path: "/kayitli-arama/:id",
    screen: "SavedSearchResultsScreen",
    redirect: check("id", numericId, "/kayitli-aramalar"),
    args: (m) => ({ savedSearchId: intOrZero(m.params.id) }),
  },
  {
    path: "/mesaj/:id",
    screen: "ChatPage",
    redirect: check("id", numericId, "/mesajlar"),
    args: (m) => ({ conversationId: intOrZero(m.params.id), focusComposer: flagOf(text(m, "yaz")) }),
  },
  { path: "/bildirim-ayarlari", screen: "NotificationSettingsScreen" },
  {
    path: "/giris",
    screen: "SignInScreen",
    // The return path is filtered again on arrival, because "/giris" can be opened with a "sonra"
    // that `signInRedirect` did not write: "//evil.example" becomes null and sign-in opens without
    // a target. `awaitsResult` depends on the extra, so it is false after a link.
    args: (m) => ({ returnPath: safeReturnPath(text(m, "sonra")), awaitsResult: isSignInGateExtra(m.extra) }),
  },
  { path: "/katil", screen: "JoinTeamScreen", args: (m) => ({ inviteCode: text(m, "kod") ?? "" }) },
  { path: "/giris/isletme", redirect: always("/giris") },
  { path: "/giris/isletme/sifre", screen: "PasswordResetScreen" },
  {
    path: "/kayit/musteri",
    screen: "CustomerSignUpScreen",
    // The same filter as on "/giris", so both entrances accept the same targets.
    args: (m) => ({ returnPath: safeReturnPath(text(m, "sonra")) }),
  },
  { path: "/kayit/isletme", redirect: always("/hesap/isletme-bilgileri") },
  { path: "/hesap/isletme-ekle", redirect: always("/hesap/isletme-bilgileri") },
  { path: "/hesap/isletme-bilgileri", screen: "AddBusinessScreen" },
  {
    path: "/hesap/isletme-konumu",
    screen: "LocationPickerScreen",
    // The screen takes a single prop that is itself called `args`. After a link there is no extra,
    // and it gets an empty object instead of null.
    args: (m) => ({ args: recordExtra(m.extra) ?? {} }),
  },
  { path: "/giris/sifre", screen: "ForgotPasswordScreen" },
  { path: "/yardim", screen: "HelpContactScreen" },
  { path: "/sozlesmeler", screen: "LegalDocumentsScreen" },
  {
    path: "/sozlesmeler/:type",
    screen: "LegalDocumentScreen",
    redirect: check("type", legalType, "/sozlesmeler"),
    args: (m) => ({ documentType: m.params.type }),
  },
  { path: "/hesap/sil", screen: "DeleteAccountScreen" },
  { path: "/hesap/guvenlik", screen: "AccountSecurityScreen" },
  { path: "/hesap/sifre", screen: "ChangePasswordScreen" },
  { path: "/hesap/telefon", screen: "ChangePhoneScreen" },
  { path: "/hesap/profil", screen: "EditProfileScreen" },
  { path: "/hesap/eposta", redirect: always("/hesap/profil") },
  { path: "/hesap/verilerim", screen: "DataExportScreen" },
  { path: "/hesap/sozlesme-guncellemesi", screen: "ConsentUpdateScreen" },
  { path: "/hesap/referans", screen: "ReferralScreen" },
  {
    path: "/talep/:id",
    screen: "PartRequestDetailPage",
    redirect: check("id", numericId, "/bildirimler"),
    args: (m) => ({ partRequestId: intOrZero(m.params.id) }),
  },
  { path: "/referans/hakedis", redirect: always("/profil") },
  tab("business", 0, "/isletme", "BusinessHomeScreen"),
  {
    ...tab("business", 1, "/isletme/ilanlar", "BusinessListingsScreen"),
    // Old links to one listing land on the list.
    children: [{ path: ":id", redirect: always("/isletme/ilanlar") }],
  },
  tab("business", 2, "/isletme/onay", "ApprovalQueueScreen"),
  { ...tab("business", 3, "/isletme/talepler", "BusinessInboxScreen"), args: inboxTab("leads") },
  // The ids of the inbox links only pick the inbox tab; the screen is not given them.
  { ...tab("business", 3, "/isletme/talep/:id", "BusinessInboxScreen"), args: inboxTab("leads") },
  {
    ...tab("business", 3, "/isletme/parca-aranan/:id", "BusinessInboxScreen"),
    args: inboxTab("partRequests"),
  },
  { ...tab("business", 3, "/isletme/uyum/:id", "BusinessInboxScreen"), args: inboxTab("fitment") },
  tab("business", 4, "/isletme/daha", "BusinessMoreScreen"),
  { path: "/isletme/cek", screen: "CaptureScreen", consentGate: true },
  {
    path: "/isletme/cek/toplu",
    screen: "BulkGroupingScreen",
    // The photos exist only in memory, so a link or a reload has nothing to group and goes back to
    // the capture page. `args` below calls the same reader, so a pick that passed here is found
    // again there.
    redirect: (m) => (bulkPickExtra(m.extra) ? null : "/isletme/cek"),
    args: (m) => ({ pick: bulkPickExtra(m.extra) }),
  },
  { path: "/isletme/cek/tezgah", screen: "BenchScreen", consentGate: true },
  {
    path: "/isletme/cek/seri-fiyat",
    screen: "SeriesPricesScreen",
    // Accepts any extra that `recordExtra` recognises, a looser test than the one for bulk photos.
    // Without one the user lands in the approval queue, not on the capture page.
    redirect: (m) => (recordExtra(m.extra) ? null : "/isletme/onay"),
    args: (m) => ({ series: recordExtra(m.extra) }),
  },
  { path: "/isletme/analitik", screen: "AnalyticsScreen" },
  { path: "/isletme/bildirimler", screen: "NotificationsScreen" },
  { path: "/isletme/ekip", screen: "TeamScreen" },
  { path: "/isletme/hareketler", screen: "TeamActivityScreen" },
  { path: "/isletme/yardim", screen: "BusinessHelpScreen", args: (m) => ({ topic: text(m, "konu") }) },
  { path: "/isletme/ceviri", screen: "TranslationsScreen" },
  { path: "/isletme/hazir-aciklamalar", screen: "DescriptionTemplatesScreen" },
  { path: "/isletme/iletisim-gecmisi", screen: "ContactHistoryScreen" },
  { path: "/isletme/vitrin", screen: "StorefrontEditorScreen", args: (m) => ({ section: text(m, "bolum") }) },
  {
    path: "/isletme/ilan/:id/duzenle",
    screen: "ListingEditScreen",
    redirect: check("id", numericId, "/isletme/ilanlar"),
    // `highlightField` is the query text as written, or null when "alan" is missing.
    args: (m) => ({ listingId: intOrZero(m.params.id), highlightField: text(m, "alan") }),
  },
  // The ads screen, opened from the home feed and the business More menu.
  { path: "/isletme/reklam", screen: "AdsScreen" },
];
