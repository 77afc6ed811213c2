import {
  SEGMENTATION_NO_MASK,
  SEGMENTATION_UNAVAILABLE,
  type SegmentationResult,
  type SubjectSegmenterPort,
} from "./segmentation";

/** What the segmentation worker is sent. */
export interface SegmentationRequest {
  readonly id: number;
  readonly jpeg: Uint8Array;
}

/** What it answers, under the request's id. */
export type SegmentationReply =
  | { readonly id: number; readonly ok: true; readonly mask: Float32Array }
  | { readonly id: number; readonly ok: false; readonly code: string };

/** The worker as this adapter uses it; a test hands in a scripted one. */
export interface SegmentationWorker {
  postMessage(message: SegmentationRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<SegmentationReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

export type SegmentationWorkerFactory = () => SegmentationWorker;

/** Code of the answers a worker that crashed, or was ended, leaves behind. */
export const SEGMENTATION_WORKER_FAILED = "worker_failed";

const canRunWorker = () => typeof Worker !== "undefined" && typeof OffscreenCanvas !== "undefined";

/** The build's segmentation worker, or null where the browser cannot run it. */
const defaultWorker: SegmentationWorkerFactory | null = canRunWorker()
  ? () => new Worker(new URL("./segmentationWorker.ts", import.meta.url), { type: "module" })
  : null;

/**
 * Segmentation by our own colour-distance segmenter in a Web Worker, started at the first picture
 * and kept until `dispose`. Where the browser has no worker or no off-screen canvas every picture
 * is answered "plugin_missing".
 */
export function webSubjectSegmenter(
  makeWorker: SegmentationWorkerFactory | null = defaultWorker,
): SubjectSegmenterPort {
  let worker: SegmentationWorker | null = null;
  let nextId = 1;
  const pending = new Map<number, (result: SegmentationResult) => void>();

  const failAll = (code: string) => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const answer of waiting) answer({ ok: false, code });
  };

  const start = (factory: SegmentationWorkerFactory): SegmentationWorker => {
    const started = factory();
    started.addEventListener("message", (event: MessageEvent<SegmentationReply>) => {
      const reply = event.data;
      const answer = pending.get(reply.id);
      if (!answer) return;
      pending.delete(reply.id);
      if (!reply.ok) answer({ ok: false, code: reply.code });
      else if (reply.mask instanceof Float32Array) answer({ ok: true, mask: reply.mask });
      else answer({ ok: false, code: SEGMENTATION_NO_MASK });
    });
    // A crashed worker answers nothing more: its pictures fail and the next one starts another.
    started.addEventListener("error", () => {
      if (worker === started) worker = null;
      started.terminate();
      failAll(SEGMENTATION_WORKER_FAILED);
    });
    return started;
  };

  return {
    segment(jpeg) {
      if (makeWorker === null) return Promise.resolve({ ok: false, code: SEGMENTATION_UNAVAILABLE });
      worker ??= start(makeWorker);
      const running = worker;
      const id = nextId++;
      // A copy of its own crosses to the worker, so the caller's bytes stay usable.
      const copy = jpeg.slice();
      return new Promise<SegmentationResult>((resolve) => {
        pending.set(id, resolve);
        running.postMessage({ id, jpeg: copy }, [copy.buffer]);
      });
    },
    dispose() {
      worker?.terminate();
      worker = null;
      failAll(SEGMENTATION_WORKER_FAILED);
    },
  };
}
