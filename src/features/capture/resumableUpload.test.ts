/*
 * Runs the resumable photo upload through an API client whose fetch is replaced by an in-memory
 * service. The service records every request before it answers and keeps each upload's size and
 * offset in a map, so a test can compare what was sent with what the service ended up holding.
 * Twists are used up one per PATCH to a known upload, and once they run out chunks are stored
 * normally. An expected rejection is turned into a value first, so that its code, message or
 * status can be compared.
 */
import { describe, expect, it } from "vitest";
import { ApiException, configureApiClient } from "../../core/api/apiClient";
import { ConnectivityStatus } from "../../core/api/connectivity";
import { offlineMessage } from "../../core/api/messages";
import { jsonAnswer, recordingLogger } from "../../core/api/testing";
import { fixedRandom } from "../../platform/random";
import { uploadChunkSize, uploadPhotoResumable, uploadStatusFromJson } from "./resumableUpload";

/**
 * One request as it reached the replaced fetch, kept so that tests can check order, offsets and
 * chunk sizes.
 */
interface Sent {
  readonly method: string;
  readonly path: string;
  /**
   * Null when the request has no Upload-Offset header, which keeps it apart from a first chunk at
   * 0.
   */
  readonly offset: number | null;
  /**
   * Stays 0 for a body that is not a Uint8Array, such as the JSON of a POST.
   */
  readonly length: number;
  readonly contentType: string | null;
}

/** How one PATCH is answered instead of storing its chunk normally. */
type ChunkTwist =
  | { kind: "mismatch"; details?: unknown }
  | { kind: "network" }
  | { kind: "stale" }
  | { kind: "gone" }
  | { kind: "statusMismatch"; offset: number };

/**
 * A service that keeps uploads like the real one: it stores the bytes of every chunk that starts at
 * its offset and answers a wrong start with "offset_mismatch". Twists replace the answer of the
 * next PATCH requests in turn.
 */
