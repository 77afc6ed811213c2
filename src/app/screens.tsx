import { type ComponentType, lazy, useState } from "react";
import { parseLocation } from "../core/router/location";
import { redirectRoute } from "../core/router/redirect";
import { matchRoute, resolveLocation } from "../core/router/resolve";
import { routeTable } from "../core/router/routeTable";
import type { ScreenArgs, ScreenName } from "../core/router/screenArgs";
import { initialSessionState } from "../core/session/session";
import { loadAllGlyphs } from "../ui/icons/glyphTable";

/**
 * A screen of the route table: the screen itself, loaded with its route, or, for a screen still
 * to be built, its title, which the stand-in page shows. Built screens carry no title, so that
 * start-up does not carry one for every screen.
 */
export type ScreenEntry<P extends object = object> =
  | { readonly component: ComponentType<P>; readonly title?: undefined }
  | { readonly title: () => string; readonly component?: undefined };

/**
 * A screen loaded on first use, so each route's code arrives with it. The screen takes the
 * arguments its route builds as props.
 *
 * The whole glyph table comes with the screen, so it draws its icons from its first frame; only
 * the start-up screen, whose glyphs are bundled, goes without it (`withGlyphs: false`).
 *
 * The screen the app opens on (`opensTheApp`), mounted once its code is here, is drawn directly.
 * Through React's lazy it would suspend all the same (a loader answers a task later at the
 * soonest), and its loading state would be committed first, after which React holds the screen
 * itself back for a while. Each mount keeps the way it began, so a screen that suspended is never
 * built twice. Other screens keep the lazy path: some read the session as soon as they mount, and
 * the suspension lets a restore that is under way finish first.
 */
export function lazyScreen<P extends object>(
  loadScreen: () => Promise<ComponentType<P>>,
  {
    withGlyphs = true,
    opensTheApp = false,
  }: { readonly withGlyphs?: boolean; readonly opensTheApp?: boolean } = {},
): ComponentType<P> {
  const fetchScreen = withGlyphs
    ? async () => (await Promise.all([loadScreen(), loadAllGlyphs()]))[0]
    : loadScreen;
  let loaded: ComponentType<P> | undefined;
  const load = async () => {
    loaded ??= await fetchScreen();
    return loaded;
  };
  const Suspending = lazy(async () => ({ default: await load() }));
  if (!opensTheApp) {
    loaders.set(Suspending, load);
    return Suspending;
  }
  // biome-ignore lint/correctness/noComponentHookFactories: called once per screen, at module level, like React.lazy itself
  function LazyScreen(props: P) {
    const [Loaded] = useState(() => loaded);
    return Loaded ? <Loaded {...props} /> : <Suspending {...props} />;
  }
  loaders.set(LazyScreen, load);
  return LazyScreen;
}

/** Each lazy screen's own loader, so that its code can be fetched before the screen renders. */
const loaders = new WeakMap<object, () => Promise<unknown>>();

/**
 * Every screen the route table names. A screen that is not built yet shows `PendingScreen` with
 * its title (`{ title: () => tr("…", "…") }`); building one means giving it a `component` instead.
 */
