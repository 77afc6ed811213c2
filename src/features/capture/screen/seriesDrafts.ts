import type { UploadQueueEvent } from "../queue/uploadQueue";

/** One queued part of a series: its job and the photo that stands for it. */
export interface SeriesJobRef {
  readonly jobId: string;
  readonly photo: Uint8Array;
}

/**
 * Collects the drafts of one series for whoever researches them later. It listens from before
 * the series is queued, so that a queue run already under way cannot announce a draft of it
 * unheard; the job ids are handed over once the queue has given them.
 */
export class SeriesDraftCollector {
  private readonly heard: UploadQueueEvent[] = [];
  private refs: readonly SeriesJobRef[] = [];
  private unsubscribe: (() => void) | null;
  private forward: ((event: UploadQueueEvent) => void) | null = null;

  constructor(subscribe: (listener: (event: UploadQueueEvent) => void) => () => void) {
    this.unsubscribe = subscribe((event) => {
      this.heard.push(event);
      this.forward?.(event);
    });
  }

  track(refs: readonly SeriesJobRef[]): void {
    this.refs = refs;
  }

  get jobs(): readonly SeriesJobRef[] {
    return this.refs;
  }

  get isDisposed(): boolean {
    return this.unsubscribe === null;
  }

  /**
   * Hands every event heard so far, then each later one, to `listener`. One listener at a time:
   * a later one replaces it and hears everything again.
   */
  listen(listener: (event: UploadQueueEvent) => void): void {
    this.forward = listener;
    for (const event of [...this.heard]) listener(event);
  }

  disposeSeriesResearch(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.forward = null;
    this.heard.length = 0;
  }
}
