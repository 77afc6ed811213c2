import { encodeJpeg, type PhotoEncodeReply, type PhotoEncodeRequest } from "./photoPicker";

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<PhotoEncodeRequest>) => void): void;
  postMessage(message: PhotoEncodeReply): void;
}

const scope = self as unknown as WorkerScope;

// One pick per worker: decode with the photo's EXIF orientation, scale, encode as JPEG, answer.
scope.addEventListener("message", (event) => {
  const { file, maxWidth, quality } = event.data;
  encodeJpeg(file, { maxWidth, quality }).then(
    (photo) => scope.postMessage({ ok: true, photo }),
    () => scope.postMessage({ ok: false }),
  );
});
