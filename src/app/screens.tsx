import { type ComponentType, type LazyExoticComponent, lazy } from "react";
import { tr } from "../core/l10n/language";
import type { ScreenArgs, ScreenName } from "../core/router/screenArgs";

export interface ScreenEntry<P extends object = object> {
  /** The screen's title, shown by the stand-in until the screen is built. */
  readonly title: () => string;
  /** The screen itself, loaded with its route; none yet for a screen still to be built. */
  readonly component?: LazyExoticComponent<ComponentType<P>>;
}

/**
 * A screen loaded on first use, so each route's code arrives with it. The screen takes the
 * arguments its route builds as props.
 */
export function lazyScreen<P extends object>(
  load: () => Promise<ComponentType<P>>,
): LazyExoticComponent<ComponentType<P>> {
  return lazy(async () => ({ default: await load() }));
}

/** A screen still to be built: its title only, shown by the stand-in page. */
const pending = (turkish: string, english: string) => ({ title: () => tr(turkish, english) }) as const;

/**
 * Every screen the route table names. A screen that is not built yet shows `PendingScreen` with
 * its title; building one means giving it a `component` here.
 */
export const screens: { readonly [N in ScreenName]: ScreenEntry<ScreenArgs[N]> } = {
  SearchScreen: pending("Ara", "Search"),
  FavoritesScreen: pending("Favoriler", "Favorites"),
  MessagesTab: pending("Mesajlar", "Chats"),
  NotificationsScreen: pending("Bildirimler", "Notifications"),
  ProfileTab: pending("Profil", "Profile"),
  ListingPage: pending("İlan", "Listing"),
  ShowcasePage: pending("Vitrin", "Showcase"),
  ShowcaseReviewsPage: pending("Yorumlar", "Reviews"),
  PhotoSearchScreen: pending("Fotoğrafla ara", "Search by photo"),
  PartRequestPage: pending("Parça arıyorum", "I need a part"),
  BrandsScreen: pending("Markalar", "Makes"),
  ModelPartsScreen: pending("Model parçaları", "Model parts"),
  BrandModelsScreen: pending("Modeller", "Models"),
  NearbyScreen: pending("Yakınımdaki", "Near me"),
  PermissionsScreen: pending("İzinler", "Permissions"),
  PartAlertsScreen: pending("Alarmlar", "Part alerts"),
  PartFinderScreen: pending("Parça bulucu", "Part finder"),
  SharedAccountScreen: pending("Ortak hesap", "Shared account"),
  SupportRequestScreen: pending("Destek", "Support"),
  JobsScreen: pending("İşler", "Jobs"),
  JobDetailScreen: pending("İş", "Job"),
  BlockedBusinessesScreen: pending("Engellenenler", "Blocked businesses"),
  FollowedNewListingsScreen: pending("Takip ettiklerinizden yeni", "New from businesses you follow"),
  SavedSearchesScreen: pending("Kayıtlı aramalar", "Saved searches"),
  SavedSearchResultsScreen: pending("Kayıtlı arama", "Saved search"),
  ChatPage: pending("Mesaj", "Chat"),
  NotificationSettingsScreen: pending("Bildirim ayarları", "Notification settings"),
  SignInScreen: pending("Giriş", "Sign in"),
  JoinTeamScreen: pending("Ekibe katıl", "Join a team"),
  PasswordResetScreen: pending("Şifre sıfırlama", "Reset password"),
  CustomerSignUpScreen: pending("Kayıt ol", "Sign up"),
  AddBusinessScreen: pending("İşletme bilgileri", "Business details"),
  LocationPickerScreen: pending("İşletme konumu", "Business location"),
  ForgotPasswordScreen: pending("Şifremi unuttum", "Forgot password"),
  HelpContactScreen: pending("Yardım", "Help"),
  LegalDocumentsScreen: pending("Sözleşmeler", "Legal documents"),
  LegalDocumentScreen: pending("Sözleşme", "Legal document"),
  DeleteAccountScreen: pending("Hesabı sil", "Delete account"),
  AccountSecurityScreen: pending("Güvenlik", "Security"),
  ChangePasswordScreen: pending("Şifre değiştir", "Change password"),
  ChangePhoneScreen: pending("Telefon değiştir", "Change phone"),
  EditProfileScreen: pending("Profili düzenle", "Edit profile"),
  DataExportScreen: pending("Verilerim", "My data"),
  ConsentUpdateScreen: pending("Sözleşme güncellemesi", "Agreement update"),
  ReferralScreen: pending("Referans", "Referral"),
  PartRequestDetailPage: pending("Parça talebi", "Part request"),
  BusinessHomeScreen: pending("Özet", "Overview"),
  BusinessListingsScreen: pending("İlanlarım", "Listings"),
  ApprovalQueueScreen: pending("Onay kuyruğu", "Approval queue"),
  BusinessInboxScreen: pending("Talepler", "Requests"),
  BusinessMoreScreen: pending("Daha fazla", "More"),
  CaptureScreen: pending("Çek", "Capture"),
  BulkGroupingScreen: pending("Toplu gruplama", "Bulk grouping"),
  BenchScreen: pending("Tezgah", "Bench"),
  SeriesPricesScreen: pending("Seri fiyatları", "Series prices"),
  AnalyticsScreen: pending("Analitik", "Analytics"),
  TeamScreen: pending("Ekip", "Team"),
  TeamActivityScreen: pending("Hareketler", "Team activity"),
  BusinessHelpScreen: pending("Yardım", "Help"),
  TranslationsScreen: pending("Çeviri", "Translations"),
  DescriptionTemplatesScreen: pending("Hazır açıklamalar", "Saved descriptions"),
  ContactHistoryScreen: pending("İletişim geçmişi", "Contact history"),
  StorefrontEditorScreen: pending("Vitrin düzenle", "Storefront"),
  ListingEditScreen: pending("İlanı düzenle", "Edit listing"),
  AdsScreen: pending("Reklam", "Ads"),
};

/**
 * The entry of a screen named by a matched route. The route table is checked against the same
 * props, so the props a route builds are the ones its screen takes.
 */
export function screenEntryOf(name: string | undefined): ScreenEntry | undefined {
  if (name === undefined || !Object.hasOwn(screens, name)) return undefined;
  return screens[name as ScreenName] as ScreenEntry;
}
