/*
 * Tests SerialSaver with saves that stay open until the test settles them by hand, so changes can
 * be made while a request is in flight. The setup signs a session into a fresh store and records
 * each value handed to the save callback; the tests then compare those values with the pending
 * copy.
 */
import { describe, expect, it } from "vitest";
import { sessionKeyProvider, sessionStateWriter } from "../../../core/session/session";
import { asyncProvider, createAppStore } from "../../../core/state/providers";
import { customerSession } from "../../../test/screenFixture";
import { SerialSaver } from "./notificationsSaver";

/**
 * The Promise executor runs synchronously, so release and fail already point at the real functions
 * when the object is built.
 */
function held() {
  let release: () => void = () => {};
  let fail: () => void = () => {};
  const done = new Promise<void>((resolve, reject) => {
    release = resolve;
    fail = () => reject(new Error("save failed"));
  });
  return { done, release, fail };
}

describe("SerialSaver", () => {
  function setUp() {
    const store = createAppStore();
    store.set(sessionStateWriter, customerSession("token-a"));
    let loads = 0;
    const provider = asyncProvider("test", async () => ++loads);
    const saves: { value: number; hold: ReturnType<typeof held> }[] = [];
    const saver = new SerialSaver<number>(
      store,
      (_s, value) => {
        const hold = held();
        saves.push({ value, hold });
        return hold.done;
      },
      provider,
    );
    return { store, saver, saves, key: () => store.get(sessionKeyProvider), loads: () => loads };
  }

  it("sends one save at a time, the next carrying every change made meanwhile", async () => {
    const { saver, saves, key } = setUp();
    const run = saver.change(key(), 0, (v) => v + 1);
    void saver.change(key(), 0, (v) => v + 10);
    void saver.change(key(), 0, (v) => v + 100);
    // The first change reaches the save callback before its first await, so it is recorded
    // already; the two later ones only altered the pending copy.
    expect(saves.map((s) => s.value)).toEqual([1]);
    // The changes stack on the pending copy, not on the loaded 0: 0 + 1 + 10 + 100 = 111.
    expect(saver.pendingFor(key())).toBe(111);
    saves[0].hold.release();
    // A zero timeout lets the queued promise callbacks run, so the saver's loop gets to start its
    // second save.
    await new Promise((r) => setTimeout(r, 0));
    expect(saves.map((s) => s.value)).toEqual([1, 111]);
    saves[1].hold.release();
    await run;
    expect(saver.pendingFor(key())).toBeNull();
  });

  it("drops the copy on a failed save, and never sends one session's values for another", async () => {
    const { store, saver, saves, key } = setUp();
    const first = saver.change(key(), 5, () => 6);
    saves[0].hold.fail();
    await first;
    expect(saver.pendingFor(key())).toBeNull();

    const second = saver.change(key(), 5, () => 7);
    void saver.change(key(), 5, (v) => v + 1);
    // The pending copy now holds 8 for the first session. When the save of 7 ends, the loop finds
    // another session signed in and drops the copy, so 8 is never sent.
    store.set(sessionStateWriter, customerSession("token-b", 2));
    saves[1].hold.release();
    await second;
    expect(saves.map((s) => s.value)).toEqual([6, 7]);
    expect(store.get(saver.pending)).toBeNull();
  });
});