export const screens: { readonly [N in ScreenName]: ScreenEntry<ScreenArgs[N]> } = {
  SearchScreen: {
    component: lazyScreen(() => import("../features/search/SearchScreen").then((m) => m.SearchScreen), {
      withGlyphs: false,
      opensTheApp: true,
    }),
  },
  FavoritesScreen: {
    component: lazyScreen(() =>
      import("../features/market/favorites/FavoritesScreen").then((m) => m.FavoritesScreen),
    ),
  },
  MessagesTab: {
    component: lazyScreen(() => import("../features/market/chat/MessagesTab").then((m) => m.MessagesTab)),
  },
  NotificationsScreen: {
    component: lazyScreen(() =>
      import("../features/market/notifications/NotificationsScreen").then((m) => m.NotificationsScreen),
    ),
  },
  ProfileTab: {
    component: lazyScreen(() => import("./shell/ProfileTabWithSwitch").then((m) => m.ProfileTabWithSwitch)),
  },
  ListingPage: {
    component: lazyScreen(() => import("../features/market/listing/ListingPage").then((m) => m.ListingPage)),
  },
  ShowcasePage: {
    component: lazyScreen(() =>
      import("../features/market/showcase/ShowcasePage").then((m) => m.ShowcasePage),
    ),
  },
  ShowcaseReviewsPage: {
    component: lazyScreen(() =>
      import("../features/market/showcase/ShowcaseReviewsPage").then((m) => m.ShowcaseReviewsPage),
    ),
  },
  PhotoSearchScreen: {
    component: lazyScreen(() =>
      import("../features/search/PhotoSearchScreen").then((m) => m.PhotoSearchScreen),
    ),
  },
  PartRequestPage: {
    component: lazyScreen(() =>
      import("../features/market/partRequests/PartRequestPage").then((m) => m.PartRequestPage),
    ),
  },
  BrandsScreen: {
    component: lazyScreen(() => import("../features/search/BrandsScreen").then((m) => m.BrandsScreen)),
  },
  ModelPartsScreen: {
    component: lazyScreen(() =>
      import("../features/search/ModelPartsScreen").then((m) => m.ModelPartsScreen),
    ),
  },
  BrandModelsScreen: {
    component: lazyScreen(() =>
      import("../features/search/BrandModelsScreen").then((m) => m.BrandModelsScreen),
    ),
  },
  NearbyScreen: {
    component: lazyScreen(() => import("../features/search/NearbyScreen").then((m) => m.NearbyScreen)),
  },
  PermissionsScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/PermissionsScreen").then((m) => m.PermissionsScreen),
    ),
  },
  PartAlertsScreen: {
    component: lazyScreen(() =>
      import("../features/search/PartAlertsScreen").then((m) => m.PartAlertsScreen),
    ),
  },
  PartFinderScreen: {
    component: lazyScreen(() =>
      import("../features/account/jobs/PartFinderScreen").then((m) => m.PartFinderScreen),
    ),
  },
  SharedAccountScreen: {
    component: lazyScreen(() =>
      import("../features/account/jobs/SharedAccountScreen").then((m) => m.SharedAccountScreen),
    ),
  },
  SupportRequestScreen: {
    component: lazyScreen(() =>
      import("../features/account/support/SupportRequestScreen").then((m) => m.SupportRequestScreen),
    ),
  },
  JobsScreen: {
    component: lazyScreen(() => import("../features/account/jobs/JobsScreen").then((m) => m.JobsScreen)),
  },
  JobDetailScreen: {
    component: lazyScreen(() =>
      import("../features/account/jobs/JobDetailScreen").then((m) => m.JobDetailScreen),
    ),
  },
  BlockedBusinessesScreen: {
    component: lazyScreen(() =>
      import("../features/market/BlockedBusinessesScreen").then((m) => m.BlockedBusinessesScreen),
    ),
  },
  FollowedNewListingsScreen: {
    component: lazyScreen(() =>
      import("../features/market/favorites/FollowedNewListingsScreen").then(
        (m) => m.FollowedNewListingsScreen,
      ),
    ),
  },
  SavedSearchesScreen: {
    component: lazyScreen(() =>
      import("../features/search/SavedSearchesScreen").then((m) => m.SavedSearchesScreen),
    ),
  },
  SavedSearchResultsScreen: {
    component: lazyScreen(() =>
      import("../features/search/SavedSearchesScreen").then((m) => m.SavedSearchResultsScreen),
    ),
  },
  ChatPage: {
    component: lazyScreen(() => import("../features/market/chat/ChatPage").then((m) => m.ChatPage)),
  },
  NotificationSettingsScreen: {
    component: lazyScreen(() =>
      import("../features/market/notifications/NotificationSettingsScreen").then(
        (m) => m.NotificationSettingsScreen,
      ),
    ),
  },
  SignInScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/SignInScreen").then((m) => m.SignInScreen),
    ),
  },
  JoinTeamScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/JoinTeamScreen").then((m) => m.JoinTeamScreen),
    ),
  },
  PasswordResetScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/PasswordResetScreen").then((m) => m.PasswordResetScreen),
    ),
  },
  CustomerSignUpScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/CustomerSignUpScreen").then((m) => m.CustomerSignUpScreen),
    ),
  },
  AddBusinessScreen: {
    component: lazyScreen(() =>
      import("../features/business/AddBusinessScreen").then((m) => m.AddBusinessScreen),
    ),
  },
  LocationPickerScreen: {
    component: lazyScreen(() =>
      import("../features/business/LocationPickerScreen").then((m) => m.LocationPickerScreen),
    ),
  },
  ForgotPasswordScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
    ),
  },
  HelpContactScreen: {
    component: lazyScreen(() =>
      import("../features/account/support/HelpContactScreen").then((m) => m.HelpContactScreen),
    ),
  },
  LegalDocumentsScreen: {
    component: lazyScreen(() =>
      import("../features/account/support/LegalDocumentsScreen").then((m) => m.LegalDocumentsScreen),
    ),
  },
  LegalDocumentScreen: {
    component: lazyScreen(() =>
      import("../features/account/support/LegalDocumentScreen").then((m) => m.LegalDocumentScreen),
    ),
  },
  DeleteAccountScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/DeleteAccountScreen").then((m) => m.DeleteAccountScreen),
    ),
  },
  AccountSecurityScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/AccountSecurityScreen").then((m) => m.AccountSecurityScreen),
    ),
  },
  ChangePasswordScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
    ),
  },
  ChangePhoneScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/ChangePhoneScreen").then((m) => m.ChangePhoneScreen),
    ),
  },
  EditProfileScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/EditProfileScreen").then((m) => m.EditProfileScreen),
    ),
  },
  DataExportScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/DataExportScreen").then((m) => m.DataExportScreen),
    ),
  },
  ConsentUpdateScreen: {
    component: lazyScreen(() =>
      import("../features/account/signIn/ConsentUpdateScreen").then((m) => m.ConsentUpdateScreen),
    ),
  },
  ReferralScreen: {
    component: lazyScreen(() =>
      import("../features/account/profile/ReferralScreen").then((m) => m.ReferralScreen),
    ),
  },
  PartRequestDetailPage: {
    component: lazyScreen(() =>
      import("../features/market/partRequests/PartRequestDetailPage").then((m) => m.PartRequestDetailPage),
    ),
  },
  BusinessHomeScreen: {
    component: lazyScreen(() =>
      import("./shell/BusinessHomeWithSwitch").then((m) => m.BusinessHomeWithSwitch),
    ),
  },
  BusinessListingsScreen: {
    component: lazyScreen(() =>
      import("../features/inventory/BusinessListingsScreen").then((m) => m.BusinessListingsScreen),
    ),
  },
  ApprovalQueueScreen: {
    component: lazyScreen(() =>
      import("../features/capture/approval/index").then((m) => m.ApprovalQueueScreen),
    ),
  },
  BusinessInboxScreen: {
    component: lazyScreen(() =>
      import("../features/business/BusinessInboxScreen").then((m) => m.BusinessInboxScreen),
    ),
  },
  BusinessMoreScreen: {
    component: lazyScreen(() =>
      import("./shell/BusinessMoreWithSwitch").then((m) => m.BusinessMoreWithSwitch),
    ),
  },
  CaptureScreen: {
    component: lazyScreen(() => import("./shell/CaptureWithServices").then((m) => m.CaptureWithServices)),
  },
  BulkGroupingScreen: {
    component: lazyScreen(() =>
      import("../features/capture/series/BulkGroupingScreen").then((m) => m.BulkGroupingScreen),
    ),
  },
  BenchScreen: {
    component: lazyScreen(() => import("../features/bench/index").then((m) => m.BenchScreen)),
  },
  SeriesPricesScreen: {
    component: lazyScreen(() =>
      import("./shell/SeriesPricesWithReview").then((m) => m.SeriesPricesWithReview),
    ),
  },
  AnalyticsScreen: {
    component: lazyScreen(() =>
      import("../features/business/AnalyticsScreen").then((m) => m.AnalyticsScreen),
    ),
  },
  TeamScreen: {
    component: lazyScreen(() => import("../features/business/TeamScreen").then((m) => m.TeamScreen)),
  },
  TeamActivityScreen: {
    component: lazyScreen(() =>
      import("../features/business/TeamActivityScreen").then((m) => m.TeamActivityScreen),
    ),
  },
  BusinessHelpScreen: {
    component: lazyScreen(() =>
      import("../features/account/support/BusinessHelpScreen").then((m) => m.BusinessHelpScreen),
    ),
  },
  TranslationsScreen: {
    component: lazyScreen(() =>
      import("../features/inventory/TranslationsScreen").then((m) => m.TranslationsScreen),
    ),
  },
  DescriptionTemplatesScreen: {
    component: lazyScreen(() =>
      import("../features/inventory/DescriptionTemplatesScreen").then((m) => m.DescriptionTemplatesScreen),
    ),
  },
  ContactHistoryScreen: {
    component: lazyScreen(() =>
      import("../features/business/ContactHistoryScreen").then((m) => m.ContactHistoryScreen),
    ),
  },
  StorefrontEditorScreen: {
    component: lazyScreen(() =>
      import("../features/business/StorefrontEditorScreen").then((m) => m.StorefrontEditorScreen),
    ),
  },
  ListingEditScreen: {
    component: lazyScreen(() =>
      import("../features/inventory/ListingEditScreen").then((m) => m.ListingEditScreen),
    ),
  },
  AdsScreen: {
    component: lazyScreen(() => import("../features/business/AdsScreen").then((m) => m.AdsScreen)),
  },
};

