/*
 * Runs the bench review calls of the app's API client against a running demo service, covering own
 * prices and stock merges. The owner helper builds a client, an upload queue and a session for
 * business 3, so each draft goes through the real queue before its id is used. Control calls set
 * the demo's counters first, and the drafts and merges that follow use them up, so the order of
 * steps within a test matters.
 */
import { describe, expect, it } from "vitest";
import { configureApiClient } from "../../src/core/api/apiClient";
import { ConnectivityStatus } from "../../src/core/api/connectivity";
import { recordingLogger } from "../../src/core/api/testing";
import { fetchOwnPrices, postStockMerge } from "../../src/features/bench/review/reviewApi";
import { UploadQueue, UploadQueueAdapter } from "../../src/features/capture/queue/uploadQueue";
import { UploadQueueStore } from "../../src/features/capture/queue/uploadQueueStore";
import { MemoryFileStore } from "../../src/platform/fileStore";
import { MemoryLocks } from "../../src/platform/locks";
import { fixedRandom } from "../../src/platform/random";
import { setUpDemoService } from "../testing";

const demo = setUpDemoService();

function owner() {
  const api = configureApiClient({
    baseUrl: `${demo.base()}/api/v1`,
    fetch: (input, init) => fetch(input, init),
    random: fixedRandom([1, 2, 3]),
    logger: () => recordingLogger(),
    connectivity: new ConnectivityStatus(),
  });
  api.token = "demo-token-business";
  // Must agree with the businessId of the queue session below, since prices and merges only find
  // listings of the requesting business.
  api.activeBusinessId = 3;
  const queue = new UploadQueue({
    store: new UploadQueueStore(new MemoryFileStore()),
    locks: new MemoryLocks(),
    api: () => api,
    session: () => ({ key: "k", owner: { userId: 2, businessId: 3 } }),
  });
  const adapter = new UploadQueueAdapter(queue);
  const draft = () => adapter.queuePhotoAndWait(new Uint8Array(2000).fill(9), []);
  const recognise = async (uuid: string | null) => {
    // Asks at most five times with no pause between tries. Running out does not throw, so a draft
    // still unrecognised shows up in the caller's expectations.
    for (let i = 0; i < 5; i++) {
      const { data } = await api.sendRequest("GET", `/business/recognition/${uuid}`);
      if ((data as { status: string }).status === "done") return;
    }
  };
  return { api, draft, recognise };
}

describe("the parts review in the demo service", () => {
  it("prices a recognised bench draft from the earlier headlight of the same vehicle only", async () => {
    const o = owner();
    await demo.control("POST", "bench", { outcomes: [{ part_type_status: "green", has_code: true }] });
    const made = await o.draft();
    await o.recognise(made.recognitionUuid);
    const { data: fresh } = await o.api.sendRequest("GET", `/business/listings/${made.id}`);
    expect(fresh).toMatchObject({ price_kurus: null, condition: null, stock_qty: 1 });
    // The vehicle given here replaces the draft's own fitments in the price lookup. The id 999_999
    // matches no listing, and it yields null in its place instead of failing the whole call.
    const withVehicle = await fetchOwnPrices(o.api, [made.id, 999_999], 1012);
    expect([...withVehicle]).toEqual([
      [made.id, 125_000],
      [999_999, null],
    ]);
    // Without a vehicle the draft's own (none yet) decide: nothing to go by.
    expect((await fetchOwnPrices(o.api, [made.id], null)).get(made.id)).toBeNull();
    await expect(
      o.api.sendRequest("GET", "/business/own-prices", { query: { "ids[0]": "x" } }),
    ).rejects.toMatchObject({ status: 422 });
  });

  it("merges a repeating draft into the earlier listing's stock, and refuses on demand", async () => {
    const o = owner();
    const { earlier_id: earlier } = await demo.control<{ earlier_id: number }>("POST", "bench-review", {
      repeat_next: 2,
      fail_stock: 1,
    });
    const first = await o.draft();
    expect(first.json.repeat_of).toEqual({ id: earlier, title: "Renault Clio IV sol ön far" });
    // Uses up the single refusal asked for by fail_stock, so the same merge succeeds further down.
    await expect(postStockMerge(o.api, earlier, first.id, 1)).rejects.toMatchObject({
      status: 422,
      code: "stock_refused",
      message: "Stok güncellenemedi.",
    });
    // Quantity 0 lies below the minimum of 1 and is refused before any stock changes.
    await expect(postStockMerge(o.api, earlier, first.id, 0)).rejects.toMatchObject({ status: 422 });
    // One piece in stock plus the merged one gives 2, and the draft leaves the listings, hence the
    // 404 after it.
    const merged = await postStockMerge(o.api, earlier, first.id, 1);
    expect(merged).toMatchObject({ id: earlier, stockQty: 2 });
    await expect(o.api.sendRequest("GET", `/business/listings/${first.id}`)).rejects.toMatchObject({
      status: 404,
    });
    // A draft is never merged twice, nor into a draft.
    await expect(postStockMerge(o.api, earlier, first.id, 1)).rejects.toMatchObject({ status: 422 });
    const second = await o.draft();
    // The target is looked up before the quantity and the draft, and a listing still waiting does
    // not count as a target.
    await expect(postStockMerge(o.api, second.id, earlier, 1)).rejects.toMatchObject({ status: 404 });
  });
});
