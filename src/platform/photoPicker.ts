/** What a gallery pick is asked for. */
export interface PhotoPickOptions {
  /** Wider photos are scaled down to this width, keeping their proportions. */
  readonly maxWidth: number;
  /** JPEG quality, 0 to 1. */
  readonly quality: number;
}

/** One photo chosen from the gallery, re-encoded as JPEG. */
export interface PickedPhoto {
  readonly jpeg: Blob;
  readonly width: number;
  readonly height: number;
}

/**
 * One file of a multiple gallery pick, not decoded yet: a large pick is read one photo after the
 * other, and one broken file does not cost the others.
 */
export interface PickedFile {
  /** The photo re-encoded as JPEG; a file that cannot be decoded fails with `UnreadablePhotoError`. */
  read(): Promise<PickedPhoto>;
}

/** The device's photo gallery and its system camera. */
export interface PhotoPickerPort {
  /** One photo from the gallery, or null when the user backed out of the pick. */
  pickGalleryPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null>;
  /**
   * Several photos from the gallery, in the order picked and at most `limit` of them (a gallery
   * that hands over more is cut short); an empty list when the user backed out.
   */
  pickGalleryFiles(options: PhotoPickOptions, limit: number): Promise<readonly PickedFile[]>;
  /**
   * One photo taken with the rear camera of the system camera (a file chooser where the device
   * has none), or null when the user backed out.
   */
  takeCameraPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

/** What every single-photo pick of a listing asks for: 1600 px wide at most, JPEG quality 85. */
export const listingPhotoOptions: PhotoPickOptions = Object.freeze({ maxWidth: 1600, quality: 0.85 });

/**
 * The chosen file is no picture the browser can read (a broken or unsupported file). Callers
 * tell the user so; the platform layer has no texts of its own.
 */
export class UnreadablePhotoError extends Error {
  constructor() {
    super("The chosen file cannot be read as a photo");
    this.name = "UnreadablePhotoError";
  }
}

/** What the photo worker is sent: the chosen file and how to encode it. */
export interface PhotoEncodeRequest extends PhotoPickOptions {
  readonly file: Blob;
}

/** What the photo worker answers: the encoded photo, or that the file could not be read. */
export type PhotoEncodeReply = { readonly ok: true; readonly photo: PickedPhoto } | { readonly ok: false };

/** The size a photo is encoded at: never wider than `maxWidth`, never scaled up. */
export function fittedSize(
  width: number,
  height: number,
  maxWidth: number,
): { width: number; height: number } {
  if (width <= maxWidth) return { width, height };
  return { width: maxWidth, height: Math.max(1, Math.round((height * maxWidth) / width)) };
}

/**
 * Decodes (honouring the photo's EXIF orientation), scales and encodes as JPEG on the calling
 * thread. The web picker runs it in the photo worker; here for that worker and for browsers
 * without module workers.
 */
export async function encodeJpeg(file: Blob, options: PhotoPickOptions): Promise<PickedPhoto> {
  const bitmap = await createImageBitmap(file, { imageOrientation: "from-image" });
  try {
    const size = fittedSize(bitmap.width, bitmap.height, options.maxWidth);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw the photo");
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: "image/jpeg", quality: options.quality });
    return { jpeg, ...size };
  } finally {
    bitmap.close();
  }
}

type WorkerFactory = () => Worker;

/** The photo worker of the build, or null where the browser cannot run one. */
const defaultWorker: WorkerFactory | null =
  typeof Worker === "undefined"
    ? null
    : () => new Worker(new URL("./photoPickerWorker.ts", import.meta.url), { type: "module" });

/**
 * Decodes and encodes the chosen file in a worker of its own, so a large camera photo never
 * stalls the page; the worker is ended once it has answered. A file that cannot be decoded fails
 * with `UnreadablePhotoError`.
 */
