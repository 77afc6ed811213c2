import { atomWithDefault } from "jotai/utils";
import {
  type InAppReviewPort,
  MissingReviewImplementation,
  ReviewPlatformError,
} from "../../platform/inAppReview";
import { platform } from "../../platform/index";
import { appLogger } from "../log/appLogger";
import type { AppStore } from "../state/providers";
import { readKeyValueStore } from "../storage/keyValueStore";

export const REVIEW_SUCCESS_KEY = "review_success";
export const REVIEW_ASKED_KEY = "review_asked";

/** The door to the store's review dialog. */
export class InAppReviewService {
  constructor(private readonly port: InAppReviewPort) {}

  /** False where the platform has no review service at all; other errors reach the caller. */
  async isReviewAvailable(): Promise<boolean> {
    try {
      return await this.port.isAvailable();
    } catch (error) {
      if (error instanceof MissingReviewImplementation) return false;
      throw error;
    }
  }

  requestStoreReview(): Promise<void> {
    return this.port.requestReview();
  }
}

export const inAppReviewProvider = atomWithDefault<InAppReviewService>(
  () => new InAppReviewService(platform().inAppReview),
);
inAppReviewProvider.debugLabel = "inAppReviewProvider";

type StoreRef = Pick<AppStore, "get">;

/**
 * Asks a customer once, ever, to rate the app, and only after a first success: a search with
 * results or a part the customer found.
 */
export class ReviewPromptController {
  private askedThisRun = false;

  constructor(
    private readonly store: StoreRef,
    private readonly now: () => Date = () => new Date(),
  ) {}

  /** Keeps the time of the first success, in UTC; later successes change nothing. */
  async recordReviewSuccess(): Promise<void> {
    const prefs = readKeyValueStore(this.store as AppStore);
    if ((await prefs.read(REVIEW_ASKED_KEY)) !== null) return;
    if ((await prefs.read(REVIEW_SUCCESS_KEY)) !== null) return;
    await prefs.write(REVIEW_SUCCESS_KEY, this.now().toISOString());
  }

  /** At most one attempt per run; the store dialog is asked for once per device. */
  async maybeRequestReview(): Promise<void> {
    // Set before the first wait, so overlapping calls still make one attempt.
    if (this.askedThisRun) return;
    this.askedThisRun = true;
    const prefs = readKeyValueStore(this.store as AppStore);
    if ((await prefs.read(REVIEW_ASKED_KEY)) !== null) return;
    if ((await prefs.read(REVIEW_SUCCESS_KEY)) === null) return;
    const review = this.store.get(inAppReviewProvider);
    try {
      if (!(await review.isReviewAvailable())) return;
      // Written before asking, so a failed or unanswered request is never repeated.
      await prefs.write(REVIEW_ASKED_KEY, "1");
      await review.requestStoreReview();
      appLogger().logInfo("review.prompt.requested", "Mağaza yorum penceresi istendi");
    } catch (error) {
      if (!(error instanceof ReviewPlatformError)) throw error;
      appLogger().logWarning(
        "review.prompt.failed",
        "Mağaza yorum penceresi istenemedi",
        { code: error.code },
        error.stack ?? null,
      );
    }
  }
}

/** One controller per store: its asked-this-run flag lives as long as the app's run. */
export const reviewPromptProvider = atomWithDefault<ReviewPromptController | null>(() => null);
reviewPromptProvider.debugLabel = "reviewPromptProvider";

function controllerOf(store: AppStore): ReviewPromptController {
  let controller = store.get(reviewPromptProvider);
  if (controller === null) {
    controller = new ReviewPromptController(store);
    store.set(reviewPromptProvider, controller);
  }
  return controller;
}

/** A first success of the customer's: the search found results, or the part was found. */
export function recordReviewSuccess(store: AppStore): Promise<void> {
  return controllerOf(store).recordReviewSuccess();
}

/** The customer tab shell's call after its first frame. */
export function maybeRequestReview(store: AppStore): Promise<void> {
  return controllerOf(store).maybeRequestReview();
}
