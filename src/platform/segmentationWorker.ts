/*
 * Turns JPEG bytes received by message into a subject mask and posts the answer back under the
 * request's id. A picture is decoded, drawn on an off-screen canvas and read back as pixels for
 * the border-colour segmenter. The segment function gives either the mask or a string, and the
 * listener sends a string back as a failure code.
 */
import { SEGMENTATION_NO_SUBJECT } from "./segmentation";
import { segmentByBorderColour } from "./segmentationMask";
import type { SegmentationReply, SegmentationRequest } from "./segmentationWeb";

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<SegmentationRequest>) => void): void;
  postMessage(message: SegmentationReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

async function segment(jpeg: Uint8Array): Promise<Float32Array | string> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>], { type: "image/jpeg" }));
  } catch {
    return "decode";
  }
  try {
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext("2d", { willReadFrequently: true });
    if (!context) return "no_canvas";
    context.drawImage(bitmap, 0, 0);
    const pixels = context.getImageData(0, 0, bitmap.width, bitmap.height).data;
    const mask = segmentByBorderColour(pixels, bitmap.width, bitmap.height);
    // One value of 0.5 or more is enough to keep the mask; a mask peaking at 0.49 counts as no
    // subject.
    return mask.some((v) => v >= 0.5) ? mask : SEGMENTATION_NO_SUBJECT;
  } finally {
    // Runs after the early return and after a throw too, so the decoded bitmap never outlives its
    // request.
    bitmap.close();
  }
}

// One picture at a time, answered under the id it came with.
scope.addEventListener("message", (event) => {
  const { id, jpeg } = event.data;
  segment(jpeg).then(
    (result) =>
      typeof result === "string"
        ? scope.postMessage({ id, ok: false, code: result })
        : scope.postMessage({ id, ok: true, mask: result }, [result.buffer]),
    (error: unknown) =>
      scope.postMessage({ id, ok: false, code: error instanceof Error ? error.name : "error" }),
  );
});
