/*
 * Puts the demo service together: the modules' exports are gathered into one ordered list, and
 * `createDemoService` hands that list to `DemoService` with the caller's options. A module takes
 * part in a service built here only if it stands in the list, so a new one needs both an import
 * and an entry. Each has its own state type, and the casts let them share one array. Since this
 * code loads the modules at run time, a module that imported it back at run time would close a
 * loop and fail the import loop test.
 */
import { accountCodesModule } from "./modules/accountCodes";
import { accountsModule } from "./modules/accounts";
import { adsModule } from "./modules/ads";
import { aiConsentModule } from "./modules/aiConsent";
import { approvalQueueModule } from "./modules/approvalQueue";
import { authModule } from "./modules/auth";
import { benchModule } from "./modules/bench";
import { benchReviewModule } from "./modules/benchReview";
import { blockingModule } from "./modules/blocking";
import { businessOpsModule } from "./modules/businessOps";
import { catalogModule } from "./modules/catalog";
import { conversationsModule } from "./modules/conversations";
import { coreModule } from "./modules/core";
import { dataExportModule } from "./modules/dataExport";
import { deviceSessionsModule } from "./modules/deviceSessions";
import { devicesModule } from "./modules/devices";
import { discoverModule } from "./modules/discover";
import { draftsModule } from "./modules/drafts";
import { favoritesModule } from "./modules/favorites";
import { fitmentModule } from "./modules/fitment";
import { geocoderModule } from "./modules/geocoder";
import { inventoryModule } from "./modules/inventory";
import { jobsModule } from "./modules/jobs";
import { listingPhotoEditsModule } from "./modules/listingPhotoEdits";
import { warmListingPhotos } from "./modules/listingPhotos";
import { listingStore, listingsModule } from "./modules/listingStore";
import { listingTextsModule } from "./modules/listingTexts";
import { marketModule } from "./modules/market";
import { meModule } from "./modules/me";
import { notificationsModule } from "./modules/notifications";
import { partRequestsModule } from "./modules/partRequests";
import { passwordResetModule } from "./modules/passwordReset";
import { phoneChangeModule } from "./modules/phoneChange";
import { photoSearchModule } from "./modules/photoSearch";
import { profileModule } from "./modules/profile";
import { realtimeModule } from "./modules/realtime";
import { searchModule } from "./modules/search";
import { searchExtrasModule } from "./modules/searchExtras";
import { signInModule } from "./modules/signIn";
import { storefrontsModule } from "./modules/storefronts";
import { supportModule } from "./modules/support";
import { teamModule } from "./modules/team";
import { teamInvitesModule } from "./modules/teamInvites";
import { uploadsModule } from "./modules/uploads";
import { type DemoModule, DemoService, type DemoServiceOptions } from "./service";

/** Every part of the demo service; the listing store first, as the others' seeds read its clock. */
export const demoModules: readonly DemoModule[] = [
  listingsModule as DemoModule,
  coreModule as DemoModule,
  accountsModule as DemoModule,
  meModule as DemoModule,
  authModule as DemoModule,
  blockingModule as DemoModule,
  realtimeModule as DemoModule,
  devicesModule as DemoModule,
  catalogModule as DemoModule,
  searchModule as DemoModule,
  searchExtrasModule as DemoModule,
  photoSearchModule as DemoModule,
  signInModule as DemoModule,
  marketModule as DemoModule,
  notificationsModule as DemoModule,
  partRequestsModule as DemoModule,
  favoritesModule as DemoModule,
  fitmentModule as DemoModule,
  conversationsModule as DemoModule,
  inventoryModule as DemoModule,
  uploadsModule as DemoModule,
  draftsModule as DemoModule,
  benchModule as DemoModule,
  benchReviewModule as DemoModule,
  approvalQueueModule as DemoModule,
  listingPhotoEditsModule as DemoModule,
  passwordResetModule as DemoModule,
  teamInvitesModule as DemoModule,
  profileModule as DemoModule,
  deviceSessionsModule as DemoModule,
  accountCodesModule as DemoModule,
  phoneChangeModule as DemoModule,
  dataExportModule as DemoModule,
  jobsModule as DemoModule,
  listingTextsModule as DemoModule,
  discoverModule as DemoModule,
  supportModule as DemoModule,
  businessOpsModule as DemoModule,
  storefrontsModule as DemoModule,
  geocoderModule as DemoModule,
  teamModule as DemoModule,
  adsModule as DemoModule,
  aiConsentModule as DemoModule,
];

/**
 * The demo service with every module; its test controls are off unless `options` or the
 * environment (DEMO_TEST_CONTROLS=1) turn them on.
 */
export function createDemoService(options: DemoServiceOptions = {}): DemoService {
  // Each call makes a new `DemoService` from the one shared `demoModules` array, so changing that
  // array would affect services built later. A caller that passes nothing, as main.ts does, hands
  // over an empty options object and so leaves the test controls to the environment variable.
  return new DemoService(demoModules, options);
}

/**
 * Starts drawing the list-size listing photos in the background, so a server started for people
 * (or for the benchmark) answers its first screens' photos from memory; tests skip it.
 */
export function warmDemoPhotos(service: DemoService): { stop(): void } {
  // The listings come from the given service's own store, so the service must exist first; main.ts
  // calls this after `listen` has resolved. The returned handle lets a caller end the drawing
  // early, which matters when a service is closed while its process lives on. main.ts drops the
  // handle because it exits the process.
  return warmListingPhotos(listingStore(service).listings);
}

/**
 * Passed on so that code which takes the factory from here can also name the service it returns
 * and the options it accepts, without a second import from the service module.
 */
export { DemoService, type DemoServiceOptions };
