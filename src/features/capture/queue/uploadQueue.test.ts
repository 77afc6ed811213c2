/*
 * Drives the upload queue from enqueue to finished draft over in-memory files and locks and a fake
 * draft service. A test queues photos, often scripts a failure with the service's twist or wraps
 * its sendRequest, then runs the queue and compares three things: the requests the service saw,
 * the published state, and what is left in the files. Sharing files, service or locks between
 * fixtures stands for a restarted app or a second tab. Tests about retries and time limits use
 * fake timers, which have to be switched on before the queue arms a timer.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MemoryFileStore } from "../../../platform/fileStore";
import { MemoryLocks } from "../../../platform/locks";
import { fakeDraftService, jpeg, ownerSession, queueFixture } from "./queueTesting";
import { UploadQueueAdapter, uploadRetryDelayMs } from "./uploadQueue";
import { queueFilePath, UploadQueueStore } from "./uploadQueueStore";

/**
 * Reads the stored bytes rather than the queue's own list, so a check sees what a restarted app
 * would find. It throws when the queue file does not exist.
 */
const fileJobs = (files: MemoryFileStore) =>
  JSON.parse(new TextDecoder().decode(files.files.get(queueFilePath))) as Record<string, unknown>[];
const photoFiles = (files: MemoryFileStore) => [...files.files.keys()].filter((k) => k.endsWith(".jpg"));

// Fake timers left on would stall later tests that wait on a real setTimeout, such as the kill
// tests.
afterEach(() => {
  vi.useRealTimers();
});

describe("enqueue and run", () => {
  it("writes one job for the active owner and sends it as one draft", async () => {
    const f = queueFixture();
    const id = await f.queue.enqueueUpload({ photos: [jpeg(1_200_000)], ocr: ["7701"], condition: "used" });
    // The part after the dash is the number of jobs in the file before this one, so 0 for an empty
    // queue.
    expect(id).toMatch(/^\d+-0$/);
    const [entry] = fileJobs(f.files);
    expect(Object.keys(entry as object)).toEqual([
      "id",
      "photos",
      "ocr",
      "condition",
      "batch",
      "uploads",
      "extras",
      "owner",
    ]);
    expect(entry?.owner).toEqual({ user_id: 2, business_id: 3 });
    expect(f.queue.state).toMatchObject({ count: 1, running: false, offline: false });

    const events: string[] = [];
    f.queue.onEvent((e) => events.push(e.jobId));
    expect(await f.queue.processUploadQueue()).toBe(1);
    // The text after "@" is the chunk's offset. Chunks are 524,288 bytes, so 1,200,000 bytes take
    // three, the last one holding 151,424.
    expect(f.service.sent.filter((s) => s.startsWith("PATCH")).map((s) => s.split("@")[1])).toEqual([
      "0",
      "524288",
      "1048576",
    ]);
    expect(f.service.bodies[0]).toEqual({ uploads: ["up-1"], condition: "used", ocr: ["7701"] });
    expect(events).toEqual([id]);
    expect(f.drafts).toEqual([100]);
    expect(fileJobs(f.files)).toEqual([]);
    expect(photoFiles(f.files)).toEqual([]);
    expect(f.queue.state).toMatchObject({ count: 0, running: false, offline: false });
  });

  it("sends single jobs first and a batch in one request, the batch going in with one write", async () => {
    const f = queueFixture();
    const writesBefore = () => f.files.calls.filter((c) => c.startsWith(`write ${queueFilePath}`)).length;
    const [a] = await f.queue.enqueueBatch("seri-1", [{ photos: [jpeg(10)] }]);
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    const before = writesBefore();
    await f.queue.enqueueBatch("seri-2", [{ photos: [jpeg(10)], ocr: ["X1"] }, { photos: [jpeg(10)] }]);
    // The two photos are files of their own; only writes of the queue file are counted. A single
    // write means a run cannot see half of the batch.
    expect(writesBefore() - before).toBe(1);
    expect(a).toBeDefined();
    expect(await f.queue.processUploadQueue()).toBe(4);
    // The single job overtakes seri-1, which was queued earlier, because a run goes through the
    // jobs without a batch before it groups the others. A batch of one still uses the batch
    // request.
    expect(f.service.drafts()).toEqual([
      "POST /business/listings",
      "POST /business/batches",
      "POST /business/batches",
    ]);
    // Upload ids follow the sending order: the single job took up-1, seri-1 took up-2, so seri-2
    // has up-3 and up-4.
    expect(f.service.bodies[2]).toEqual({
      items: [{ uploads: ["up-3"], ocr: ["X1"] }, { uploads: ["up-4"] }],
    });
  });

  it("a call during a run gives 0 and one more run follows", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    const first = f.queue.processUploadQueue();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // The second call finds a run going on, so it only sets the rerun flag. The first call adds
    // the rerun's count to its own and gives 2, whichever of the two runs sends the second job.
    expect(await f.queue.processUploadQueue()).toBe(0);
    expect(await first).toBe(2);
  });

  it("sends only the active owner's jobs and counts only them", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // The same user in another business: an owner matches only when both ids do, so the job is
    // neither counted nor sent, yet it stays in the file.
    f.session = ownerSession(2, 7, "t1");
    f.queue.sessionChanged();
    expect(f.queue.state.count).toBe(0);
    expect(await f.queue.processUploadQueue()).toBe(0);
    expect(f.service.sent).toEqual([]);
    f.session = ownerSession();
    f.queue.sessionChanged();
    expect(f.queue.state.count).toBe(1);
  });

  it("stops before the next request when the session changes, and a late answer only removes its job", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    const events: string[] = [];
    f.queue.onEvent((e) => events.push(e.jobId));
    const unsubscribe = f.queue.subscribe(() => {});
    const seen = new Promise<void>((resolve) => {
      const stop = f.queue.onEvent(() => {});
      stop();
      const original = f.service.api.sendRequest.bind(f.service.api);
      f.service.api.sendRequest = (async (...args: Parameters<typeof original>) => {
        const answer = await original(...args);
        if (args[1] === "/business/listings") {
          // The session changes after the service has made the draft but before the queue gets the
          // answer. User and business stay the same, since a run compares session keys and not
          // owners.
          f.session = ownerSession(2, 3, "t2");
          resolve();
        }
        return answer;
      }) as typeof original;
    });
    const run = f.queue.processUploadQueue();
    await seen;
    await run;
    unsubscribe();
    expect(f.service.drafts()).toEqual(["POST /business/listings"]);
    // The draft exists, so its job has to leave the file or it would be sent twice, but it is not
    // announced to the new session. The job left over is the second one, stopped before its first
    // request.
    expect(events).toEqual([]);
    expect(fileJobs(f.files)).toHaveLength(1);
  });
  it("stops between the chunks of a photo when the session changes", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(1_200_000)] });
    const original = f.service.api.sendRequest.bind(f.service.api);
    f.service.api.sendRequest = (async (...args: Parameters<typeof original>) => {
      const answer = await original(...args);
      if (args[0] === "PATCH") f.session = ownerSession(2, 3, "t2");
      return answer;
    }) as typeof original;
    // The session is checked before every chunk, so the change after the first answer holds back
    // the other two. A run ended this way gives 0 instead of throwing.
    expect(await f.queue.processUploadQueue()).toBe(0);
    expect(f.service.sent.filter((s) => s.startsWith("PATCH"))).toHaveLength(1);
    expect(fileJobs(f.files)).toHaveLength(1);
  });
});

