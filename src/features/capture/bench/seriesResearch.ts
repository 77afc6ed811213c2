import { type ApiClient, ApiException } from "../../../core/api/apiClient";
import { type AppLogger, appLogger } from "../../../core/log/appLogger";
import {
  type BusinessListing,
  businessListingFromJson,
  copyBusinessListing,
  fetchBusinessListing,
  type RepeatedListingRef,
} from "../../inventory/index";
import {
  fetchRecognitionStatus,
  type RecognitionStatus,
  type SeriesDraftCollector,
  type UploadQueueEvent,
} from "../index";
import { type BenchCard, newBenchCard } from "./benchCard";

export const recognitionPollMs = 2000;
export const maxRecognitionPolls = 40;
export const seriesResearchPollMs = 3000;
export const maxSeriesResearchPolls = 20;

/** The reasons the service gives for leaving a draft's details to the business. */
const manualReasons: ReadonlySet<string> = new Set([
  "ai_unverified",
  "ai_consent",
  "ai_disabled",
  "quota_monthly",
  "listing_limit",
]);

/**
 * Why a draft is to be filled in by hand: none unless the service resolved it "manual"; an
 * unknown or missing reason is "default", so the review always has a text to show.
 */
export function manualReasonOf(status: RecognitionStatus | null): string | null {
  if (status?.resolvedBy !== "manual") return null;
  return status.error !== null && manualReasons.has(status.error) ? status.error : "default";
}

export interface SeriesResearchOptions {
  readonly api: () => ApiClient;
  readonly logger?: () => AppLogger;
  /** Milliseconds of waiting between polls; a real timer unless a test gives its own. */
  readonly sleep?: (ms: number) => Promise<void>;
}

/**
 * Follows the drafts of one series: one card per queued part, in part order, each given its
 * draft as the upload queue announces it. Once research is started each card is followed
 * through two polls: the recognition, then the listing's online research. Every poll and
 * notification checks the disposed flag first, so a screen that closes stops everything at its
 * next step without logging more.
 */
export class SeriesResearchController {
  private readonly cardsByJob = new Map<string, BenchCard>();
  /** The repeated listing each draft stands for, by the draft's listing id. */
  readonly repeatsByListingId = new Map<number, RepeatedListingRef>();
  private readonly listeners = new Set<() => void>();
  private readonly timers = new Set<{ timer: ReturnType<typeof setTimeout>; resolve: () => void }>();
  private disposed = false;
  private started = false;
  private version = 0;

  constructor(
    private readonly collector: SeriesDraftCollector,
    private readonly options: SeriesResearchOptions,
  ) {
    collector.jobs.forEach((ref, i) => {
      this.cardsByJob.set(ref.jobId, newBenchCard(i, ref.photo, null));
    });
    collector.listen(
      (event) => void this.onSeriesQueueEvent(event).catch((error) => this.refreshFailed(event, error)),
    );
  }

  /** Every card, in part order. */
  get cards(): readonly BenchCard[] {
    return [...this.cardsByJob.values()];
  }

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** Changes with every notification, so a view can tell that the cards moved on. */
  getVersion = (): number => this.version;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private notify(): void {
    if (this.disposed) return;
    this.version += 1;
    for (const listener of this.listeners) listener();
  }

  private logger(): AppLogger {
    return this.options.logger?.() ?? appLogger();
  }

  private sleep(ms: number): Promise<void> {
    if (this.options.sleep) return this.options.sleep(ms);
    return new Promise<void>((resolve) => {
      const entry = {
        resolve,
        timer: setTimeout(() => {
          this.timers.delete(entry);
          resolve();
        }, ms),
      };
      this.timers.add(entry);
    });
  }

  /** A draft the queue announced but that cannot be read leaves its card waiting; it is logged. */
  private refreshFailed(event: UploadQueueEvent, error: unknown): void {
    if (this.disposed) return;
    this.logger().logWarning(
      "capture.series.refresh_failed",
      "Seri kartı tazelenemedi",
      { listing_id: event.listing.id, type: error instanceof Error ? error.name : typeof error },
      error instanceof Error ? (error.stack ?? null) : null,
    );
  }

  async onSeriesQueueEvent(event: UploadQueueEvent): Promise<void> {
    if (this.disposed) return;
    const card = this.cardsByJob.get(event.jobId);
    if (!card) return;
    const listing = businessListingFromJson(event.listing.json);
    card.listing = listing;
    if (listing.repeatOf !== null) this.repeatsByListingId.set(listing.id, listing.repeatOf);
    this.notify();
    if (this.started) await this.researchSeriesCard(card);
  }

  /** Researches every card that has its draft; later drafts are researched as they come. */
  startSeriesResearch(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    for (const card of this.cards) {
      if (card.listing !== null) void this.researchSeriesCard(card);
    }
  }

  async researchSeriesCard(card: BenchCard): Promise<void> {
    const draft = card.listing;
    if (draft === null) return;
    try {
      const status = await this.pollRecognition(draft);
      if (this.disposed) return;
      const api = this.options.api();
      card.listing = await fetchBusinessListing(api, draft.id);
      card.manualReason = manualReasonOf(status);
      if (card.manualReason !== null) {
        this.logger().logInfo("capture.series.manual", "Seri parçası elle doldurulacak", {
          listing_id: draft.id,
          reason: card.manualReason,
        });
      }
      this.notify();
      let polls = 0;
      while (!this.disposed && card.listing.researchPending && polls < maxSeriesResearchPolls) {
        await this.sleep(seriesResearchPollMs);
        if (this.disposed) return;
        try {
          card.listing = await fetchBusinessListing(api, draft.id);
        } catch (error) {
          // A failed read still counts; the next one tries again.
          if (!(error instanceof ApiException)) throw error;
        }
        polls += 1;
      }
      if (this.disposed) return;
      if (card.listing.researchPending) {
        this.logger().logInfo(
          "capture.series.research_timeout",
          "Seri kartı araştırma yoklaması süre doldu",
          { listing_id: draft.id, polls },
        );
        // The review stops waiting for a research that does not end.
        card.listing = copyBusinessListing(card.listing, { researchPending: false });
      }
      if (polls > 0) this.notify();
    } catch (error) {
      if (this.disposed) return;
      this.logger().logWarning(
        "capture.series.refresh_failed",
        "Seri kartı tazelenemedi",
        { listing_id: draft.id, type: error instanceof Error ? error.name : typeof error },
        error instanceof Error ? (error.stack ?? null) : null,
      );
    }
  }

  /** The recognition's last status, or none when the draft has no recognition to follow. */
  private async pollRecognition(draft: BusinessListing): Promise<RecognitionStatus | null> {
    const id = draft.recognitionUuid;
    if (id === null) return null;
    let last: RecognitionStatus | null = null;
    for (let i = 0; i < maxRecognitionPolls && !this.disposed; i++) {
      last = await fetchRecognitionStatus(this.options.api(), id);
      if (last.status === "done" || last.status === "failed") return last;
      await this.sleep(recognitionPollMs);
    }
    return last;
  }

  disposeSeriesResearch(): void {
    this.disposed = true;
    this.collector.disposeSeriesResearch();
    this.listeners.clear();
    // Waits end at once; each poll then sees the flag and stops.
    for (const entry of this.timers) {
      clearTimeout(entry.timer);
      entry.resolve();
    }
    this.timers.clear();
  }
}
