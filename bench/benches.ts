import { approvalQueueBench } from "./approvalQueue";
import { benchGateBench } from "./benchGate";
import { benchIntroFilmBench } from "./benchIntroFilm";
import { benchLiveBench } from "./benchLive";
import { bulkGroupingBench } from "./bulkGrouping";
import { businessListingsBench } from "./businessListings";
import { captureLiveBench } from "./captureLive";
import { captureShutterBench } from "./captureShutter";
import { frameSignatureBench } from "./frameSignature";
import { homeBench } from "./home";
import { listingListBench } from "./listingList";
import { listingPageBench } from "./listingPage";
import { moreSwitchBench } from "./moreSwitch";
import { notificationsBench } from "./notifications";
import { photoEnhanceBench } from "./photoEnhance";
import { photoSearchBench } from "./photoSearch";
import type { BenchResult } from "./report";
import { screenFilesBench } from "./screenFiles";
import { searchResultsBench } from "./searchResults";
import { serverEncodingBench } from "./serverEncoding";
import { startupBench } from "./startup";
import { storefrontImageBench } from "./storefrontImage";
import { teamActivityBench } from "./teamActivity";
import { uploadQueueBench } from "./uploadQueue";

export type { BenchResult, Budget, Figure } from "./report";

/**
 * One benchmark. It returns its figures, each with an optional budget, or plain lines to print.
 * Add new ones to the list.
 */
export interface Bench {
  readonly name: string;
  run(): Promise<BenchResult | string[]>;
}

export const benches: Bench[] = [
  startupBench,
  screenFilesBench,
  serverEncodingBench,
  listingListBench,
  searchResultsBench,
  listingPageBench,
  homeBench,
  notificationsBench,
  businessListingsBench,
  teamActivityBench,
  moreSwitchBench,
  storefrontImageBench,
  uploadQueueBench,
  photoSearchBench,
  photoEnhanceBench,
  frameSignatureBench,
  approvalQueueBench,
  // The bench walkthrough's film.
  benchIntroFilmBench,
  captureShutterBench,
  bulkGroupingBench,
  benchGateBench,
  // The capture screen watching a still part: frames, the auto-shutter and the live reading.
  captureLiveBench,
  // Bench mode live on a fake camera.
  benchLiveBench,
];
