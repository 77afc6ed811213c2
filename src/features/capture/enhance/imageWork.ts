import type { PixelSize } from "./enhanceImages";

/** The photo made ready for simplification in the image worker. */
export interface PreparedPhoto {
  /** The upright photo, long side 1920 at most, three bytes a pixel, row by row. */
  readonly rgb: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** The same picture, long side 1024 at most, as a JPEG without EXIF data, for the segmenter. */
  readonly segmentationJpeg: Uint8Array;
  readonly segmentationWidth: number;
  readonly segmentationHeight: number;
}

export interface CompositeRequest extends PixelSize {
  readonly rgb: Uint8Array;
  readonly mask: Float32Array;
  readonly maskWidth: number;
  readonly maskHeight: number;
  readonly fill: number;
  /** The subject's share of the picture must lie within this range, or nothing is composited. */
  readonly minCoverage: number;
  readonly maxCoverage: number;
}

/**
 * The composited JPEG, or null when the subject's coverage fell outside the request's range;
 * the coverage either way. The mask is measured in the worker: a pass over a million values is
 * too long a task for the page.
 */
export interface CompositeResult {
  readonly jpeg: Uint8Array | null;
  readonly coverage: number;
}

/** The two image steps of one simplification, away from the page's thread. */
export interface EnhanceImageWork {
  /** Fails with `PhotoDecodeError` when the bytes are no decodable JPEG or PNG. */
  prepare(photo: Uint8Array): Promise<PreparedPhoto>;
  /** The composited photo as a JPEG of quality 85; the request's buffers are handed over. */
  composite(request: CompositeRequest): Promise<CompositeResult>;
  /** Ends the work; steps still running fail with `ImageWorkEndedError`. */
  end(): void;
}

/** The photo is neither a JPEG nor a PNG that can be decoded. */
export class PhotoDecodeError extends Error {
  constructor(message = "Fotoğraf çözülemedi") {
    super(message);
    this.name = "PhotoDecodeError";
  }
}

/** The browser cannot run the image worker. */
export class ImageWorkUnavailableError extends Error {
  constructor() {
    super("This browser cannot run the image worker");
    this.name = "ImageWorkUnavailableError";
  }
}

/** The work was ended (a time-out) or its worker crashed before it answered. */
export class ImageWorkEndedError extends Error {
  constructor(message = "The image worker ended before it answered") {
    super(message);
    this.name = "ImageWorkEndedError";
  }
}

export type ImageWorkRequest =
  | { readonly id: number; readonly step: "prepare"; readonly photo: Uint8Array }
  | ({ readonly id: number; readonly step: "composite" } & CompositeRequest);

export type ImageWorkReply =
  | { readonly id: number; readonly ok: true; readonly prepared: PreparedPhoto }
  | { readonly id: number; readonly ok: true; readonly composited: CompositeResult }
  | {
      readonly id: number;
      readonly ok: false;
      readonly decode: boolean;
      readonly errorType: string;
      readonly message: string;
    };

/** The worker as the driver uses it; tests hand in a scripted one. */
export interface ImageWorker {
  postMessage(message: ImageWorkRequest, transfer: Transferable[]): void;
  addEventListener(type: "message", listener: (event: MessageEvent<ImageWorkReply>) => void): void;
  addEventListener(type: "error", listener: (event: Event) => void): void;
  terminate(): void;
}

export type ImageWorkerFactory = () => ImageWorker;

const defaultImageWorker: ImageWorkerFactory | null =
  typeof Worker === "undefined" || typeof OffscreenCanvas === "undefined"
    ? null
    : () => new Worker(new URL("./enhanceWorker.ts", import.meta.url), { type: "module" });

function failureOf(reply: Extract<ImageWorkReply, { ok: false }>): Error {
  if (reply.decode) return new PhotoDecodeError(reply.message);
  const error = new Error(reply.message);
  error.name = reply.errorType;
  return error;
}

/**
 * The image steps of one simplification in a worker of their own, started on the first step and
 * ended by `end`. Fails with `ImageWorkUnavailableError` where the browser has no worker or no
 * off-screen canvas.
 */
export function workerImageWork(
  makeWorker: ImageWorkerFactory | null = defaultImageWorker,
): EnhanceImageWork {
  if (makeWorker === null) throw new ImageWorkUnavailableError();
  let worker: ImageWorker | null = null;
  let ended = false;
  let nextId = 1;
  const pending = new Map<number, { resolve(reply: ImageWorkReply): void; reject(error: Error): void }>();

  const failAll = (error: Error) => {
    const waiting = [...pending.values()];
    pending.clear();
    for (const step of waiting) step.reject(error);
  };

  const running = (): ImageWorker => {
    if (worker) return worker;
    const started = makeWorker();
    started.addEventListener("message", (event: MessageEvent<ImageWorkReply>) => {
      const step = pending.get(event.data.id);
      if (!step) return;
      pending.delete(event.data.id);
      step.resolve(event.data);
    });
    started.addEventListener("error", () => {
      started.terminate();
      failAll(new ImageWorkEndedError("The image worker failed"));
    });
    worker = started;
    return started;
  };

  const send = (request: ImageWorkRequest, transfer: Transferable[]): Promise<ImageWorkReply> => {
    if (ended) return Promise.reject(new ImageWorkEndedError());
    return new Promise((resolve, reject) => {
      pending.set(request.id, { resolve, reject });
      running().postMessage(request, transfer);
    });
  };

  return {
    async prepare(photo) {
      // A copy of its own crosses to the worker: the photo as taken stays the caller's.
      const copy = photo.slice();
      const reply = await send({ id: nextId++, step: "prepare", photo: copy }, [copy.buffer]);
      if (!reply.ok) throw failureOf(reply);
      if (!("prepared" in reply)) throw new ImageWorkEndedError("The image worker answered another step");
      return reply.prepared;
    },
    async composite(request) {
      // The picture and the mask are the enhancement's own: they move to the worker, uncopied.
      const reply = await send({ id: nextId++, step: "composite", ...request }, [
        request.rgb.buffer,
        request.mask.buffer,
      ]);
      if (!reply.ok) throw failureOf(reply);
      if (!("composited" in reply)) throw new ImageWorkEndedError("The image worker answered another step");
      return reply.composited;
    },
    end() {
      ended = true;
      worker?.terminate();
      worker = null;
      failAll(new ImageWorkEndedError());
    },
  };
}
