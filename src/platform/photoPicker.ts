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

/** The device's photo gallery. */
export interface PhotoPickerPort {
  /** One photo, or null when the user backed out of the pick. */
  pickGalleryPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null>;
}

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
 * Decodes (honouring the photo's EXIF orientation), scales and encodes as JPEG. Runs on the
 * calling thread: a screenshot is one photo at a time and OffscreenCanvas keeps the work off
 * the DOM; moving it into a worker is the next step should larger photos make the page stutter.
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

/**
 * The browser's file chooser limited to images. The input is attached (hidden) only while the
 * chooser is open; a cancelled chooser gives null.
 */
export function webPhotoPicker(
  doc: Document | null = typeof document === "undefined" ? null : document,
): PhotoPickerPort {
  return {
    pickGalleryPhoto(options) {
      if (doc === null) return Promise.resolve(null);
      return new Promise<File | null>((resolve) => {
        const input = doc.createElement("input");
        input.type = "file";
        input.accept = "image/*";
        input.hidden = true;
        const finish = (file: File | null) => {
          input.remove();
          resolve(file);
        };
        input.addEventListener("change", () => finish(input.files?.[0] ?? null), { once: true });
        input.addEventListener("cancel", () => finish(null), { once: true });
        doc.body.append(input);
        input.click();
      }).then((file) => (file === null ? null : encodeJpeg(file, options)));
    },
  };
}

/** A gallery for tests: hands out the photos it is given, in order; none left means a cancelled pick. */
export class ScriptedPhotoPicker implements PhotoPickerPort {
  readonly queue: (PickedPhoto | null)[] = [];
  readonly requests: PhotoPickOptions[] = [];

  async pickGalleryPhoto(options: PhotoPickOptions): Promise<PickedPhoto | null> {
    this.requests.push(options);
    return this.queue.shift() ?? null;
  }
}