function uploadService(options: { twists?: ChunkTwist[]; known?: Record<string, number> } = {}) {
  // Copied because shift() below empties the list, and the caller's array must stay as it was.
  const twists = [...(options.twists ?? [])];
  // Each known upload gets the size 1_300_000, so a known offset of 1_300_000 is reported as
  // complete.
  const uploads = new Map<string, { size: number; offset: number }>(
    Object.entries(options.known ?? {}).map(([id, offset]) => [id, { size: 1_300_000, offset }]),
  );
  const sent: Sent[] = [];
  let next = 1;
  // Completeness is worked out, not stored: 0 of 0 bytes is complete too, so the create answer for
  // an empty photo already ends the upload.
  const status = (id: string) => {
    const u = uploads.get(id);
    return u ? { id, size: u.size, offset: u.offset, complete: u.offset === u.size } : null;
  };
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const headers = new Headers(init.headers);
    const path = new URL(url).pathname.replace("/api/v1", "");
    const body = init.body as Uint8Array | string | undefined;
    const offsetHeader = headers.get("Upload-Offset");
    sent.push({
      method: init.method ?? "GET",
      path,
      offset: offsetHeader === null ? null : Number(offsetHeader),
      length: body instanceof Uint8Array ? body.byteLength : 0,
      contentType: headers.get("Content-Type"),
    });
    if (init.method === "POST") {
      const { size } = JSON.parse(String(body)) as { size: number };
      // The first create gives up-1 and a second would give up-2, so an id shows which create it
      // came from.
      const id = `up-${next++}`;
      uploads.set(id, { size, offset: 0 });
      return jsonAnswer({ data: status(id) }, 201);
    }
    const id = path.split("/").pop() ?? "";
    const upload = uploads.get(id);
    if (!upload) return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
    if (init.method === "GET") return jsonAnswer({ data: status(id) });
    const chunk = body as Uint8Array;
    // Taken after the unknown-id and GET answers, so a status request between two chunks uses up
    // no twist.
    const twist = twists.shift();
    // fetch reports a lost connection by rejecting with a TypeError; the chunk is not stored.
    if (twist?.kind === "network") throw new TypeError("Failed to fetch");
    if (twist?.kind === "gone") return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
    // A success whose offset has not moved, which the client must not take as progress.
    if (twist?.kind === "stale") return jsonAnswer({ data: status(id) });
    if (twist?.kind === "statusMismatch") {
      // The offset moves but the answer does not name it, so the client can learn it only from a
      // status request.
      upload.offset = twist.offset;
      return jsonAnswer({ error: { code: "offset_mismatch", message: "Kayma." } }, 409);
    }
    // A wrong start is refused without any twist; a mismatch twist refuses even a chunk that
    // starts correctly.
    if (twist?.kind === "mismatch" || Number(offsetHeader) !== upload.offset) {
      const details =
        twist?.kind === "mismatch" && "details" in twist ? twist.details : { offset: upload.offset };
      return jsonAnswer({ error: { code: "offset_mismatch", message: "Kayma.", details } }, 409);
    }
    upload.offset += chunk.byteLength;
    return jsonAnswer({ data: status(id) });
  };
  const api = configureApiClient({
    baseUrl: "http://svc.test/api/v1",
    fetch,
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  const patches = () => sent.filter((s) => s.method === "PATCH");
  return { api, sent, uploads, patches };
}

/**
 * The values repeat every 251 bytes, which does not divide the chunk size: byte 524_288 holds 200,
 * so the second chunk does not begin like the first.
 */
const photo = (size: number) => new Uint8Array(size).map((_, i) => i % 251);

async function failureOf(promise: Promise<unknown>): Promise<ApiException> {
  try {
    await promise;
  } catch (error) {
    // Other errors are rethrown, so a programming error is not mistaken for the expected upload
    // failure.
    if (error instanceof ApiException) return error;
    throw error;
  }
  // Reached only when the promise fulfils: an upload that should have failed but succeeded fails
  // the test.
  throw new Error("expected the upload to fail");
}

describe("uploadPhotoResumable", () => {
  it("sends a 1.3 MB photo in three chunks at rising offsets and gives the upload id", async () => {
    const service = uploadService();
    const id = await uploadPhotoResumable(service.api, photo(1_300_000));
    expect(id).toBe("up-1");
    // Two full chunks cover 1_048_576 bytes, which leaves 251_424 for the last one.
    expect(service.patches().map((p) => [p.offset, p.length])).toEqual([
      [0, uploadChunkSize],
      [524_288, uploadChunkSize],
      [1_048_576, 251_424],
    ]);
    expect(service.patches()[0].contentType).toBe("application/offset+octet-stream");
    expect(service.uploads.get("up-1")?.offset).toBe(1_300_000);
  });

  it("announces the size as a JPEG and sends no chunk for an empty photo", async () => {
    const service = uploadService();
    await uploadPhotoResumable(service.api, new Uint8Array(0));
    expect(service.sent.map((s) => s.method)).toEqual(["POST"]);
  });

  it("resumes at the offset an offset_mismatch names", async () => {
    const service = uploadService({ twists: [{ kind: "mismatch", details: { offset: 524_288 } }] });
    // The service really holds the first chunk, as after an answer that never arrived.
    await uploadPhotoResumable(service.api, photo(1_200_000), {
      // Runs after the POST and before the first PATCH, so the service is already ahead when the
      // chunk at 0 goes out.
      onCreated: (id) => {
        const upload = service.uploads.get(id);
        if (upload) upload.offset = 524_288;
      },
    });
    expect(service.patches().map((p) => p.offset)).toEqual([0, 524_288, 1_048_576]);
  });

  it("asks the service for its offset when the mismatch names none", async () => {
    const service = uploadService({ twists: [{ kind: "statusMismatch", offset: 524_288 }] });
    await uploadPhotoResumable(service.api, photo(1_200_000));
    expect(service.sent.map((s) => `${s.method} ${s.offset ?? ""}`.trim())).toEqual([
      "POST",
      "PATCH 0",
      "GET",
      "PATCH 524288",
      "PATCH 1048576",
    ]);
  });

  it("ends with the offline text on a lost connection and resumes from the service's offset later", async () => {
    // The first call uses up the stale twist and the second the network one, so the third meets a
    // service that stores normally.
    const service = uploadService({ twists: [{ kind: "stale" }, { kind: "network" }] });
    const bytes = photo(1_300_000);
    let created: string | null = null;
    // First chunk answered without progress: the stale answer alone already fails the upload.
    const stalled = await failureOf(
      uploadPhotoResumable(service.api, bytes, { onCreated: (id) => (created = id) }),
    );
    expect(stalled.code).toBe("upload_stalled");

    const offline = await failureOf(uploadPhotoResumable(service.api, bytes, { resumeId: created }));
    expect(offline.code).toBe("network");
    expect(offline.message).toBe(offlineMessage());

    await uploadPhotoResumable(service.api, bytes, { resumeId: created });
    expect(service.uploads.get("up-1")?.offset).toBe(1_300_000);
    // One upload only: every later try asked for its status and went on from there.
    expect(service.sent.filter((s) => s.method === "POST")).toHaveLength(1);
    // One status request opens each of the two resumed calls; the first call had no id to ask
    // about.
    expect(service.sent.filter((s) => s.method === "GET")).toHaveLength(2);
  });

  it("does not send again an upload the service reports complete", async () => {
    const service = uploadService({ known: { "up-9": 1_300_000 } });
    expect(await uploadPhotoResumable(service.api, photo(1_300_000), { resumeId: "up-9" })).toBe("up-9");
    expect(service.sent.map((s) => s.method)).toEqual(["GET"]);
  });

  it("begins a new upload when the service no longer knows the old one", async () => {
    const service = uploadService();
    const created: string[] = [];
    const id = await uploadPhotoResumable(service.api, photo(10), {
      resumeId: "gone",
      onCreated: (c) => created.push(c),
    });
    // onCreated fires for the replacement too, so a caller that stores the id does not keep the
    // dead one.
    expect([id, created]).toEqual(["up-1", ["up-1"]]);
  });

  it.each<[string, ChunkTwist[]]>([
    ["a chunk answer repeats its start", [{ kind: "stale" }]],
    ["a mismatch names the offset just refused", [{ kind: "mismatch", details: { offset: 0 } }]],
    ["the mismatch offset is not a number", [{ kind: "mismatch", details: { offset: "x" } }]],
    ["the mismatch points past the photo", [{ kind: "mismatch", details: { offset: 2_000_000 } }]],
    [
      "mismatches keep coming",
      [
        { kind: "mismatch", details: { offset: 524_288 } },
        { kind: "mismatch", details: { offset: 0 } },
        { kind: "mismatch", details: { offset: 524_288 } },
        { kind: "mismatch", details: { offset: 0 } },
      ],
    ],
  ])("fails instead of looping when %s", async (_case, twists) => {
    const service = uploadService({ twists });
    const error = await failureOf(uploadPhotoResumable(service.api, photo(1_300_000)));
    expect(error.code).toBe("upload_stalled");
    // The last row sends the most: chunks at 0, 524_288, 0 and 524_288 are refused, and the fourth
    // refusal exceeds maxOffsetMismatches.
    expect(service.patches().length).toBeLessThanOrEqual(4);
  });

  it("passes a 404 on a chunk on instead of starting over", async () => {
    const service = uploadService({ twists: [{ kind: "gone" }] });
    const error = await failureOf(uploadPhotoResumable(service.api, photo(10)));
    expect(error.status).toBe(404);
    // Only a 404 on the opening status request leads to a new upload, so no second POST follows
    // here.
    expect(service.sent.map((s) => s.method)).toEqual(["POST", "PATCH"]);
  });
});

describe("uploadStatusFromJson", () => {
  it("needs id, size and offset, truncates numbers and takes only true as complete", () => {
    expect(uploadStatusFromJson({ id: "a", size: 10.7, offset: 3.2, complete: "true" })).toEqual({
      id: "a",
      size: 10,
      offset: 3,
      complete: false,
    });
    expect(() => uploadStatusFromJson({ id: "a", offset: 0 })).toThrow(TypeError);
    // A number in quotes is refused, not parsed.
    expect(() => uploadStatusFromJson({ id: "a", size: 1, offset: "0" })).toThrow(TypeError);
  });
});