/**
 * The entry of a screen named by a matched route. The route table is checked against the same
 * props, so the props a route builds are the ones its screen takes.
 */
export function screenEntryOf(name: string | undefined): ScreenEntry | undefined {
  if (name === undefined || !Object.hasOwn(screens, name)) return undefined;
  return screens[name as ScreenName] as ScreenEntry;
}

/** Whether the page at `path` is built, so that a menu offers no row that opens a stand-in. */
export function screenIsBuilt(path: string): boolean {
  const match = matchRoute(routeTable, parseLocation(path), null);
  return screenEntryOf(match?.route.screen)?.component !== undefined;
}

/**
 * Starts fetching the code of the screen that `location` opens, as a visitor who is not signed
 * in would see it, so that the download runs beside the start-up instead of after it. A location
 * that waits for the session, or a screen still to be built, fetches nothing; a failed fetch is
 * left to the screen, which reports it when it renders. Settles once the fetch has ended, either
 * way; never fails.
 */
export async function preloadScreenFor(location: string): Promise<void> {
  const resolved = resolveLocation(routeTable, (l) => redirectRoute(l, initialSessionState), location, null);
  if (resolved.kind !== "page") return;
  const component = screenEntryOf(resolved.match.route.screen)?.component;
  const load = component ? loaders.get(component) : undefined;
  await load?.().catch(() => undefined);
}
