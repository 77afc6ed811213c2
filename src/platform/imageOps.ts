import { editedSize, type ImageEditOutcome, type ImageEditRequest } from "./imageEditor";

/**
 * Runs one edit on the calling thread with `createImageBitmap` and an `OffscreenCanvas`: the
 * image worker calls it, and so does the camera for the rare still it must re-encode. The
 * encoder writes no EXIF block, so the result carries none.
 */
export async function editImage(request: ImageEditRequest): Promise<ImageEditOutcome> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([request.bytes as Uint8Array<ArrayBuffer>]), {
      imageOrientation: request.applyOrientation ? "from-image" : "none",
    });
  } catch {
    return { ok: false, reason: "decode" };
  }
  try {
    const crop = request.crop ?? { x: 0, y: 0, width: bitmap.width, height: bitmap.height };
    const turned = editedSize(bitmap, { crop, rotate: request.rotate, resize: null });
    const size = editedSize(bitmap, { crop, rotate: request.rotate, resize: request.resize });
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext("2d");
    if (!context) throw new Error("This browser cannot draw the photo");
    context.imageSmoothingEnabled = true;
    context.imageSmoothingQuality = "high";
    context.scale(size.width / turned.width, size.height / turned.height);
    // Turn about the top-left corner, then move the turned crop back into view.
    if (request.rotate === 90) context.translate(turned.width, 0);
    else if (request.rotate === 180) context.translate(turned.width, turned.height);
    else if (request.rotate === 270) context.translate(0, turned.height);
    context.rotate((request.rotate * Math.PI) / 180);
    context.drawImage(bitmap, crop.x, crop.y, crop.width, crop.height, 0, 0, crop.width, crop.height);
    const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: request.quality });
    return { ok: true, jpeg: new Uint8Array(await blob.arrayBuffer()), ...size };
  } finally {
    bitmap.close();
  }
}
