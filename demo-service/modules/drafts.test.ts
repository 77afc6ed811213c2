/*
 * Runs the app's own API client and upload queue against the demo service, to follow photos on
 * their way to drafts and through recognition. Tests that use the queue fill it with made-up
 * photos, let processUploadQueue send them and collect the new listings from its events. They then
 * poll the service with the ids from those events, so the listener has to be attached before
 * processing starts. Faults set through the controls make chosen steps go wrong and must be in
 * place before the queue runs.
 */
import { describe, expect, it } from "vitest";
import { configureApiClient } from "../../src/core/api/apiClient";
import { ConnectivityStatus } from "../../src/core/api/connectivity";
import { recordingLogger } from "../../src/core/api/testing";
import { type UploadJob, uploadJobToJson } from "../../src/features/capture/queue/uploadJob";
import { UploadQueue } from "../../src/features/capture/queue/uploadQueue";
import { UploadQueueStore } from "../../src/features/capture/queue/uploadQueueStore";
import { uploadPhotoResumable } from "../../src/features/capture/resumableUpload";
import { MemoryFileStore } from "../../src/platform/fileStore";
import { MemoryLocks } from "../../src/platform/locks";
import { fixedRandom } from "../../src/platform/random";
import { setUpDemoService } from "../testing";
import { recognisedTitle } from "./drafts";

const demo = setUpDemoService();
const OWNER = "demo-token-business";

