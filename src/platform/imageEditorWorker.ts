import type { ImageEditRequest, ImageWorkerReply } from "./imageEditor";
import { editImage } from "./imageOps";

/** The part of the worker's global scope used here (the DOM typings describe a window). */
interface WorkerScope {
  addEventListener(type: "message", listener: (event: MessageEvent<ImageEditRequest>) => void): void;
  postMessage(message: ImageWorkerReply, transfer?: Transferable[]): void;
}

const scope = self as unknown as WorkerScope;

// One edit per worker: the page ends the worker once it has answered.
scope.addEventListener("message", (event) => {
  editImage(event.data).then(
    (outcome) =>
      scope.postMessage({ kind: "done", outcome }, outcome.ok ? [outcome.jpeg.buffer as ArrayBuffer] : []),
    (error: unknown) =>
      scope.postMessage({
        kind: "failed",
        type: error instanceof Error ? error.name : typeof error,
        message: error instanceof Error ? error.message : String(error),
      }),
  );
});
