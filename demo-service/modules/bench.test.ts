/*
 * Checks bench mode from the app's side: the real API client and upload queue run against the demo
 * service, with files, locks and randomness replaced by in-memory or fixed versions. A test
 * scripts verdicts or counts through the bench control, lets the queue upload a photo and wait for
 * its draft, then reads the recognition or deletes the draft. Scripting has to come before the
 * drafts, since verdicts are handed out in the order the drafts are made.
 */
import { describe, expect, it } from "vitest";
import { configureApiClient } from "../../src/core/api/apiClient";
import { ConnectivityStatus } from "../../src/core/api/connectivity";
import { recordingLogger } from "../../src/core/api/testing";
import { UploadQueue, UploadQueueAdapter } from "../../src/features/capture/queue/uploadQueue";
import { UploadQueueStore } from "../../src/features/capture/queue/uploadQueueStore";
import { MemoryFileStore } from "../../src/platform/fileStore";
import { MemoryLocks } from "../../src/platform/locks";
import { fixedRandom } from "../../src/platform/random";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();

function client() {
  const api = configureApiClient({
    baseUrl: `${demo.base()}/api/v1`,
    fetch: (input, init) => fetch(input, init),
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  api.token = "demo-token-business";
  // Business 3 matches the queue's session owner below and is also the one the bench control uses
  // when no business_id is sent.
  api.activeBusinessId = 3;
  return api;
}

/**
 * Builds a fresh queue with its own empty store on each call, so no upload is left over from
 * another test.
 */
function bench() {
  const api = client();
  const queue = new UploadQueue({
    store: new UploadQueueStore(new MemoryFileStore()),
    locks: new MemoryLocks(),
    api: () => api,
    session: () => ({ key: "k", owner: { userId: 2, businessId: 3 } }),
  });
  const adapter = new UploadQueueAdapter(queue);
  // The bytes are filler, not an image; the verdict comes from the script and not from the
  // picture.
  const draft = () => adapter.queuePhotoAndWait(new Uint8Array(2000).fill(7), []);
  // Reads the recognition up to five times without pausing and records the statuses seen. If it is
  // not done by then, data is null, so a stuck recognition fails the expectations instead of
  // looping forever.
  const recognise = async (uuid: string | null) => {
    const seen: unknown[] = [];
    for (let i = 0; i < 5; i++) {
      const { data } = await api.sendRequest("GET", `/business/recognition/${uuid}`);
      seen.push((data as { status: string }).status);
      if ((data as { status: string }).status === "done")
        return { seen, data: data as Record<string, unknown> };
    }
    return { seen, data: null };
  };
  return { api, draft, recognise };
}

describe("bench mode in the demo service", () => {
  it("recognises scripted bench drafts in order, waiting once on the way", async () => {
    const b = bench();
    // One outcome is used up per draft, so these three belong to first, second and third below.
    await demo.control("POST", "bench", {
      outcomes: [
        { part_type_status: "green", has_code: true },
        { part_type_status: "yellow", repeat_of: true },
        { not_part: true, has_code: true },
      ],
    });
    const first = await b.draft();
    const green = await b.recognise(first.recognitionUuid);
    expect(green.seen).toEqual(["queued", "waiting_gpu", "done"]);
    expect(green.data?.outcome).toEqual({
      not_part: false,
      part_type_status: "green",
      has_code: true,
      nonpart_today: 0,
    });
    const { data: listing } = await b.api.sendRequest("GET", `/business/listings/${first.id}`);
    expect((listing as { title: string }).title).toBe("Sol ön far");
    const second = await b.draft();
    // The link points to the draft made just before, and is present although the second draft's
    // own recognition has not been read.
    expect(second.json.repeat_of).toEqual({ id: first.id, title: "Sol ön far" });
    const third = await b.draft();
    const notPart = await b.recognise(third.recognitionUuid);
    // No count was scripted, so the default 0 goes up by one. Finishing also removes the draft
    // from the store, hence the 404 below.
    expect(notPart.data?.outcome).toMatchObject({ not_part: true, nonpart_today: 1 });
    await expect(b.api.sendRequest("GET", `/business/listings/${third.id}`)).rejects.toMatchObject({
      status: 404,
    });
    const { data: status } = await b.api.sendRequest("GET", "/business/bench/status");
    // Refunds are still 3 because withdrawing a non-part is not a refunded delete.
    expect(status).toEqual({ refunds_remaining: 3, nonpart_today: 1, nonpart_cap: 20, nonpart_warn_from: 5 });
  });

  it("deletes a wrong recognition with its refund until the month's refunds run out", async () => {
    const b = bench();
    await demo.control("POST", "bench", { refunds_remaining: 1 });
    const one = await b.draft();
    const two = await b.draft();
    const del = (id: number) =>
      b.api.sendRequest("DELETE", `/business/listings/${id}`, { query: { reason: "wrong_recognition" } });
    // Makes just the next delete of an existing draft fail, before anything is removed, so the
    // retry below still finds the draft and the refund is not yet spent.
    await demo.control("POST", "bench", { fail_deletes: 1 });
    await expect(del(one.id)).rejects.toMatchObject({ status: 500 });
    expect((await del(one.id)).data).toEqual({ refund: { status: "refunded", remaining: 0 } });
    // The draft is gone after the successful delete, so a repeat gets 404 and cannot draw a second
    // refund.
    await expect(del(one.id)).rejects.toMatchObject({ status: 404 });
    // The one refund went to the first draft (1 - 1 = 0). The second is still deleted; it just
    // gives no credit back.
    expect((await del(two.id)).data).toEqual({ refund: { status: "cap_reached", remaining: 0 } });
  });
});
