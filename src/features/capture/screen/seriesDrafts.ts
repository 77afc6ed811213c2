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
  private readonly forward = new Set<(event: UploadQueueEvent) => void>();

  constructor(subscribe: (listener: (event: UploadQueueEvent) => void) => () => void) {
    this.unsubscribe = subscribe((event) => {
      this.heard.push(event);
      for (const listener of [...this.forward]) listener(event);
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

  /** Hands every event heard so far, then each later one, to `listener`; gives the way to stop. */
  listen(listener: (event: UploadQueueEvent) => void): () => void {
    this.forward.add(listener);
    for (const event of [...this.heard]) listener(event);
    return () => this.forward.delete(listener);
  }

  disposeSeriesResearch(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.forward.clear();
    this.heard.length = 0;
  }
}
