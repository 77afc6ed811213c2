import {
  SEGMENTATION_NO_SUBJECT,
  SEGMENTATION_UNAVAILABLE,
  type SubjectSegmenterPort,
} from "../../../platform/segmentation";
import { enhanceFillColor } from "./enhanceImages";
import {
  type EnhanceImageWork,
  ImageWorkUnavailableError,
  PhotoDecodeError,
  workerImageWork,
} from "./imageWork";

/** One simplification may take this long; after it the photo as taken is used. */
export const ENHANCE_TIMEOUT_MS = 20_000;
/** A subject covering less of the picture than this is no subject. */
export const MIN_SUBJECT_COVERAGE = 0.02;
/** A subject covering more than this leaves no background to simplify. */
export const MAX_SUBJECT_COVERAGE = 0.95;

export type EnhanceFailureReason =
  | "timeout"
  | "decode"
  | "plugin_missing"
  | "no_subject"
  | "segment_error"
  | "mask_size"
  | "full_frame"
  | "error";

/** The simplified photo at the size it was composited, and how long it took. */
export interface EnhancedPhoto {
  readonly ok: true;
  readonly jpeg: Uint8Array;
  readonly ms: number;
}

/** Why the photo could not be simplified; the photo as taken is used instead. */
export interface EnhanceFailure {
  readonly ok: false;
  readonly reason: EnhanceFailureReason;
  readonly code: string | null;
}

export type EnhanceOutcome = EnhancedPhoto | EnhanceFailure;

export const enhanceFailure = (reason: EnhanceFailureReason, code: string | null = null): EnhanceFailure => ({
  ok: false,
  reason,
  code,
});

/** Simplifies part photos: the part kept, the rest repainted in one plain light grey. */
export interface PhotoEnhancer {
  /** One simplification, given up with "timeout" after 20 s (its image worker is then ended). */
  enhancePhoto(photo: Uint8Array): Promise<EnhanceOutcome>;
  /** One simplification without the time-out. Errors other than the known failures pass through. */
  runEnhancement(photo: Uint8Array): Promise<EnhanceOutcome>;
  /** Releases the segmenter. */
  dispose(): void;
}

export interface PhotoEnhancerOptions {
  readonly segmenter: SubjectSegmenterPort;
  /** Makes the image work of one simplification; a worker of its own by default. */
  readonly imageWork?: () => EnhanceImageWork;
  readonly timeoutMs?: number;
  /** Milliseconds of a monotonic clock, for the time taken. */
  readonly now?: () => number;
}

class DevicePhotoEnhancer implements PhotoEnhancer {
  private readonly segmenter: SubjectSegmenterPort;
  private readonly makeWork: () => EnhanceImageWork;
  private readonly timeoutMs: number;
  private readonly now: () => number;

  constructor(options: PhotoEnhancerOptions) {
    this.segmenter = options.segmenter;
    this.makeWork = options.imageWork ?? (() => workerImageWork());
    this.timeoutMs = options.timeoutMs ?? ENHANCE_TIMEOUT_MS;
    this.now = options.now ?? (() => performance.now());
  }

  async enhancePhoto(photo: Uint8Array): Promise<EnhanceOutcome> {
    const work = this.startWork();
    if (work === null) return enhanceFailure("plugin_missing");
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timedOut = new Promise<EnhanceOutcome>((resolve) => {
      timer = setTimeout(() => resolve(enhanceFailure("timeout")), this.timeoutMs);
    });
    const run = this.runWith(work, photo);
    // Once the time is up the run's later end, whatever it is, is dropped.
    run.catch(() => undefined);
    try {
      return await Promise.race([run, timedOut]);
    } finally {
      clearTimeout(timer);
      work.end();
    }
  }

  async runEnhancement(photo: Uint8Array): Promise<EnhanceOutcome> {
    const work = this.startWork();
    if (work === null) return enhanceFailure("plugin_missing");
    try {
      return await this.runWith(work, photo);
    } finally {
      work.end();
    }
  }

  dispose(): void {
    this.segmenter.dispose();
  }

  private startWork(): EnhanceImageWork | null {
    try {
      return this.makeWork();
    } catch (error) {
      if (error instanceof ImageWorkUnavailableError) return null;
      throw error;
    }
  }

  private async runWith(work: EnhanceImageWork, photo: Uint8Array): Promise<EnhanceOutcome> {
    const started = this.now();
    let prepared: Awaited<ReturnType<EnhanceImageWork["prepare"]>>;
    try {
      prepared = await work.prepare(photo);
    } catch (error) {
      if (error instanceof PhotoDecodeError) return enhanceFailure("decode");
      throw error;
    }
    const segmented = await this.segmenter.segment(prepared.segmentationJpeg);
    if (!segmented.ok) {
      if (segmented.code === SEGMENTATION_UNAVAILABLE) return enhanceFailure("plugin_missing");
      if (segmented.code === SEGMENTATION_NO_SUBJECT) return enhanceFailure("no_subject");
      return enhanceFailure("segment_error", segmented.code);
    }
    const { mask } = segmented;
    if (mask.length !== prepared.segmentationWidth * prepared.segmentationHeight) {
      return enhanceFailure("mask_size");
    }
    const { jpeg, coverage } = await work.composite({
      rgb: prepared.rgb,
      width: prepared.width,
      height: prepared.height,
      mask,
      maskWidth: prepared.segmentationWidth,
      maskHeight: prepared.segmentationHeight,
      fill: enhanceFillColor,
      minCoverage: MIN_SUBJECT_COVERAGE,
      maxCoverage: MAX_SUBJECT_COVERAGE,
    });
    if (jpeg === null) return enhanceFailure(coverage < MIN_SUBJECT_COVERAGE ? "no_subject" : "full_frame");
    return { ok: true, jpeg, ms: Math.round(this.now() - started) };
  }
}

export function createPhotoEnhancer(options: PhotoEnhancerOptions): PhotoEnhancer {
  return new DevicePhotoEnhancer(options);
}

/** The photo simplified within the time-out, or why not. */
export const enhancePhoto = (enhancer: PhotoEnhancer, photo: Uint8Array) => enhancer.enhancePhoto(photo);

/** The photo simplified, without the time-out. */
export const runEnhancement = (enhancer: PhotoEnhancer, photo: Uint8Array) => enhancer.runEnhancement(photo);
