/*
 * Checks that tasks under one lock name run one at a time, both in memory and through the
 * browser's lock manager interface. The ordering tests start gated tasks, wait until the log shows
 * what has started, then open the gates and compare the log with the expected order. A task that
 * never gets its lock shows up as a time-out.
 */
import { describe, expect, it, vi } from "vitest";
import { type LockManagerLike, MemoryLocks, webLocks } from "./locks";

/** A task that runs until the test lets it finish, recording when it started. */
function gate(log: string[], name: string) {
  let finish = () => {};
  const finished = new Promise<void>((resolve) => {
    finish = resolve;
  });
  // The promise executor has already run here, so this hands out the real resolver, not the empty
  // placeholder.
  return {
    finish,
    task: async () => {
      log.push(`start ${name}`);
      await finished;
      log.push(`end ${name}`);
      return name;
    },
  };
}

describe("MemoryLocks", () => {
  it("runs the tasks of one name one after another, in the order asked", async () => {
    const locks = new MemoryLocks();
    const log: string[] = [];
    const first = gate(log, "first");
    const second = gate(log, "second");
    const a = locks.withLock("upload", first.task);
    const b = locks.withLock("upload", second.task);
    // withLock awaits the previous tail even when the name is free, so the first task starts
    // shortly after the call, not within it.
    await vi.waitFor(() => expect(log).toEqual(["start first"]));
    // With the second gate opened first, only the lock can keep the second task from starting
    // before the first has settled.
    second.finish();
    first.finish();
    expect(await Promise.all([a, b])).toEqual(["first", "second"]);
    expect(log).toEqual(["start first", "end first", "start second", "end second"]);
    expect(locks.busy).toEqual([]);
  });

  it("does not hold one name's tasks behind another's", async () => {
    const locks = new MemoryLocks();
    const log: string[] = [];
    const held = gate(log, "upload");
    const running = locks.withLock("upload", held.task);
    // If names shared one queue this await would never end, because the held task is finished only
    // afterwards.
    expect(await locks.withLock("store", async () => "store")).toBe("store");
    held.finish();
    await running;
  });

  it("frees the lock after a failing task and hands the failure to its caller", async () => {
    const locks = new MemoryLocks();
    await expect(locks.withLock("upload", () => Promise.reject(new Error("boom")))).rejects.toThrow("boom");
    expect(await locks.withLock("upload", async () => "next")).toBe("next");
  });
});

describe("webLocks", () => {
  it("asks the browser's lock manager for the named lock and gives the task's result", async () => {
    const request = vi.fn((_name: string, callback: () => Promise<unknown>) => callback());
    const locks = webLocks({ request } as LockManagerLike);
    expect(await locks.withLock("morvanta.client_logs.upload", async () => 7)).toBe(7);
    expect(request).toHaveBeenCalledWith("morvanta.client_logs.upload", expect.any(Function));
  });

  it("keeps this tab's tasks apart where the browser has no Web Locks", async () => {
    // Null has to be passed: undefined would bring in the default parameter, which looks for
    // navigator.locks.
    const locks = webLocks(null);
    const log: string[] = [];
    const first = gate(log, "first");
    const a = locks.withLock("upload", first.task);
    const b = locks.withLock("upload", async () => {
      log.push("second");
    });
    await vi.waitFor(() => expect(log).toEqual(["start first"]));
    first.finish();
    await Promise.all([a, b]);
    expect(log).toEqual(["start first", "end first", "second"]);
  });
});