describe("failures", () => {
  it("offline: keeps the jobs, retries 30 s later and after each further loss", async () => {
    vi.useFakeTimers();
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // One loss is for the run started here and one for the first retry; the second retry then gets
    // through.
    f.service.twist("POST /business/uploads", { kind: "network" }, { kind: "network" });
    expect(await f.queue.processUploadQueue()).toBe(0);
    expect(f.queue.state).toMatchObject({ count: 1, running: false, offline: true });
    // One millisecond short of the delay nothing more has been sent. The async form of advancing
    // also lets the promises of a started run go on.
    await vi.advanceTimersByTimeAsync(uploadRetryDelayMs - 1);
    expect(f.service.sent).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(f.service.sent).toHaveLength(2);
    expect(f.queue.state.offline).toBe(true);
    await vi.advanceTimersByTimeAsync(uploadRetryDelayMs);
    expect(f.queue.state).toMatchObject({ count: 0, offline: false });
    expect(f.drafts).toHaveLength(1);
  });

  it("a 404 on a kept upload puts the new id in the file before its first chunk; a complete one is not resent", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(700_000), jpeg(20, 3)] });
    // The connection is lost only when the draft is posted, after both photos are complete, so the
    // file keeps both upload ids for the next run.
    f.service.twist("POST /business/listings", { kind: "network" });
    await f.queue.processUploadQueue();
    const kept = fileJobs(f.files)[0]?.uploads as Record<string, string>;
    expect(Object.values(kept)).toEqual(["up-1", "up-2"]);
    // Once the service has forgotten up-1, asking for its status gives the 404.
    f.service.uploads.delete("up-1");
    f.service.sent.length = 0;
    const idAtFirstPatch: string[] = [];
    const original = f.service.api.sendRequest.bind(f.service.api);
    f.service.api.sendRequest = (async (...args: Parameters<typeof original>) => {
      // The file is read at the moment the first chunk leaves. A new id saved any later could be
      // lost in a kill, and the bytes already sent with it.
      if (args[0] === "PATCH" && idAtFirstPatch.length === 0) {
        const job = fileJobs(f.files)[0] ?? {};
        const uploads = job.uploads as Record<string, string>;
        idAtFirstPatch.push(...(job.photos as string[]).map((path) => uploads[path] as string));
      }
      return original(...args);
    }) as typeof original;
    expect(await f.queue.processUploadQueue()).toBe(1);
    expect(idAtFirstPatch).toEqual(["up-3", "up-2"]);
    // The complete upload costs one status request and no PATCH.
    expect(f.service.sent.filter((s) => s.includes("up-2"))).toEqual(["GET /business/uploads/up-2"]);
  });

  it("parks a job refused for good and sends the rest; try again and delete act on it", async () => {
    const f = queueFixture();
    const refused = await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // 422 lies in the 400 to 499 range and is not 401, 408 or 429, so the job is parked and the
    // loop goes on to the next one.
    f.service.twist("POST /business/listings", {
      kind: "status",
      status: 422,
      code: "upload_incomplete",
      message: "Fotoğraf eksik yüklendi.",
    });
    expect(await f.queue.processUploadQueue()).toBe(1);
    // Parked jobs stay in the file but are left out of count, which covers only jobs still to
    // send.
    expect(f.queue.state).toMatchObject({
      count: 0,
      parked: [{ jobId: refused, message: "Fotoğraf eksik yüklendi." }],
    });
    // A later run skips it.
    expect(await f.queue.processUploadQueue()).toBe(0);
    expect(await f.queue.retryParked()).toBe(1);
    expect(f.queue.state.parked).toEqual([]);

    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    f.service.twist("POST /business/listings", { kind: "status", status: 403, code: "forbidden" });
    await f.queue.processUploadQueue();
    expect(f.queue.state.parked).toHaveLength(1);
    await f.queue.deleteParked();
    expect(fileJobs(f.files)).toEqual([]);
    expect(photoFiles(f.files)).toEqual([]);
  });

  it.each([
    [401, "unauthenticated"],
    [429, "too_many"],
    [500, "server_error"],
  ])("a %i keeps the job queued unparked for the next run", async (status, code) => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    f.service.twist("POST /business/listings", { kind: "status", status, code });
    expect(await f.queue.processUploadQueue()).toBe(0);
    // 401 and 429 are exempt from parking and 500 is outside its range, so the error ends the
    // whole run before the second job is tried. Offline stays false because only a network error
    // sets it and arms a retry.
    expect(f.queue.state).toMatchObject({ count: 2, offline: false, parked: [] });
  });

  it("parks a job whose photo file is gone", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // The map keeps insertion order, so this is the first job's photo; the second job is still
    // sent.
    f.files.files.delete(photoFiles(f.files)[0] as string);
    expect(await f.queue.processUploadQueue()).toBe(1);
    expect(f.queue.state.parked).toHaveLength(1);
  });

  it("sets an unreadable queue file aside and starts empty", async () => {
    const files = new MemoryFileStore();
    files.files.set(queueFilePath, new TextEncoder().encode("[{oops"));
    const f = queueFixture({ files });
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    // The broken bytes are kept under another name, while the new queue file holds only the new
    // job.
    const aside = [...files.files.keys()].find((k) => k.includes("kuyruk-bozuk"));
    expect(aside && new TextDecoder().decode(files.files.get(aside))).toBe("[{oops");
    expect(fileJobs(files)).toHaveLength(1);
  });

  it("an unavailable file store fails the enqueue before anything is written", async () => {
    const f = queueFixture();
    Object.defineProperty(f.files, "available", { value: false });
    await expect(f.queue.enqueueUpload({ photos: [jpeg(10)] })).rejects.toThrow("unavailable");
    // No call at all, not even for a photo: availability is checked before anything is saved.
    expect(f.files.calls).toEqual([]);
  });
});

