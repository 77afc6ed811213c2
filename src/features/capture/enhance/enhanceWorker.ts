/*
 * Decodes, resizes and composites photos off the page's thread, one request message at a time. A
 * "prepare" message turns photo bytes into upright RGB pixels plus a smaller JPEG for
 * segmentation; a "composite" message takes pixels and a mask and gives back the finished JPEG.
 * Nothing is kept between the two, so the page has to send the pixels back with the mask. Every
 * reply carries the request's id, and errors travel as plain fields.
 */
import {
  compositeOnPlainBackground,
  ENHANCE_LONG_SIDE,
  ENHANCED_JPEG_QUALITY,
  fitLongSide,
  imageKindOf,
  rgbaToRgb,
  rgbToRgba,
  SEGMENTATION_JPEG_QUALITY,
  SEGMENTATION_LONG_SIDE,
  subjectCoverage,
} from "./enhanceImages";
import type {
  CompositeRequest,
  CompositeResult,
  ImageWorkReply,
  ImageWorkRequest,
  PreparedPhoto,
} from "./imageWork";

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<ImageWorkRequest>) => void): void;
  postMessage(message: ImageWorkReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

/**
 * Marks errors that are about the photo's bytes. The class itself does not cross to the page, so
 * `failed` turns it into the `decode` flag.
 */
class DecodeFailure extends Error {}

function context2d(canvas: OffscreenCanvas): OffscreenCanvasRenderingContext2D {
  const context = canvas.getContext("2d", { willReadFrequently: true });
  if (!context) throw new Error("This browser cannot draw the photo");
  // "low" is plain bilinear filtering: the resize is a linear one.
  context.imageSmoothingEnabled = true;
  context.imageSmoothingQuality = "low";
  return context;
}

async function prepare(photo: Uint8Array): Promise<PreparedPhoto> {
  const kind = imageKindOf(photo);
  // The kind comes from the bytes, and anything but JPEG or PNG stops here, even a format the
  // browser itself could decode.
  if (kind === null) throw new DecodeFailure("Fotoğraf çözülemedi");
  let bitmap: ImageBitmap;
  try {
    // The EXIF orientation is baked into the pixels; the canvas keeps no EXIF data.
    bitmap = await createImageBitmap(
      new Blob([photo as Uint8Array<ArrayBuffer>], { type: kind === "png" ? "image/png" : "image/jpeg" }),
      { imageOrientation: "from-image" },
    );
  } catch {
    throw new DecodeFailure("Fotoğraf çözülemedi");
  }
  try {
    const size = fitLongSide(bitmap, ENHANCE_LONG_SIDE);
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = context2d(canvas);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const rgb = rgbaToRgb(context.getImageData(0, 0, size.width, size.height).data);
    const segmentation = fitLongSide(size, SEGMENTATION_LONG_SIDE);
    const small = new OffscreenCanvas(segmentation.width, segmentation.height);
    // Drawn from the canvas already resized, not from the bitmap, so the segmenter sees the same
    // upright picture whose pixels are returned.
    context2d(small).drawImage(canvas, 0, 0, segmentation.width, segmentation.height);
    const blob = await small.convertToBlob({ type: "image/jpeg", quality: SEGMENTATION_JPEG_QUALITY });
    return {
      rgb,
      width: size.width,
      height: size.height,
      segmentationJpeg: new Uint8Array(await blob.arrayBuffer()),
      segmentationWidth: segmentation.width,
      segmentationHeight: segmentation.height,
    };
  } finally {
    // Frees the decoded pixels at once, also when a later step throws, instead of waiting for
    // garbage collection.
    bitmap.close();
  }
}

async function composite(request: CompositeRequest): Promise<CompositeResult> {
  const { rgb, width, height, mask, maskWidth, maskHeight, fill } = request;
  const coverage = subjectCoverage(mask);
  // Both bounds are inclusive: with 0.02 and 0.95, a coverage of exactly 0.02 is composited, while
  // 0.96 returns before any pixel work. The coverage goes back so the caller can tell which bound
  // was missed.
  if (coverage < request.minCoverage || coverage > request.maxCoverage) return { jpeg: null, coverage };
  const plain = compositeOnPlainBackground(rgb, width, height, mask, maskWidth, maskHeight, fill);
  const canvas = new OffscreenCanvas(width, height);
  context2d(canvas).putImageData(new ImageData(rgbToRgba(plain), width, height), 0, 0);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: ENHANCED_JPEG_QUALITY });
  return { jpeg: new Uint8Array(await blob.arrayBuffer()), coverage };
}

function failed(id: number, error: unknown): ImageWorkReply {
  return {
    id,
    ok: false,
    decode: error instanceof DecodeFailure,
    errorType: error instanceof Error ? error.name : typeof error,
    message: error instanceof Error ? error.message : String(error),
  };
}

// Steps are not queued: a second message can start while the first awaits, so replies may come out
// of order and are matched by id. Result buffers are transferred rather than copied, which leaves
// them detached here; without a JPEG there is nothing to transfer.
scope.addEventListener("message", (event) => {
  const request = event.data;
  if (request.step === "prepare") {
    prepare(request.photo).then(
      (prepared) =>
        scope.postMessage({ id: request.id, ok: true, prepared }, [
          prepared.rgb.buffer,
          prepared.segmentationJpeg.buffer,
        ]),
      (error: unknown) => scope.postMessage(failed(request.id, error)),
    );
  } else {
    composite(request).then(
      (composited) =>
        scope.postMessage(
          { id: request.id, ok: true, composited },
          composited.jpeg ? [composited.jpeg.buffer] : [],
        ),
      (error: unknown) => scope.postMessage(failed(request.id, error)),
    );
  }
});
