import type { DraftListing } from "../queue/draftApi";
import type { UploadQueueEvent } from "../queue/uploadQueue";

/** One queued part of a series: its job and the photo that stands for it. */
export interface SeriesJobRef {
  readonly jobId: string;
  readonly photo: Uint8Array;
}

/**
 * Follows the drafts of one series. It listens from before the series is queued, so that a queue
 * run already under way cannot announce a draft of it unheard; the job ids are handed over once
 * the queue has given them.
 */
export class SeriesResearchController {
  private readonly heard = new Map<string, DraftListing>();
  private refs: readonly SeriesJobRef[] = [];
  private unsubscribe: (() => void) | null;

  constructor(subscribe: (listener: (event: UploadQueueEvent) => void) => () => void) {
    this.unsubscribe = subscribe((event) => {
      this.heard.set(event.jobId, event.listing);
    });
  }

  track(refs: readonly SeriesJobRef[]): void {
    this.refs = refs;
  }

  get jobs(): readonly SeriesJobRef[] {
    return this.refs;
  }

  /** The drafts made so far for the tracked jobs, in part order. */
  drafts(): DraftListing[] {
    return this.refs.flatMap((ref) => {
      const draft = this.heard.get(ref.jobId);
      return draft ? [draft] : [];
    });
  }

  disposeSeriesResearch(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
