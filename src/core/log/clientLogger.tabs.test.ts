/*
 * Checks that loggers sharing one saved queue neither lose entries nor send them twice, and that
 * flushNow waits for the work it promises. Two ClientLogger instances stand for two tabs and meet
 * only in the store, the locks and the uploader. A held service keeps a request open, so that the
 * state during an upload can be looked at. Entries of an earlier run are put into the store before
 * the tabs are created.
 */
import { describe, expect, it } from "vitest";
import { MemoryLocks } from "../../platform/locks";
import { ClientLogger } from "./clientLogger";
import { MemoryLogStore } from "./logStore";
import type { LogUploader } from "./logUploader";
import { fakeService, fill, heldService, messages, saved } from "./testing";

describe("ClientLogger in several tabs", () => {
  /** Two tabs of the app: one saved queue, one set of locks, one service. */
  function twoTabs(uploader: LogUploader, store = new MemoryLogStore()) {
    // Both tabs need the same instance: a logger given no locks makes its own, and then neither
    // the upload nor the store lock would keep the two apart.
    const locks = new MemoryLocks();
    return {
      store,
      a: new ClientLogger({ store, uploader, locks }),
      b: new ClientLogger({ store, uploader, locks }),
    };
  }

  async function savedBefore(count: number): Promise<MemoryLogStore> {
    const store = new MemoryLogStore();
    // Has no uploader, so it saves its entries but starts no flush timer and sends nothing.
    const previousRun = new ClientLogger({ store });
    fill(previousRun, count, "old");
    await previousRun.persistLogQueue();
    return store;
  }

  it("sends each saved and new entry once when both tabs flush together", async () => {
    const { sent, uploader } = fakeService([]);
    const { store, a, b } = twoTabs(uploader, await savedBefore(60));
    fill(a, 3, "a");
    fill(b, 3, "b");
    await Promise.all([a.flushLogs(), b.flushLogs()]);
    const all = sent.flatMap((s) => messages(s.body));
    const expected = [
      ...Array.from({ length: 60 }, (_, i) => `old${i}`),
      ...["a0", "a1", "a2", "b0", "b1", "b2"],
    ];
    // Sorted because either tab may send the other's new entries once they are in the store, which
    // leaves the order open. Sorting keeps duplicates, so an entry sent twice would still fail the
    // comparison of 60 + 3 + 3 = 66 messages.
    expect([...all].sort()).toEqual([...expected].sort());
    expect(saved(store)).toEqual([]);
    expect(a.entries).toHaveLength(0);
    expect(b.entries).toHaveLength(0);
    a.dispose();
    b.dispose();
  });

  it("lets one tab upload at a time and keeps a batch saved until the service took it", async () => {
    const service = heldService();
    const { store, a, b } = twoTabs(service.uploader, await savedBefore(5));
    const flushA = a.flushLogs();
    await service.untilSent(1);
    const flushB = b.flushLogs();
    // The other tab waits for the upload; the batch on its way is still in the saved queue.
    await a.persistLogQueue();
    // The second flush is stuck at the upload lock, which the first tab holds until its flush
    // ends. The store lock is free during the request, so the save above could run, and it left
    // the five unanswered entries in place.
    expect(service.sent).toHaveLength(1);
    expect(saved(store)).toHaveLength(5);
    service.answer(201);
    await Promise.all([flushA, flushB]);
    // The second tab restored the same five entries into memory. It syncs with the store again
    // after getting the upload lock, finds them gone and has an empty batch.
    expect(service.sent).toHaveLength(1);
    expect(saved(store)).toEqual([]);
  });

  it("keeps a failed batch saved, and the other tab sends it once", async () => {
    const { sent, uploader } = fakeService([503]);
    const { store, a, b } = twoTabs(uploader, await savedBefore(3));
    await a.flushLogs();
    expect(messages(sent[0].body)).toEqual(["old0", "old1", "old2"]);
    expect(saved(store)).toHaveLength(3);
    await b.flushLogs();
    // This tab still holds the three entries in memory from its failed flush. It knows them as
    // saved, so their absence from the store must mean they were sent, not that they are new.
    await a.flushLogs();
    expect(sent.slice(1).flatMap((s) => messages(s.body))).toEqual(["old0", "old1", "old2"]);
    expect(saved(store)).toEqual([]);
  });

  it("saves the entries of both tabs rather than the last one's", async () => {
    const { store, a, b } = twoTabs(fakeService([]).uploader);
    a.logInfo("test.entry", "from a");
    b.logInfo("test.entry", "from b");
    // Each save reads, merges and writes under the store lock. Without it both tabs could read the
    // empty store, and the later write would drop the other's entry.
    await Promise.all([a.persistLogQueue(), b.persistLogQueue()]);
    a.logInfo("test.entry", "again a");
    await a.persistLogQueue();
    expect(saved(store).map((e: { message: string }) => e.message)).toEqual(["from a", "from b", "again a"]);
    // No flush ran here, so the five-second timers started by logging are still pending.
    a.dispose();
    b.dispose();
  });

  it("sends two identical entries of two tabs as two", async () => {
    const { sent, uploader } = fakeService([]);
    // One fixed time makes the two entries equal in content as well. A merge that compared
    // contents would take the second for a copy of the first and lose it; loggers track saved
    // entries by object instead.
    const now = () => new Date("2025-03-05T10:00:00.000Z");
    const store = new MemoryLogStore();
    const locks = new MemoryLocks();
    const a = new ClientLogger({ store, uploader, locks, now });
    const b = new ClientLogger({ store, uploader, locks, now });
    a.logInfo("test.entry", "same");
    b.logInfo("test.entry", "same");
    await Promise.all([a.flushLogs(), b.flushLogs()]);
    expect(sent.flatMap((s) => messages(s.body))).toEqual(["same", "same"]);
    expect(saved(store)).toEqual([]);
  });
});

describe("ClientLogger flushNow", () => {
  it("uploads what is queued at once and resolves when it is done", async () => {
    const { sent, uploader } = fakeService([]);
    const logger = new ClientLogger({ uploader });
    fill(logger, 3);
    await logger.flushNow();
    expect(sent.map((s) => messages(s.body))).toEqual([["m0", "m1", "m2"]]);
    expect(logger.entries).toHaveLength(0);
  });

  it("waits for a flush on its way, then sends what was logged meanwhile", async () => {
    const service = heldService();
    const logger = new ClientLogger({ uploader: service.uploader });
    fill(logger, 2);
    // Not awaited, since it cannot finish before the service answers.
    void logger.flushLogs();
    await service.untilSent(1);
    logger.logInfo("test.entry", "late");
    let done = false;
    const flushing = logger.flushNow().then(() => {
      done = true;
    });
    service.answer(201);
    await service.untilSent(2);
    // The first flush itself sends "late": after the 201 it loops and takes a new batch. flushNow
    // is still waiting for that flush, so it must not have resolved yet.
    expect(done).toBe(false);
    expect(messages(service.sent[1])).toEqual(["late"]);
    service.answer(201);
    await flushing;
    expect(logger.entries).toHaveLength(0);
  });

  it("resolves with the entries kept when the service fails", async () => {
    const { uploader } = fakeService(["offline"]);
    const logger = new ClientLogger({ uploader });
    fill(logger, 2);
    await logger.flushNow();
    // One failed attempt ends the flush; flushNow does not retry, so it resolves with both entries
    // still queued.
    expect(logger.entries).toHaveLength(2);
    logger.dispose();
  });
});
