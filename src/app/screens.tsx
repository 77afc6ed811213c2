import { type ComponentType, lazy, useState } from "react";
import { tr } from "../core/l10n/language";
import { parseLocation } from "../core/router/location";
import { redirectRoute } from "../core/router/redirect";
import { matchRoute, resolveLocation } from "../core/router/resolve";
import { routeTable } from "../core/router/routeTable";
import type { ScreenArgs, ScreenName } from "../core/router/screenArgs";
import { initialSessionState } from "../core/session/session";
import { loadAllGlyphs } from "../ui/icons/glyphTable";

export interface ScreenEntry<P extends object = object> {
  /** The screen's title, shown by the stand-in until the screen is built. */
  readonly title: () => string;
  /** The screen itself, loaded with its route; none yet for a screen still to be built. */
  readonly component?: ComponentType<P>;
}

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

/** A screen still to be built: its title only, shown by the stand-in page. */
const pending = (turkish: string, english: string) => ({ title: () => tr(turkish, english) }) as const;

/**
 * Every screen the route table names. A screen that is not built yet shows `PendingScreen` with
 * its title; building one means giving it a `component` here.
 */
export const screens: { readonly [N in ScreenName]: ScreenEntry<ScreenArgs[N]> } = {
  SearchScreen: {
    ...pending("Ara", "Search"),
    component: lazyScreen(() => import("../features/search/SearchScreen").then((m) => m.SearchScreen), {
      withGlyphs: false,
      opensTheApp: true,
    }),
  },
  FavoritesScreen: {
    ...pending("Favoriler", "Favorites"),
    component: lazyScreen(() =>
      import("../features/market/favorites/FavoritesScreen").then((m) => m.FavoritesScreen),
    ),
  },
  MessagesTab: {
    ...pending("Mesajlar", "Chats"),
    component: lazyScreen(() => import("../features/market/chat/MessagesTab").then((m) => m.MessagesTab)),
  },
  NotificationsScreen: {
    ...pending("Bildirimler", "Notifications"),
    component: lazyScreen(() =>
      import("../features/market/notifications/NotificationsScreen").then((m) => m.NotificationsScreen),
    ),
  },
  ProfileTab: {
    ...pending("Profil", "Profile"),
    component: lazyScreen(() => import("./shell/ProfileTabWithSwitch").then((m) => m.ProfileTabWithSwitch)),
  },
  ListingPage: {
    ...pending("İlan", "Listing"),
    component: lazyScreen(() => import("../features/market/listing/ListingPage").then((m) => m.ListingPage)),
  },
  ShowcasePage: {
    ...pending("Vitrin", "Showcase"),
    component: lazyScreen(() =>
      import("../features/market/showcase/ShowcasePage").then((m) => m.ShowcasePage),
    ),
  },
  ShowcaseReviewsPage: {
    ...pending("Yorumlar", "Reviews"),
    component: lazyScreen(() =>
      import("../features/market/showcase/ShowcaseReviewsPage").then((m) => m.ShowcaseReviewsPage),
    ),
  },
  PhotoSearchScreen: {
    ...pending("Fotoğrafla ara", "Search by photo"),
    component: lazyScreen(() =>
      import("../features/search/PhotoSearchScreen").then((m) => m.PhotoSearchScreen),
    ),
  },
  PartRequestPage: {
    ...pending("Parça arıyorum", "I need a part"),
    component: lazyScreen(() =>
      import("../features/market/partRequests/PartRequestPage").then((m) => m.PartRequestPage),
    ),
  },
  BrandsScreen: {
    ...pending("Marka ve model", "Makes and models"),
    component: lazyScreen(() => import("../features/search/BrandsScreen").then((m) => m.BrandsScreen)),
  },
  ModelPartsScreen: {
    ...pending("Model parçaları", "Model parts"),
    component: lazyScreen(() =>
      import("../features/search/ModelPartsScreen").then((m) => m.ModelPartsScreen),
    ),
  },
  BrandModelsScreen: {
    ...pending("Modeller", "Models"),
    component: lazyScreen(() =>
      import("../features/search/BrandModelsScreen").then((m) => m.BrandModelsScreen),
    ),
  },
  NearbyScreen: {
    ...pending("Yakınımdaki", "Near me"),
    component: lazyScreen(() => import("../features/search/NearbyScreen").then((m) => m.NearbyScreen)),
  },
  PermissionsScreen: {
    ...pending("İzinler", "Permissions"),
    component: lazyScreen(() =>
      import("../features/account/profile/PermissionsScreen").then((m) => m.PermissionsScreen),
    ),
  },
  PartAlertsScreen: {
    ...pending("Alarmlar", "Part alerts"),
    component: lazyScreen(() =>
      import("../features/search/PartAlertsScreen").then((m) => m.PartAlertsScreen),
    ),
  },
  PartFinderScreen: {
    ...pending("Parça bulucu", "Part finder"),
    component: lazyScreen(() =>
      import("../features/account/jobs/PartFinderScreen").then((m) => m.PartFinderScreen),
    ),
  },
  SharedAccountScreen: {
    ...pending("Ortak hesap", "Shared account"),
    component: lazyScreen(() =>
      import("../features/account/jobs/SharedAccountScreen").then((m) => m.SharedAccountScreen),
    ),
  },
  SupportRequestScreen: {
    ...pending("Destek", "Support"),
    component: lazyScreen(() =>
      import("../features/account/support/SupportRequestScreen").then((m) => m.SupportRequestScreen),
    ),
  },
  JobsScreen: {
    ...pending("İşler", "Jobs"),
    component: lazyScreen(() => import("../features/account/jobs/JobsScreen").then((m) => m.JobsScreen)),
  },
  JobDetailScreen: {
    ...pending("İş", "Job"),
    component: lazyScreen(() =>
      import("../features/account/jobs/JobDetailScreen").then((m) => m.JobDetailScreen),
    ),
  },
  BlockedBusinessesScreen: {
    ...pending("Engellenenler", "Blocked businesses"),
    component: lazyScreen(() =>
      import("../features/market/BlockedBusinessesScreen").then((m) => m.BlockedBusinessesScreen),
    ),
  },
  FollowedNewListingsScreen: {
    ...pending("Takip ettiklerinizden yeni", "New from businesses you follow"),
    component: lazyScreen(() =>
      import("../features/market/favorites/FollowedNewListingsScreen").then(
        (m) => m.FollowedNewListingsScreen,
      ),
    ),
  },
  SavedSearchesScreen: {
    ...pending("Kayıtlı aramalar", "Saved searches"),
    component: lazyScreen(() =>
      import("../features/search/SavedSearchesScreen").then((m) => m.SavedSearchesScreen),
    ),
  },
  SavedSearchResultsScreen: {
    ...pending("Kayıtlı arama", "Saved search"),
    component: lazyScreen(() =>
      import("../features/search/SavedSearchesScreen").then((m) => m.SavedSearchResultsScreen),
    ),
  },
  ChatPage: {
    ...pending("Mesaj", "Chat"),
    component: lazyScreen(() => import("../features/market/chat/ChatPage").then((m) => m.ChatPage)),
  },
  NotificationSettingsScreen: {
    ...pending("Bildirim ayarları", "Notification settings"),
    component: lazyScreen(() =>
      import("../features/market/notifications/NotificationSettingsScreen").then(
        (m) => m.NotificationSettingsScreen,
      ),
    ),
  },
  SignInScreen: {
    title: () => tr("Giriş", "Sign in"),
    component: lazyScreen(() =>
      import("../features/account/signIn/SignInScreen").then((m) => m.SignInScreen),
    ),
  },
  JoinTeamScreen: {
    ...pending("Ekibe katıl", "Join a team"),
    component: lazyScreen(() =>
      import("../features/account/signIn/JoinTeamScreen").then((m) => m.JoinTeamScreen),
    ),
  },
  PasswordResetScreen: {
    ...pending("Şifre sıfırlama", "Reset password"),
    component: lazyScreen(() =>
      import("../features/account/signIn/PasswordResetScreen").then((m) => m.PasswordResetScreen),
    ),
  },
  CustomerSignUpScreen: {
    title: () => tr("Müşteri hesabı aç", "Create a customer account"),
    component: lazyScreen(() =>
      import("../features/account/signIn/CustomerSignUpScreen").then((m) => m.CustomerSignUpScreen),
    ),
  },
  AddBusinessScreen: {
    ...pending("İşletme bilgileri", "Business details"),
    component: lazyScreen(() =>
      import("../features/business/AddBusinessScreen").then((m) => m.AddBusinessScreen),
    ),
  },
  LocationPickerScreen: {
    ...pending("İşletme konumu", "Business location"),
    component: lazyScreen(() =>
      import("../features/business/LocationPickerScreen").then((m) => m.LocationPickerScreen),
    ),
  },
  ForgotPasswordScreen: {
    ...pending("Şifremi unuttum", "Forgot password"),
    component: lazyScreen(() =>
      import("../features/account/signIn/ForgotPasswordScreen").then((m) => m.ForgotPasswordScreen),
    ),
  },
  HelpContactScreen: {
    ...pending("Yardım", "Help"),
    component: lazyScreen(() =>
      import("../features/account/support/HelpContactScreen").then((m) => m.HelpContactScreen),
    ),
  },
  LegalDocumentsScreen: {
    title: () => tr("Sözleşmeler ve KVKK", "Agreements and KVKK"),
    component: lazyScreen(() =>
      import("../features/account/support/LegalDocumentsScreen").then((m) => m.LegalDocumentsScreen),
    ),
  },
  LegalDocumentScreen: {
    title: () => tr("Sözleşme", "Legal document"),
    component: lazyScreen(() =>
      import("../features/account/support/LegalDocumentScreen").then((m) => m.LegalDocumentScreen),
    ),
  },
  DeleteAccountScreen: {
    ...pending("Hesabı sil", "Delete account"),
    component: lazyScreen(() =>
      import("../features/account/profile/DeleteAccountScreen").then((m) => m.DeleteAccountScreen),
    ),
  },
  AccountSecurityScreen: {
    ...pending("Hesap güvenliği", "Account security"),
    component: lazyScreen(() =>
      import("../features/account/profile/AccountSecurityScreen").then((m) => m.AccountSecurityScreen),
    ),
  },
  ChangePasswordScreen: {
    ...pending("Şifre değiştir", "Change password"),
    component: lazyScreen(() =>
      import("../features/account/profile/ChangePasswordScreen").then((m) => m.ChangePasswordScreen),
    ),
  },
  ChangePhoneScreen: {
    ...pending("Telefon numarası", "Phone number"),
    component: lazyScreen(() =>
      import("../features/account/profile/ChangePhoneScreen").then((m) => m.ChangePhoneScreen),
    ),
  },
  EditProfileScreen: {
    ...pending("Profili düzenle", "Edit profile"),
    component: lazyScreen(() =>
      import("../features/account/profile/EditProfileScreen").then((m) => m.EditProfileScreen),
    ),
  },
  DataExportScreen: {
    ...pending("Verilerimi indir", "Download my data"),
    component: lazyScreen(() =>
      import("../features/account/profile/DataExportScreen").then((m) => m.DataExportScreen),
    ),
  },
  ConsentUpdateScreen: {
    title: () => tr("Sözleşme güncellemesi", "Agreement update"),
    component: lazyScreen(() =>
      import("../features/account/signIn/ConsentUpdateScreen").then((m) => m.ConsentUpdateScreen),
    ),
  },
  ReferralScreen: {
    ...pending("Referans", "Referral"),
    component: lazyScreen(() =>
      import("../features/account/profile/ReferralScreen").then((m) => m.ReferralScreen),
    ),
  },
  PartRequestDetailPage: {
    ...pending("Parça talebi", "Part request"),
    component: lazyScreen(() =>
      import("../features/market/partRequests/PartRequestDetailPage").then((m) => m.PartRequestDetailPage),
    ),
  },
  BusinessHomeScreen: {
    ...pending("Özet", "Overview"),
    component: lazyScreen(() =>
      import("./shell/BusinessHomeWithSwitch").then((m) => m.BusinessHomeWithSwitch),
    ),
  },
  BusinessListingsScreen: {
    ...pending("İlanlarım", "Listings"),
    component: lazyScreen(() =>
      import("../features/inventory/BusinessListingsScreen").then((m) => m.BusinessListingsScreen),
    ),
  },
  ApprovalQueueScreen: {
    ...pending("Onay kuyruğu", "Approval queue"),
    component: lazyScreen(() =>
      import("../features/capture/approval/index").then((m) => m.ApprovalQueueScreen),
    ),
  },
  BusinessInboxScreen: {
    ...pending("Talepler", "Requests"),
    component: lazyScreen(() =>
      import("../features/business/BusinessInboxScreen").then((m) => m.BusinessInboxScreen),
    ),
  },
  BusinessMoreScreen: {
    ...pending("Daha fazla", "More"),
    component: lazyScreen(() =>
      import("./shell/BusinessMoreWithSwitch").then((m) => m.BusinessMoreWithSwitch),
    ),
  },
  CaptureScreen: {
    ...pending("Çek", "Capture"),
    component: lazyScreen(() => import("./shell/CaptureWithServices").then((m) => m.CaptureWithServices)),
  },
  BulkGroupingScreen: {
    ...pending("Parçalara ayır", "Split into parts"),
    component: lazyScreen(() =>
      import("../features/capture/series/BulkGroupingScreen").then((m) => m.BulkGroupingScreen),
    ),
  },
  BenchScreen: {
    ...pending("Tezgâh modu", "Bench mode"),
    component: lazyScreen(() => import("../features/bench/index").then((m) => m.BenchScreen)),
  },
  SeriesPricesScreen: {
    ...pending("Seri fiyatları", "Series prices"),
    component: lazyScreen(() =>
      import("./shell/SeriesPricesWithReview").then((m) => m.SeriesPricesWithReview),
    ),
  },
  AnalyticsScreen: {
    ...pending("Analitik", "Analytics"),
    component: lazyScreen(() =>
      import("../features/business/AnalyticsScreen").then((m) => m.AnalyticsScreen),
    ),
  },
  TeamScreen: {
    ...pending("Ekip", "Team"),
    component: lazyScreen(() => import("../features/business/TeamScreen").then((m) => m.TeamScreen)),
  },
  TeamActivityScreen: {
    ...pending("Hareketler", "Team activity"),
    component: lazyScreen(() =>
      import("../features/business/TeamActivityScreen").then((m) => m.TeamActivityScreen),
    ),
  },
  BusinessHelpScreen: {
    ...pending("Yardım", "Help"),
    component: lazyScreen(() =>
      import("../features/account/support/BusinessHelpScreen").then((m) => m.BusinessHelpScreen),
    ),
  },
  TranslationsScreen: {
    ...pending("Çeviri ve yazım", "Translation and spelling"),
    component: lazyScreen(() =>
      import("../features/inventory/TranslationsScreen").then((m) => m.TranslationsScreen),
    ),
  },
  DescriptionTemplatesScreen: {
    ...pending("Hazır açıklamalar", "Saved descriptions"),
    component: lazyScreen(() =>
      import("../features/inventory/DescriptionTemplatesScreen").then((m) => m.DescriptionTemplatesScreen),
    ),
  },
  ContactHistoryScreen: {
    ...pending("İletişim geçmişi", "Contact history"),
    component: lazyScreen(() =>
      import("../features/business/ContactHistoryScreen").then((m) => m.ContactHistoryScreen),
    ),
  },
  StorefrontEditorScreen: {
    ...pending("Vitrin düzenle", "Storefront"),
    component: lazyScreen(() =>
      import("../features/business/StorefrontEditorScreen").then((m) => m.StorefrontEditorScreen),
    ),
  },
  ListingEditScreen: {
    ...pending("İlanı düzenle", "Edit listing"),
    component: lazyScreen(() =>
      import("../features/inventory/ListingEditScreen").then((m) => m.ListingEditScreen),
    ),
  },
  AdsScreen: {
    ...pending("Öne çıkma ve reklam", "Promotion and ads"),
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
