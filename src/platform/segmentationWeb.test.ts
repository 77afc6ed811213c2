/*
 * Drives the worker-backed segmenter through a fake worker, so that each reply, crash and disposal
 * happens exactly when a test asks for it. A test calls segment first, which posts a request to
 * the fake; it then answers with the id found in that request and awaits the promise. Failures are
 * expected as results with a code, not as rejections.
 */
import { describe, expect, it } from "vitest";
import {
  SEGMENTATION_WORKER_FAILED,
  type SegmentationReply,
  type SegmentationRequest,
  type SegmentationWorker,
  webSubjectSegmenter,
} from "./segmentationWeb";

/** A worker the test answers by hand. */
class HandWorker implements SegmentationWorker {
  readonly received: SegmentationRequest[] = [];
  terminated = false;
  private onMessage: ((event: MessageEvent<SegmentationReply>) => void) | null = null;
  private onError: ((event: Event) => void) | null = null;

  postMessage(message: SegmentationRequest): void {
    this.received.push(message);
  }
  /**
   * Holds one listener per event type, a later one replacing the earlier; the casts are needed
   * because the listener's parameter is typed never.
   */
  addEventListener(type: "message" | "error", listener: (event: never) => void): void {
    if (type === "message") this.onMessage = listener as (event: MessageEvent<SegmentationReply>) => void;
    else this.onError = listener as (event: Event) => void;
  }
  terminate(): void {
    this.terminated = true;
  }
  reply(data: SegmentationReply): void {
    // Only the data field is filled in, so the segmenter under test can rely on nothing else of
    // the event.
    this.onMessage?.({ data } as MessageEvent<SegmentationReply>);
  }
  crash(): void {
    this.onError?.(new Event("error"));
  }
}

/**
 * Collects every worker the factory makes, which lets a test count how many were started and
 * answer each one separately.
 */
function adapter() {
  const workers: HandWorker[] = [];
  const segmenter = webSubjectSegmenter(() => {
    const worker = new HandWorker();
    workers.push(worker);
    return worker;
  });
  return { segmenter, workers };
}

describe("webSubjectSegmenter", () => {
  it("answers plugin_missing where no worker can run", async () => {
    await expect(webSubjectSegmenter(null).segment(new Uint8Array([0xff, 0xd8]))).resolves.toEqual({
      ok: false,
      code: "plugin_missing",
    });
  });

  it("keeps one worker, answers each picture under its own id and leaves the caller's bytes alone", async () => {
    const { segmenter, workers } = adapter();
    const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 1]);
    const first = segmenter.segment(jpeg);
    const second = segmenter.segment(new Uint8Array([0xff, 0xd8, 0xff, 2]));
    // Both pictures are posted before any answer arrives, and the worker is already there without
    // awaiting, so the second call must have reused it.
    expect(workers).toHaveLength(1);
    const [a, b] = workers[0].received;
    // The worker must receive a copy: transferring the caller's own buffer would detach it and
    // leave the caller with an empty array.
    expect(a.jpeg).not.toBe(jpeg);
    expect([...a.jpeg]).toEqual([...jpeg]);
    // The second picture is answered first, so pairing replies with requests by order instead of
    // by id would swap the two results.
    workers[0].reply({ id: b.id, ok: false, code: "no_subject" });
    workers[0].reply({ id: a.id, ok: true, mask: new Float32Array([0, 1]) });
    await expect(first).resolves.toEqual({ ok: true, mask: new Float32Array([0, 1]) });
    await expect(second).resolves.toEqual({ ok: false, code: "no_subject" });
    expect([...jpeg]).toEqual([0xff, 0xd8, 0xff, 1]);
  });

  it("answers no_mask when the worker hands back no mask", async () => {
    const { segmenter, workers } = adapter();
    const answer = segmenter.segment(new Uint8Array([1]));
    // The double cast gets a success without a mask past the type checker, which would otherwise
    // reject such a reply.
    workers[0].reply({
      id: workers[0].received[0].id,
      ok: true,
      mask: undefined,
    } as unknown as SegmentationReply);
    await expect(answer).resolves.toEqual({ ok: false, code: "no_mask" });
  });

  it("fails the pictures of a crashed worker and starts another for the next", async () => {
    const { segmenter, workers } = adapter();
    const lost = segmenter.segment(new Uint8Array([1]));
    // An error event carries no request id, so it has to settle whatever is pending on that
    // worker; otherwise this promise would hang.
    workers[0].crash();
    await expect(lost).resolves.toEqual({ ok: false, code: SEGMENTATION_WORKER_FAILED });
    expect(workers[0].terminated).toBe(true);
    const next = segmenter.segment(new Uint8Array([2]));
    expect(workers).toHaveLength(2);
    // The replacement worker has its own list of requests, so the new picture is its first entry.
    workers[1].reply({ id: workers[1].received[0].id, ok: true, mask: new Float32Array([0.5]) });
    await expect(next).resolves.toMatchObject({ ok: true });
  });

  it("ends its worker on dispose, failing what was still asked", async () => {
    const { segmenter, workers } = adapter();
    const pending = segmenter.segment(new Uint8Array([1]));
    // Disposal comes while the picture is still unanswered, and the fake never replies afterwards,
    // so only dispose itself can settle the promise.
    segmenter.dispose();
    expect(workers[0].terminated).toBe(true);
    await expect(pending).resolves.toEqual({ ok: false, code: SEGMENTATION_WORKER_FAILED });
  });
});
