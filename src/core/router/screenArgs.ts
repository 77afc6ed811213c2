/*
 * Declares, as types alone, the props each screen receives, so nothing here exists at run time.
 * The interface is keyed by screen name and the union of names is derived from its keys, so adding
 * or renaming an entry changes both at once. A value that a route may lack is typed as null and
 * not as an optional property, so whatever builds the props has to name it. Data without a fixed
 * shape passes as a record of unknown values, which a screen must narrow before use.
 */
import type { BulkPickExtra } from "./extras";
import type { RouteOption, VehicleClass } from "./location";

/**
 * Null stands for no data passed, which differs from an empty record. Readonly guards the top
 * level at compile time only; an object nested in a value can still be changed by whoever narrows
 * it.
 */
type Extra = Readonly<Record<string, unknown>> | null;

/** A screen whose route gives it nothing. */
export type NoArgs = Readonly<Record<never, never>>;

/**
 * Every screen the route table can show, with the props its route builds from the location.
 * The route table and the app's screen table are both checked against it, so a misspelt or
 * missing screen, or a route that builds the wrong props, fails the type check.
 */
export interface ScreenArgs {
  readonly SearchScreen: {
    readonly q: string;
    readonly photoLabel: string | null;
    /**
     * The three options are null independently of each other: the type allows a part type without
     * a part group, so the screen cannot infer one from another.
     */
    readonly partGroup: RouteOption | null;
    readonly partType: RouteOption | null;
    readonly generation: RouteOption | null;
    readonly openVehicle: boolean;
    /** A fresh value on every link that asks the search tab to start over with these values. */
    readonly nonce: string | null;
  };
  readonly FavoritesScreen: NoArgs;
  readonly MessagesTab: NoArgs;
  readonly NotificationsScreen: NoArgs;
  readonly ProfileTab: NoArgs;
  readonly ListingPage: {
    /**
     * Text, unlike the numeric listingId of ListingEditScreen, so the type check stops one being
     * passed for the other, and leading zeros survive.
     */
    readonly listingNo: string;
    readonly adOriginId: number | null;
    readonly initial: Extra;
  };
  readonly ShowcasePage: {
    readonly slug: string;
    readonly adOriginId: number | null;
    readonly preview: Extra;
  };
  readonly ShowcaseReviewsPage: { readonly slug: string };
  readonly PhotoSearchScreen: { readonly openCamera: boolean };
  readonly PartRequestPage: {
    readonly vehicleClass: VehicleClass;
    readonly make: RouteOption | null;
    readonly model: RouteOption | null;
  };
  readonly BrandsScreen: { readonly vehicleClass: VehicleClass };
  /**
   * Names travel beside the ids and are required, so a route that knows only the ids cannot build
   * these props.
   */
  readonly ModelPartsScreen: {
    readonly makeId: number;
    readonly makeName: string;
    readonly modelId: number;
    readonly modelName: string;
    readonly vehicleClass: VehicleClass;
  };
  readonly BrandModelsScreen: {
    readonly makeId: number;
    readonly makeName: string;
    readonly vehicleClass: VehicleClass;
  };
  readonly NearbyScreen: NoArgs;
  readonly PermissionsScreen: { readonly audience: "business" | "customer" };
  readonly PartAlertsScreen: NoArgs;
  readonly PartFinderScreen: NoArgs;
  readonly SharedAccountScreen: NoArgs;
  readonly SupportRequestScreen: { readonly subject: string | null };
  readonly JobsScreen: NoArgs;
  readonly JobDetailScreen: { readonly jobId: number };
  readonly BlockedBusinessesScreen: NoArgs;
  readonly FollowedNewListingsScreen: NoArgs;
  readonly SavedSearchesScreen: NoArgs;
  readonly SavedSearchResultsScreen: { readonly savedSearchId: number };
  readonly ChatPage: { readonly conversationId: number; readonly focusComposer: boolean };
  readonly NotificationSettingsScreen: NoArgs;
  readonly SignInScreen: { readonly returnPath: string | null; readonly awaitsResult: boolean };
  readonly JoinTeamScreen: { readonly inviteCode: string };
  readonly PasswordResetScreen: NoArgs;
  readonly CustomerSignUpScreen: { readonly returnPath: string | null };
  readonly AddBusinessScreen: NoArgs;
  /**
   * Unlike the Extra props, this record cannot be null: the route has to pass an object even when
   * it has nothing to put in it.
   */
  readonly LocationPickerScreen: { readonly args: Readonly<Record<string, unknown>> };
  readonly ForgotPasswordScreen: NoArgs;
  readonly HelpContactScreen: NoArgs;
  readonly LegalDocumentsScreen: NoArgs;
  readonly LegalDocumentScreen: { readonly documentType: string };
  readonly DeleteAccountScreen: NoArgs;
  readonly AccountSecurityScreen: NoArgs;
  readonly ChangePasswordScreen: NoArgs;
  readonly ChangePhoneScreen: NoArgs;
  readonly EditProfileScreen: NoArgs;
  readonly DataExportScreen: NoArgs;
  readonly ConsentUpdateScreen: NoArgs;
  readonly ReferralScreen: NoArgs;
  readonly PartRequestDetailPage: { readonly partRequestId: number };
  readonly BusinessHomeScreen: NoArgs;
  readonly BusinessListingsScreen: NoArgs;
  readonly ApprovalQueueScreen: NoArgs;
  /**
   * A plain string does not fit this union, so the route has to map the text it reads to one of
   * the three tabs first.
   */
  readonly BusinessInboxScreen: { readonly initialTab: "leads" | "partRequests" | "fitment" };
  readonly BusinessMoreScreen: NoArgs;
  readonly CaptureScreen: NoArgs;
  readonly BulkGroupingScreen: { readonly pick: BulkPickExtra | null };
  readonly BenchScreen: NoArgs;
  readonly SeriesPricesScreen: { readonly series: Extra };
  readonly AnalyticsScreen: NoArgs;
  readonly TeamScreen: NoArgs;
  readonly TeamActivityScreen: NoArgs;
  readonly BusinessHelpScreen: { readonly topic: string | null };
  readonly TranslationsScreen: NoArgs;
  readonly DescriptionTemplatesScreen: NoArgs;
  readonly ContactHistoryScreen: NoArgs;
  readonly StorefrontEditorScreen: { readonly section: string | null };
  readonly ListingEditScreen: { readonly listingId: number; readonly highlightField: string | null };
  readonly AdsScreen: NoArgs;
}

export type ScreenName = keyof ScreenArgs;
