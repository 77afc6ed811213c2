/*
 * Checks the busy-time count on a hand-written list of trace events, where metadata events name
 * the threads and complete events carry durations in microseconds.
 */
import { describe, expect, it } from "vitest";
import { threadBusy } from "./threadTrace";

describe("threadBusy", () => {
  it("adds the named thread's tasks and frames and nothing of other threads", () => {
    const events = [
      { ph: "M", name: "thread_name", pid: 1, tid: 7, args: { name: "DedicatedWorker thread" } },
      { ph: "M", name: "thread_name", pid: 1, tid: 2, args: { name: "CrRendererMain" } },
      { ph: "X", name: "RunTask", pid: 1, tid: 7, dur: 6000 },
      { ph: "X", name: "FireAnimationFrame", pid: 1, tid: 7, dur: 1000 },
      // Nested inside the task above: not counted twice.
      { ph: "X", name: "ThreadControllerImpl::RunTask", pid: 1, tid: 7, dur: 5000 },
      { ph: "X", name: "RunTask", pid: 1, tid: 7, dur: 500 },
      { ph: "X", name: "RunTask", pid: 1, tid: 2, dur: 90_000 },
      { ph: "X", name: "FireAnimationFrame", pid: 1, tid: 2, dur: 1000 },
      // The same thread number in another process is another thread.
      { ph: "X", name: "RunTask", pid: 3, tid: 7, dur: 40_000 },
    ];
    // 6000 + 500 = 6500 µs, hence 6.5 ms. The nested 5000 is left out by its different name, and
    // the animation frame raises the frame count without adding its own duration.
    expect(threadBusy(events, "DedicatedWorker thread")).toEqual({ busyMs: 6.5, frames: 1 });
  });
});