function client() {
  const api = configureApiClient({
    baseUrl: `${demo.base()}/api/v1`,
    fetch: (input, init) => fetch(input, init),
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  api.token = OWNER;
  // The session in queueOverDemo names the same business, so the queue and the client agree on
  // whose uploads these are.
  api.activeBusinessId = 3;
  return api;
}

/**
 * Not a real image but a repeatable pattern: byte i is 7i mod 251, so it starts 0, 7, 14 and index
 * 36 gives 252 mod 251 = 1. Values stay below 251 and fit a byte, and neighbouring bytes differ,
 * so lost or shifted data shows up in a comparison.
 */
const jpeg = (size: number) => new Uint8Array(size).map((_, i) => (i * 7) % 251);

/**
 * Each call starts with an empty file store, so jobs do not pass from one queue to another. The
 * client returned is the one the queue itself uses; changing its active business affects both.
 */
function queueOverDemo() {
  const api = client();
  const queue = new UploadQueue({
    store: new UploadQueueStore(new MemoryFileStore()),
    locks: new MemoryLocks(),
    api: () => api,
    session: () => ({ key: "k", owner: { userId: 2, businessId: 3 } }),
  });
  return { api, queue };
}

async function waiting(api: ReturnType<typeof client>) {
  const { data } = await api.sendRequest("GET", "/business/listings?status=waiting");
  return data as {
    id: number;
    status: string;
    title: string;
    recognition_uuid: string | null;
    photos: unknown[];
  }[];
}

describe("drafts from uploads", () => {
  it("turns queued photos into processing drafts in the waiting list, then recognises them", async () => {
    const { api, queue } = queueOverDemo();
    // The list may already hold drafts, so the test checks that it grows by three and not that it
    // has a fixed length.
    const before = (await waiting(api)).length;
    await queue.enqueueUpload({ photos: [jpeg(1_300_000), jpeg(2_000)], ocr: ["7701"], condition: "used" });
    await queue.enqueueBatch("seri-1", [{ photos: [jpeg(3_000)] }, { photos: [jpeg(4_000)] }]);
    const made: { id: number; recognitionUuid: string | null; status: string }[] = [];
    queue.onEvent((e) => made.push(e.listing));
    // The result counts drafts, not photos: four photos went in, but the first two share one
    // draft.
    expect(await queue.processUploadQueue()).toBe(3);
    expect(made.map((d) => d.status)).toEqual(["processing", "processing", "processing"]);
    const list = await waiting(api);
    expect(list).toHaveLength(before + 3);
    // Looked up by id so that the order of the list does not matter. The first event belongs to
    // the upload with two photos.
    const first = list.find((l) => l.id === made[0]?.id);
    expect(first?.photos).toHaveLength(2);

    const rec = made[0]?.recognitionUuid as string;
    const statuses: unknown[] = [];
    // The test counts on each read moving the recognition one step, so the reads run one after
    // another and need no waiting time.
    for (let i = 0; i < 3; i++)
      statuses.push((await api.sendRequest("GET", `/business/recognition/${rec}`)).data);
    expect(statuses.map((s) => (s as { status: string }).status)).toEqual(["queued", "processing", "done"]);
    expect(statuses[1]).toMatchObject({ partial: { part_type: { name: "Far" }, side: "left" } });
    // A recognised draft stays in the waiting list; its status and title change there, not just in
    // the recognition's own answer.
    expect((await waiting(api)).find((l) => l.id === made[0]?.id)).toMatchObject({
      status: "draft",
      title: recognisedTitle,
    });
  });

  it("refuses an incomplete upload with upload_incomplete and a used one as invalid", async () => {
    const api = client();
    // Ten bytes are announced and none are sent, so the upload exists but is not complete.
    const { data } = await api.sendRequest("POST", "/business/uploads", {
      body: { size: 10, mime: "image/jpeg" },
    });
    const id = (data as { id: string }).id;
    const refusal = api.sendRequest("POST", "/business/listings", { body: { uploads: [id], ocr: [] } });
    await expect(refusal).rejects.toMatchObject({ status: 422, code: "upload_incomplete" });
    const done = await uploadPhotoResumable(api, jpeg(10));
    // This listing uses the upload up, so the batch that follows names it a second time and must
    // be refused.
    await api.sendRequest("POST", "/business/listings", { body: { uploads: [done], ocr: [] } });
    await expect(
      api.sendRequest("POST", "/business/batches", { body: { items: [{ uploads: [done] }] } }),
    ).rejects.toMatchObject({ status: 422, code: "validation" });
  });

  it("parks a refused draft, sends the rest, and follows a failing and a stuck recognition", async () => {
    const { api, queue } = queueOverDemo();
    // Three faults meet three uploads: one draft is refused and parked, and of the two that are
    // made, the first fails in recognition and the second never finishes. That is why the queue
    // reports 2.
    await demo.control("POST", "drafts/faults", { fault: "refuse_draft" });
    await demo.control("POST", "drafts/faults", { fault: "recognition_fails" });
    await demo.control("POST", "drafts/faults", { fault: "recognition_stuck" });
    await queue.enqueueUpload({ photos: [jpeg(100)] });
    await queue.enqueueUpload({ photos: [jpeg(100)] });
    await queue.enqueueUpload({ photos: [jpeg(100)] });
    const made: string[] = [];
    queue.onEvent((e) => made.push(e.listing.recognitionUuid as string));
    expect(await queue.processUploadQueue()).toBe(2);
    expect(queue.state.parked).toEqual([
      { jobId: expect.any(String), message: "Bu parça için taslak oluşturulamadı." },
    ]);
    // Five reads are more than the three that an ordinary recognition takes in the first test, so
    // one still processing at the end is stuck and not merely slow.
    const poll = async (rec: string) => {
      let last = "";
      for (let i = 0; i < 5; i++)
        last = ((await api.sendRequest("GET", `/business/recognition/${rec}`)).data as { status: string })
          .status;
      return last;
    };
    expect([await poll(made[0] as string), await poll(made[1] as string)]).toEqual(["failed", "processing"]);
    // A parked job is not dropped: it is still pending, and its JSON form carries the code of the
    // refusal.
    const job: UploadJob | undefined = queue.pending[0];
    expect(job && uploadJobToJson(job).refusal).toMatchObject({ code: "draft_refused" });
  });

  it("keeps one business's recognition from another", async () => {
    const { api, queue } = queueOverDemo();
    await queue.enqueueUpload({ photos: [jpeg(100)] });
    let rec = "";
    queue.onEvent((e) => {
      rec = e.listing.recognitionUuid as string;
    });
    await queue.processUploadQueue();
    // Only the active business changes and the token stays, so the refusal must come from the
    // business check and not from a missing sign-in.
    api.activeBusinessId = 7;
    // Both outcomes become a status number, so an answer that should have been refused shows up as
    // 200 and fails the check below.
    const refused = await api.sendRequest("GET", `/business/recognition/${rec}`).then(
      () => 200,
      (error: { status: number }) => error.status,
    );
    expect([403, 404]).toContain(refused);
  });
});

describe("bulk picks and batch controls", () => {
  it("allows the test shop 20 photos at once and sends no allowance for the other shop", async () => {
    const { data } = await client().sendRequest("GET", "/me");
    const plans = (data as { businesses: { id: number; plan: Record<string, unknown> }[] }).businesses.map(
      (b) => [b.id, b.plan.bulk_pick],
    );
    expect(plans).toEqual([
      [3, 20],
      [7, undefined],
    ]);
    // Index 1 below is business 7, by the order checked just above.
    await demo.control("POST", "bulk-pick", { business_id: 7, bulk_pick: 50 });
    const { data: after } = await client().sendRequest("GET", "/me");
    expect((after as { businesses: { plan: Record<string, unknown> }[] }).businesses[1]?.plan.bulk_pick).toBe(
      50,
    );
  });

  it("keeps the draft bodies it received and answers a batch one draft short when told", async () => {
    const { queue } = queueOverDemo();
    await demo.control("POST", "drafts/faults", { fault: "batch_short" });
    await queue.enqueueBatch("galeri-1", [
      { photos: [jpeg(3_000), jpeg(3_100)], ocr: ["7701"] },
      { photos: [jpeg(4_000)] },
      { photos: [jpeg(5_000)] },
    ]);
    const created: number[] = [];
    queue.onEvent((event) => created.push(event.listing.id));
    await queue.processUploadQueue();
    // Three items were sent but only two drafts are announced, because the fault leaves one out of
    // the answer.
    expect(created).toHaveLength(2);
    const bodies = await demo.control<{ path: string; body: { items: { uploads: string[] }[] } }[]>(
      "GET",
      "drafts/bodies",
    );
    // All three items reached the service with 2, 1 and 1 uploads, so the shortfall is in the
    // answer and not in what the queue sent. The whole list is compared, so bodies received in
    // earlier tests must not be left in it.
    expect(bodies.map((b) => [b.path, b.body.items.map((item) => item.uploads.length)])).toEqual([
      ["/business/batches", [2, 1, 1]],
    ]);
    // No condition was given when the batch was queued, so the key must be absent and not sent as
    // null.
    expect(bodies[0]?.body).not.toHaveProperty("condition");
  });
});

describe("series controls", () => {
  it("resolves a recognition by hand for a used-up quota, keeps a research going and gives an upload's bytes", async () => {
    const { api, queue } = queueOverDemo();
    // Both faults fall on the first draft of the batch; the second has none and serves as the
    // comparison.
    await demo.control("POST", "drafts/faults", { fault: "recognition_manual_quota" });
    await demo.control("POST", "drafts/faults", { fault: "research_endless" });
    const photo = jpeg(3_000);
    await queue.enqueueBatch("seri-1", [{ photos: [photo] }, { photos: [jpeg(100)] }]);
    const made: { id: number; recognitionUuid: string | null }[] = [];
    queue.onEvent((e) => made.push(e.listing));
    await queue.processUploadQueue();
    const [first, second] = made;
    const statuses: unknown[] = [];
    for (let i = 0; i < 3; i++)
      statuses.push((await api.sendRequest("GET", `/business/recognition/${first?.recognitionUuid}`)).data);
    // A recognition that runs out of quota still ends as done; the other two fields are what tell
    // it from an ordinary result.
    expect(statuses[2]).toMatchObject({ status: "done", resolved_by: "manual", error: "quota_monthly" });

    const pending: boolean[] = [];
    // An ordinary research ends after a set number of reads, so it takes a long run of them to
    // show that this one keeps going.
    for (let i = 0; i < 25; i++)
      pending.push(
        (
          (await api.sendRequest("GET", `/business/listings/${first?.id}`)).data as {
            research_pending: boolean;
          }
        ).research_pending,
      );
    expect(pending.every(Boolean)).toBe(true);
    const other = (await api.sendRequest("GET", `/business/listings/${second?.id}`)).data;
    expect(other).toMatchObject({ research_pending: false });

    const bodies = await demo.control<{ body: { items: { uploads: string[] }[] } }[]>("GET", "drafts/bodies");
    // The last body received is this test's batch, and its first item holds the upload made from
    // photo.
    const uploadId = bodies.at(-1)?.body.items[0]?.uploads[0];
    const bytes = await demo.control<{ mime: string; base64: string }>("POST", "uploads/bytes", {
      id: uploadId,
    });
    expect(bytes.mime).toBe("image/jpeg");
    // The bytes travel as base64 because JSON cannot hold them raw; once decoded, all 3,000 must
    // match what was queued, in the same order.
    expect(new Uint8Array(Buffer.from(bytes.base64, "base64"))).toEqual(photo);
    // An unknown id gives no data, and the control call does not throw.
    expect(await demo.control("POST", "uploads/bytes", { id: "nope" })).toBeUndefined();
  });
});
