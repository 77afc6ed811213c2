import { jpegHeaderBytes } from "./jpegTesting";

/** A rectangle in whole image pixels. */
export interface PixelRect {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Clockwise turns by whole quarters. */
export type QuarterTurn = 0 | 90 | 180 | 270;

/**
 * One edit of one photo, in this order: decode, crop (in the pixels as stored, or as shown when
 * `applyOrientation` bakes the EXIF orientation in first), turn clockwise, resize, encode as JPEG.
 * The result carries no EXIF block.
 */
export interface ImageEditRequest {
  readonly bytes: Uint8Array;
  /** Whether the EXIF orientation is applied to the pixels before anything else. */
  readonly applyOrientation: boolean;
  /** The part kept; the whole picture when null. */
  readonly crop: PixelRect | null;
  readonly rotate: QuarterTurn;
  /** The final size; the turned crop's own when null. */
  readonly resize: { readonly width: number; readonly height: number } | null;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** The edited JPEG, or "decode" when the bytes are no picture the browser can read. */
export type ImageEditOutcome =
  | { readonly ok: true; readonly jpeg: Uint8Array; readonly width: number; readonly height: number }
  | { readonly ok: false; readonly reason: "decode" };

/** What the worker answers: an outcome, or an unexpected failure by its type and message. */
export type ImageWorkerReply =
  | { readonly kind: "done"; readonly outcome: ImageEditOutcome }
  | { readonly kind: "failed"; readonly type: string; readonly message: string };

/** The worker failed for another reason than an unreadable picture (it crashed, the encoder refused). */
export class ImageWorkerError extends Error {
  constructor(
    readonly type: string,
    message: string,
  ) {
    super(message);
    this.name = "ImageWorkerError";
  }
}

/** Image work away from the UI thread: one worker run per edit, named for the job it does. */
export interface ImageEditorPort {
  /** Runs the edit in a worker called `workerName`; rejects with `ImageWorkerError` when it fails. */
  edit(request: ImageEditRequest, workerName: string): Promise<ImageEditOutcome>;
}

/** The size of the edited picture: the crop (or whole picture), turned, unless resized. */
export function editedSize(
  source: { readonly width: number; readonly height: number },
  request: Pick<ImageEditRequest, "crop" | "rotate" | "resize">,
): { width: number; height: number } {
  if (request.resize) return { width: request.resize.width, height: request.resize.height };
  const w = request.crop?.width ?? source.width;
  const h = request.crop?.height ?? source.height;
  return request.rotate === 90 || request.rotate === 270 ? { width: h, height: w } : { width: w, height: h };
}

type WorkerFactory = (name: string) => Worker;

const defaultWorker: WorkerFactory | null =
  typeof Worker === "undefined"
    ? null
    : (name) => new Worker(new URL("./imageEditorWorker.ts", import.meta.url), { type: "module", name });

/**
 * The browser: each edit gets a module worker of its own (from the app's own files), ended once
 * it has answered. The worker gets a copy of the bytes, so the caller's stay usable.
 */
export function webImageEditor(makeWorker: WorkerFactory | null = defaultWorker): ImageEditorPort {
  return {
    edit(request, workerName) {
      if (makeWorker === null) {
        return Promise.reject(new ImageWorkerError("Unsupported", "This browser cannot run image workers"));
      }
      return new Promise<ImageEditOutcome>((resolve, reject) => {
        const worker = makeWorker(workerName);
        const finish = (reply: ImageWorkerReply | null, failure?: string) => {
          worker.terminate();
          if (reply?.kind === "done") resolve(reply.outcome);
          else if (reply?.kind === "failed") reject(new ImageWorkerError(reply.type, reply.message));
          else reject(new ImageWorkerError("WorkerError", failure ?? "The image worker stopped"));
        };
        worker.addEventListener("message", (event: MessageEvent<ImageWorkerReply>) => finish(event.data), {
          once: true,
        });
        worker.addEventListener("error", (event) => finish(null, event.message || undefined), { once: true });
        worker.addEventListener(
          "messageerror",
          () => finish(null, "The image worker's answer was unreadable"),
          {
            once: true,
          },
        );
        const bytes = request.bytes.slice();
        worker.postMessage({ ...request, bytes }, [bytes.buffer]);
      });
    },
  };
}

/** One recorded edit: the request and the worker's name. */
export interface RecordedImageEdit {
  readonly request: ImageEditRequest;
  readonly workerName: string;
}

/**
 * An editor for tests: records every request and answers from `answers` in order (an error is
 * thrown as a failing worker would); with none left it answers a header-only JPEG of the size the
 * edit would give, taking the source's size from `sourceSize`.
 */
export class RecordingImageEditor implements ImageEditorPort {
  readonly edits: RecordedImageEdit[] = [];
  readonly answers: (ImageEditOutcome | Error)[] = [];

  constructor(private readonly sourceSize: (bytes: Uint8Array) => { width: number; height: number } | null) {}

  async edit(request: ImageEditRequest, workerName: string): Promise<ImageEditOutcome> {
    this.edits.push({ request, workerName });
    const answer = this.answers.shift();
    if (answer instanceof Error) throw answer;
    if (answer) return answer;
    const source = this.sourceSize(request.bytes);
    if (source === null) return { ok: false, reason: "decode" };
    const size = editedSize(source, request);
    return { ok: true, jpeg: jpegHeaderBytes(size), ...size };
  }
}