describe("kills", () => {
  const tick = () => new Promise((resolve) => setTimeout(resolve, 5));

  // Kill the app at each file step of an enqueue followed by a run, then start again over the
  // same files and the same service: every job queued is either still queued or has its draft.
  it.each(Array.from({ length: 18 }, (_, step) => step))(
    "no job is lost when killed at file step %i",
    async (step) => {
      const files = new MemoryFileStore();
      const service = fakeDraftService();
      const f = queueFixture({ files, service });
      await f.queue.enqueueUpload({ photos: [jpeg(600_000)] });
      // Armed only after the first enqueue has finished, so at every step the first job is already
      // in the file.
      files.fault({ op: "any", kind: "kill", after: step });
      let secondQueued = false;
      // The kill may leave this promise pending for ever, so the test does not await it and gives
      // it a few milliseconds instead.
      void f.queue.enqueueUpload({ photos: [jpeg(30, 2)] }).then(() => {
        secondQueued = true;
        return f.queue.processUploadQueue();
      });
      await tick();
      // The service is the same one, since its uploads and drafts outlive the app. The locks are
      // new, because the killed app may still hold an old one and would block the restart.
      const next = queueFixture({ files: files.reopen(), service, locks: new MemoryLocks() });
      await next.queue.processUploadQueue();
      expect(fileJobs(next.files)).toEqual([]);
      // The first job was in the file before the kill, so it has become a draft; so has the
      // second once its enqueue had finished. A job may go twice, never zero times.
      const made = service.drafts().length;
      // A minimum and not an exact count: a kill between the posted draft and the rewritten queue
      // file makes the next run post the job again.
      expect(made).toBeGreaterThanOrEqual(secondQueued ? 2 : 1);
      // Every job file left belongs to no job.
      const left = photoFiles(next.files).length;
      expect(left).toBeLessThanOrEqual(2);
    },
  );
});

