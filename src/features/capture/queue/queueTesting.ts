/*
 * Provides an in-memory draft service and an upload queue wired to it, so queue tests run without
 * network or disk. Requests pass through a real API client into a fake `fetch`, which logs them,
 * applies any scripted answer and otherwise updates its own upload table. The fixture joins that
 * service to memory files, locks and a session the test can swap. Passing the same files or
 * service to a second fixture lets state outlive the first queue.
 */
import { configureApiClient } from "../../../core/api/apiClient";
import { ConnectivityStatus } from "../../../core/api/connectivity";
import { jsonAnswer, recordingLogger } from "../../../core/api/testing";
import { MemoryFileStore } from "../../../platform/fileStore";
import { MemoryLocks } from "../../../platform/locks";
import { fixedRandom } from "../../../platform/random";
import { type QueueSession, UploadQueue } from "./uploadQueue";
import { MicrosecondClock, UploadQueueStore } from "./uploadQueueStore";

/** What a scripted answer of the fake service does instead of the usual one. */
export type Twist =
  | { readonly kind: "network" }
  | { readonly kind: "status"; readonly status: number; readonly code: string; readonly message?: string };

/**
 * A service that keeps uploads and makes drafts like the demo one, for queue tests. `twists`
 * maps "METHOD /path-start" to answers used up in turn.
 */
export function fakeDraftService() {
  // Keyed by upload id; `offset` is the number of bytes received so far, and an upload is complete
  // once it equals `size`.
  const uploads = new Map<string, { size: number; offset: number }>();
  const twists = new Map<string, Twist[]>();
  // Records each request before anything can fail, so refused and dropped ones appear too.
  // `bodies` holds just the listing and batch bodies that reached the normal answer.
  const sent: string[] = [];
  const bodies: unknown[] = [];
  let nextUpload = 1;
  let nextListing = 100;
  const status = (id: string) => {
    const u = uploads.get(id) as { size: number; offset: number };
    return { id, size: u.size, offset: u.offset, complete: u.offset === u.size };
  };
  const draft = () => {
    const id = nextListing++;
    return { id, title: "", status: "processing", recognition_uuid: `rec-${id}` };
  };
  const fetch = async (url: string, init: RequestInit): Promise<Response> => {
    const path = new URL(url).pathname.replace("/api/v1", "");
    const method = init.method ?? "GET";
    const headers = new Headers(init.headers);
    const line = method === "PATCH" ? `PATCH ${path} @${headers.get("Upload-Offset")}` : `${method} ${path}`;
    sent.push(line);
    for (const [prefix, list] of twists) {
      // Prefixes are tried in the order they were first added. One whose answers are used up is
      // skipped, and the request then gets normal service.
      if (!line.startsWith(prefix) || list.length === 0) continue;
      const twist = list.shift() as Twist;
      // `fetch` rejects with a `TypeError` when the network fails, so the client meets the same
      // kind of error here. The throw comes before any route, leaving the upload table unchanged.
      if (twist.kind === "network") throw new TypeError("Failed to fetch");
      return jsonAnswer({ error: { code: twist.code, message: twist.message ?? "Olmadı." } }, twist.status);
    }
    if (method === "POST" && path === "/business/uploads") {
      const { size } = JSON.parse(String(init.body)) as { size: number };
      const id = `up-${nextUpload++}`;
      uploads.set(id, { size, offset: 0 });
      return jsonAnswer({ data: status(id) }, 201);
    }
    if (method === "POST" && path === "/business/listings") {
      bodies.push(JSON.parse(String(init.body)));
      return jsonAnswer({ data: draft() }, 201);
    }
    if (method === "POST" && path === "/business/batches") {
      const body = JSON.parse(String(init.body)) as { items: unknown[] };
      bodies.push(body);
      return jsonAnswer({ data: body.items.map(draft) }, 201);
    }
    // What remains is treated as a request for one upload, identified by the last path segment.
    const id = path.split("/").pop() ?? "";
    const upload = uploads.get(id);
    if (!upload) return jsonAnswer({ error: { code: "not_found", message: "Yok." } }, 404);
    if (method === "GET") return jsonAnswer({ data: status(id) });
    const chunk =
      init.body instanceof Blob ? new Uint8Array(await init.body.arrayBuffer()) : (init.body as Uint8Array);
    // A chunk must start exactly where the stored bytes end. With 4 bytes stored, a chunk marked 0
    // gets a 409 carrying offset 4, and nothing is added.
    if (Number(headers.get("Upload-Offset")) !== upload.offset)
      return jsonAnswer(
        { error: { code: "offset_mismatch", message: "Kayma.", details: { offset: upload.offset } } },
        409,
      );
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
  // Appends to answers already waiting for the prefix, so repeated calls queue up.
  const twist = (prefix: string, ...answers: Twist[]) =>
    twists.set(prefix, [...(twists.get(prefix) ?? []), ...answers]);
  const drafts = () => sent.filter((s) => s === "POST /business/listings" || s === "POST /business/batches");
  return { api, sent, bodies, uploads, twist, drafts };
}

/**
 * A new token changes the key but not the owner, which lets a test tell a fresh login from a
 * different user or business.
 */
export const ownerSession = (userId = 2, businessId = 3, token = "t1"): QueueSession => ({
  key: `${token}|${businessId}|0`,
  owner: { userId, businessId },
});

/** A queue over memory files and the fake service; `session` may be swapped by the test. */
export function queueFixture(
  options: {
    files?: MemoryFileStore;
    service?: ReturnType<typeof fakeDraftService>;
    locks?: MemoryLocks;
  } = {},
) {
  const files = options.files ?? new MemoryFileStore();
  const service = options.service ?? fakeDraftService();
  const locks = options.locks ?? new MemoryLocks();
  // Each reading of the clock moves it on by 1 ms, so successive times differ and stay repeatable.
  let now = 1_700_000_000_000;
  const fixture = {
    files,
    service,
    session: ownerSession(),
    drafts: [] as number[],
    queue: undefined as unknown as UploadQueue,
  };
  // Built after `fixture` because the callbacks refer to it; until this assignment `queue` is just
  // a placeholder.
  fixture.queue = new UploadQueue({
    store: new UploadQueueStore(files, new MicrosecondClock(() => now++)),
    locks,
    api: () => service.api,
    // Reads the property on each call, so assigning `fixture.session` takes effect without
    // building a new queue.
    session: () => fixture.session,
    onDraft: (listing) => fixture.drafts.push(listing.id),
  });
  return fixture;
}

/**
 * Repeatable filler bytes, not a decodable image. The remainder keeps values within 0 to 250: with
 * seed 2, index 126 gives 252 % 251 = 1.
 */
export const jpeg = (size: number, seed = 1) => new Uint8Array(size).map((_, i) => (i * seed) % 251);
