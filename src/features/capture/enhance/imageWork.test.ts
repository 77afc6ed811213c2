/*
 * Checks the page's side of the image worker protocol with a scripted worker in place of a real
 * one. Each test supplies a function from request to reply; the fake records transfers and
 * termination, and the driver under test matches replies to its waiting steps by id. No image is
 * decoded, so the bytes and sizes are arbitrary.
 */
import { describe, expect, it } from "vitest";
import {
  ImageWorkEndedError,
  type ImageWorker,
  type ImageWorkReply,
  type ImageWorkRequest,
  ImageWorkUnavailableError,
  PhotoDecodeError,
  workerImageWork,
} from "./imageWork";

/** A worker that answers each request with the reply the test's function gives. */
function answeringWorker(answer: (request: ImageWorkRequest) => ImageWorkReply | null) {
  // One record per worker the factory makes, so its length also tells how many were started.
  const made: { terminated: boolean; transfers: Transferable[][] }[] = [];
  const factory = (): ImageWorker => {
    let listener: ((event: MessageEvent<ImageWorkReply>) => void) | null = null;
    const record = { terminated: false, transfers: [] as Transferable[][] };
    made.push(record);
    return {
      postMessage(message, transfer) {
        record.transfers.push(transfer);
        const reply = answer(message);
        // The reply comes in a microtask, after `postMessage` has returned, as a real worker's
        // would. A null answer sends nothing and leaves the step waiting.
        if (reply) queueMicrotask(() => listener?.({ data: reply } as MessageEvent<ImageWorkReply>));
      },
      addEventListener(type: string, l: (event: never) => void) {
        // Only the message listener is kept; the driver also registers one for "error", which this
        // fake never fires.
        if (type === "message") listener = l as (event: MessageEvent<ImageWorkReply>) => void;
      },
      terminate() {
        record.terminated = true;
      },
    };
  };
  return { factory, made };
}

const failure = (id: number, decode: boolean, errorType: string): ImageWorkReply => ({
  id,
  ok: false,
  decode,
  errorType,
  message: "m",
});

describe("workerImageWork", () => {
  it("cannot start without a worker", () => {
    expect(() => workerImageWork(null)).toThrow(ImageWorkUnavailableError);
  });

  it("tells a decoding failure from other errors, which keep their type name", async () => {
    // The decode flag is true for the prepare step and false for composite, so one worker serves
    // both halves of the test.
    const { factory } = answeringWorker((r) => failure(r.id, r.step === "prepare", "RangeError"));
    const work = workerImageWork(factory);
    await expect(work.prepare(new Uint8Array([1]))).rejects.toBeInstanceOf(PhotoDecodeError);
    const composite = work.composite({
      rgb: new Uint8Array(3),
      width: 1,
      height: 1,
      mask: new Float32Array(1),
      maskWidth: 1,
      maskHeight: 1,
      fill: 0,
      minCoverage: 0.02,
      maxCoverage: 0.95,
    });
    await expect(composite).rejects.toMatchObject({ name: "RangeError" });
  });

  it("hands the worker a copy of the photo, so the original stays whole", async () => {
    // Answers even a prepare request with a composite result. The driver rejects that, hence the
    // `catch` below; only what was transferred matters here.
    const { factory, made } = answeringWorker((r) => ({
      id: r.id,
      ok: true,
      composited: { jpeg: new Uint8Array([9]), coverage: 0.5 },
    }));
    const work = workerImageWork(factory);
    const photo = new Uint8Array([0xff, 0xd8, 0xff]);
    await work.prepare(photo).catch(() => undefined);
    expect(made[0].transfers[0][0]).not.toBe(photo.buffer);
    expect([...photo]).toEqual([0xff, 0xd8, 0xff]);
  });

  it("ends its worker on end, failing the step still waiting, and refuses later steps", async () => {
    const { factory, made } = answeringWorker(() => null);
    const work = workerImageWork(factory);
    // `prepare` runs synchronously as far as posting its request, so the step is already pending
    // when `end` is called on the next line.
    const waiting = work.prepare(new Uint8Array([1]));
    work.end();
    await expect(waiting).rejects.toBeInstanceOf(ImageWorkEndedError);
    expect(made[0].terminated).toBe(true);
    await expect(work.prepare(new Uint8Array([1]))).rejects.toBeInstanceOf(ImageWorkEndedError);
    // Still one worker: the refused step is rejected before the factory is asked for another.
    expect(made).toHaveLength(1);
  });
});