describe("adapter", () => {
  it("waits for the draft across an offline run", async () => {
    vi.useFakeTimers();
    const f = queueFixture();
    f.service.twist("POST /business/uploads", { kind: "network" });
    const draft = new UploadQueueAdapter(f.queue).queuePhotoAndWait(jpeg(10), ["A"]);
    // The retry comes after 30 s, well within the default wait of 120 s, so the promise outlives
    // the failed first run.
    await vi.advanceTimersByTimeAsync(uploadRetryDelayMs + 10);
    expect((await draft).id).toBe(100);
  });

  it.each([
    ["its time limit", "time"],
    ["the queue being emptied", "clear"],
    ["its job being parked", "park"],
  ])("fails on %s and keeps the job unless emptied", async (_, how) => {
    vi.useFakeTimers();
    const f = queueFixture();
    // Offline, the next try is 30 s away, so no draft can arrive before the 5 s limit or the
    // clearing.
    if (how !== "park") f.service.twist("POST /business/uploads", { kind: "network" });
    if (how === "park")
      f.service.twist("POST /business/listings", { kind: "status", status: 422, code: "upload_incomplete" });
    const draft = new UploadQueueAdapter(f.queue).queuePhotoAndWait(jpeg(10), [], { timeoutMs: 5_000 });
    // Both handlers are attached before time moves, so that a rejection during the advance is
    // never unhandled.
    const outcome = draft.then(
      () => "resolved",
      (e: Error) => e.message,
    );
    // Lets the enqueue and the first run play out before the queue is cleared.
    await vi.advanceTimersByTimeAsync(1);
    if (how === "clear") await f.queue.clearUploadQueue();
    await vi.advanceTimersByTimeAsync(5_000);
    expect(await outcome).not.toBe("resolved");
    // A parked job also stays in the file, with its refusal. Clearing deletes the queue file
    // itself, which leaves nothing to read in that case.
    if (how !== "clear") expect(fileJobs(f.files)).toHaveLength(1);
  });
});

describe("sign-out", () => {
  it("clearing empties the queue and its folder; a stop keeps the jobs", async () => {
    const f = queueFixture();
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    f.queue.stop();
    expect(fileJobs(f.files)).toHaveLength(1);
    await f.queue.clearUploadQueue();
    expect([...f.files.files.keys()]).toEqual([]);
    expect(f.queue.state).toMatchObject({ count: 0, running: false, offline: false });
    // The same queue object goes on working after a clear: the missing file reads as empty and is
    // written anew.
    await f.queue.enqueueUpload({ photos: [jpeg(10)] });
    expect(fileJobs(f.files)).toHaveLength(1);
  });

  it("two tabs over one folder never send a job twice", async () => {
    const files = new MemoryFileStore();
    const service = fakeDraftService();
    const locks = new MemoryLocks();
    const a = queueFixture({ files, service, locks });
    const b = queueFixture({ files, service, locks });
    await a.queue.enqueueUpload({ photos: [jpeg(10)] });
    await b.queue.enqueueUpload({ photos: [jpeg(10)] });
    const [x, y] = await Promise.all([a.queue.processUploadQueue(), b.queue.processUploadQueue()]);
    // Only the sum is fixed. The tab that gets the sending lock first may send both jobs, and the
    // other re-reads the file when its turn comes and finds them gone.
    expect(x + y).toBe(2);
    expect(service.drafts()).toHaveLength(2);
    expect(new UploadQueueStore(files).readQueueFile()).resolves.toEqual([]);
  });
});
