import { describe, expect, it } from "vitest";
import type { HttpFetch } from "../../platform/http";
import { fixedRandom } from "../../platform/random";
import { KEEPALIVE_MAX_BYTES, type LogBatch, LogUploader } from "./logUploader";

/** An answer whose body the test watches: read to its end, cancelled, or broken off. */
function watchedAnswer(status: number, chunks: readonly string[], breakOff = false) {
  const seen = { read: false, cancelled: false };
  let next = 0;
  const body = new ReadableStream<Uint8Array>({
    pull(controller) {
      if (next < chunks.length) {
        controller.enqueue(new TextEncoder().encode(chunks[next++]));
        return;
      }
      if (breakOff) {
        controller.error(new TypeError("network error"));
        return;
      }
      seen.read = true;
      controller.close();
    },
    cancel() {
      seen.cancelled = true;
    },
  });
  return { response: new Response(body, { status }), seen };
}

function uploaderWith(answer: () => Response) {
  const inits: RequestInit[] = [];
  const fetch: HttpFetch = async (_url, init) => {
    inits.push(init);
    return answer();
  };
  return {
    inits,
    uploader: new LogUploader({ baseUrl: "http://x/api/v1/", fetch, random: fixedRandom([1]) }),
  };
}

const batchOf = (message: string): LogBatch => ({
  platform: "android",
  entries: [{ level: "info", event: "test.entry", message, ts: "2026-01-01T00:00:00.000Z" }],
});

describe("a log upload", () => {
  it("reads the service's answer to its end instead of cutting the request off", async () => {
    const { response, seen } = watchedAnswer(201, ['{"data":', '{"accepted":1}}']);
    const { uploader } = uploaderWith(() => response);
    expect(await uploader.post(batchOf("m"))).toBe(201);
    expect(seen).toEqual({ read: true, cancelled: false });
  });

  it("keeps the status when the answer's body breaks off", async () => {
    const { response } = watchedAnswer(201, ['{"data":'], true);
    const { uploader } = uploaderWith(() => response);
    expect(await uploader.post(batchOf("m"))).toBe(201);
  });

  it.each([
    ["a batch within the browser's allowance", 10, true],
    ["a single entry too large for it", KEEPALIVE_MAX_BYTES, false],
  ])("asks the browser to finish %s after the page goes", async (_name, length, keepalive) => {
    const { inits, uploader } = uploaderWith(() => new Response(null, { status: 201 }));
    await uploader.post(batchOf("x".repeat(length)));
    expect(inits[0].keepalive).toBe(keepalive);
  });
});
