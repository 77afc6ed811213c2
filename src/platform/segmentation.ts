/**
 * On-device subject segmentation: which pixels of a photo belong to the object in front of the
 * background. A native bridge can replace the web adapter; callers rely only on this interface.
 */

/** Answered by a segmenter that cannot run at all on this device (no worker, no off-screen canvas). */
export const SEGMENTATION_UNAVAILABLE = "plugin_missing";
/** Answered when the picture holds nothing that stands out from its background. */
export const SEGMENTATION_NO_SUBJECT = "no_subject";
/** Answered when the segmenter ran but handed back no mask. */
export const SEGMENTATION_NO_MASK = "no_mask";

/**
 * One confidence per pixel of the segmented picture, row by row: 0 is background, 1 the subject.
 * A failure carries the segmenter's own code instead of throwing.
 */
export type SegmentationResult =
  { readonly ok: true; readonly mask: Float32Array } | { readonly ok: false; readonly code: string };

export interface SubjectSegmenterPort {
  /** Segments the JPEG picture; the mask has one value per pixel of the decoded picture. */
  segment(jpeg: Uint8Array): Promise<SegmentationResult>;
  /** Releases what the segmenter holds (its worker); a later `segment` starts afresh. */
  dispose(): void;
}

/** One scripted answer: a result, a function of the JPEG, or "hang" (never answers). */
export type ScriptedSegmentation =
  SegmentationResult | ((jpeg: Uint8Array) => SegmentationResult | Promise<SegmentationResult>) | "hang";

/**
 * A segmenter whose answers a test gives in turn (the last one repeats); it records every
 * picture it was handed.
 */
export class ScriptedSegmenter implements SubjectSegmenterPort {
  readonly seen: Uint8Array[] = [];
  disposed = 0;
  private readonly script: ScriptedSegmentation[];

  constructor(...script: ScriptedSegmentation[]) {
    this.script = script.length > 0 ? script : [{ ok: false, code: SEGMENTATION_UNAVAILABLE }];
  }

  segment(jpeg: Uint8Array): Promise<SegmentationResult> {
    this.seen.push(jpeg);
    const step = this.script[Math.min(this.seen.length - 1, this.script.length - 1)];
    if (step === "hang") return new Promise(() => undefined);
    if (typeof step === "function") return Promise.resolve(step(jpeg));
    return Promise.resolve(step);
  }

  dispose(): void {
    this.disposed += 1;
  }
}

/** A mask of `length` values, each `value`; for scripted segmentations. */
export function uniformMask(length: number, value: number): SegmentationResult {
  return { ok: true, mask: new Float32Array(length).fill(value) };
}

/**
 * A segmenter whose code is fetched at its first picture: start-up then carries none of it.
 * A failed fetch answers "plugin_missing" for that picture and is tried again for the next.
 */
export function deferredSegmenter(load: () => Promise<SubjectSegmenterPort>): SubjectSegmenterPort {
  let loading: Promise<SubjectSegmenterPort> | null = null;
  let loaded: SubjectSegmenterPort | null = null;
  return {
    async segment(jpeg) {
      loading ??= load().then((segmenter) => {
        loaded = segmenter;
        return segmenter;
      });
      try {
        return await (await loading).segment(jpeg);
      } catch (error) {
        if (loaded !== null) throw error;
        loading = null;
        return { ok: false, code: SEGMENTATION_UNAVAILABLE };
      }
    },
    dispose() {
      loaded?.dispose();
    },
  };
}