export function encodeInWorker(
  file: Blob,
  options: PhotoPickOptions,
  makeWorker: WorkerFactory | null = defaultWorker,
): Promise<PickedPhoto> {
  if (makeWorker === null) {
    return encodeJpeg(file, options).catch(() => {
      throw new UnreadablePhotoError();
    });
  }
  return new Promise<PickedPhoto>((resolve, reject) => {
    const worker = makeWorker();
    const finish = (reply: PhotoEncodeReply | null) => {
      worker.terminate();
      if (reply?.ok) resolve(reply.photo);
      else reject(new UnreadablePhotoError());
    };
    worker.addEventListener("message", (event: MessageEvent<PhotoEncodeReply>) => finish(event.data), {
      once: true,
    });
    worker.addEventListener("error", () => finish(null), { once: true });
    const request: PhotoEncodeRequest = { file, maxWidth: options.maxWidth, quality: options.quality };
    worker.postMessage(request);
  });
}

/**
 * The browser's file chooser limited to images; for the camera it asks for the rear camera
 * (capture="environment"), which a device without one ignores and offers files instead. The
 * input is attached (hidden) only while the chooser is open; a cancelled chooser gives null, and
 * so does a pick that no tap started.
 */
export function webPhotoPicker(
  doc: Document | null = typeof document === "undefined" ? null : document,
  encode: (file: Blob, options: PhotoPickOptions) => Promise<PickedPhoto> = (file, options) =>
    encodeInWorker(file, options),
): PhotoPickerPort {
  const chooseFiles = (camera: boolean, multiple: boolean): Promise<readonly File[]> => {
    if (doc === null) return Promise.resolve([]);
    // Without a tap just before (a page opened from a home-screen shortcut, say) the browser
    // refuses to show the chooser and tells nobody: the pick counts as cancelled at once.
    const activation = doc.defaultView?.navigator.userActivation;
    if (activation !== undefined && !activation.isActive) return Promise.resolve([]);
    return new Promise<readonly File[]>((resolve) => {
      const input = doc.createElement("input");
      input.type = "file";
      input.accept = "image/*";
      if (camera) input.setAttribute("capture", "environment");
      input.multiple = multiple;
      input.hidden = true;
      const finish = (files: readonly File[]) => {
        input.remove();
        resolve(files);
      };
      input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
      input.addEventListener("cancel", () => finish([]), { once: true });
      doc.body.append(input);
      input.click();
    });
  };
  const choose = async (camera: boolean, options: PhotoPickOptions): Promise<PickedPhoto | null> => {
    const [file] = await chooseFiles(camera, false);
    return file === undefined ? null : encode(file, options);
  };
  return {
    pickGalleryPhoto: (options) => choose(false, options),
    takeCameraPhoto: (options) => choose(true, options),
    async pickGalleryFiles(options, limit) {
      // The browser's chooser knows no limit: what is picked beyond it is dropped here.
      const files = await chooseFiles(false, true);
      return files.slice(0, Math.max(0, limit)).map((file) => ({ read: () => encode(file, options) }));
    },
  };
}

/**
 * A gallery and camera for tests: both hand out the photos they are given, in order (an error
 * in the queue is thrown, as a failing picker would); none left means a cancelled pick.
 */
export class ScriptedPhotoPicker implements PhotoPickerPort {
  readonly queue: (PickedPhoto | null | Error)[] = [];
  /**
   * The answers of multiple picks, in turn: each a list of files, a file being its photo or the
   * error its reading fails with; none left means a cancelled pick.
   */
  readonly multiQueue: (readonly (PickedPhoto | Error)[] | Error)[] = [];
  readonly requests: PhotoPickOptions[] = [];
  /** The limit of each multiple pick, in order. */
  readonly limits: number[] = [];
  /** Which was asked, in order. */
  readonly sources: ("gallery" | "camera" | "gallery-multiple")[] = [];

  async pickGalleryFiles(options: PhotoPickOptions, limit: number): Promise<readonly PickedFile[]> {
    this.requests.push(options);
    this.limits.push(limit);
    this.sources.push("gallery-multiple");
    const step = this.multiQueue.shift() ?? [];
    if (step instanceof Error) throw step;
    return step.map((photo) => ({
      read: async () => {
        if (photo instanceof Error) throw photo;
        return photo;
      },
    }));
  }

  pickGalleryPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    return this.next("gallery", options);
  }

  takeCameraPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    return this.next("camera", options);
  }

  private async next(source: "gallery" | "camera", options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.requests.push(options);
    this.sources.push(source);
    const step = this.queue.shift() ?? null;
    if (step instanceof Error) throw step;
    return step;
  }
}
