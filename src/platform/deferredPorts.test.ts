/*
 * Exercises three wrappers that put off loading an implementation until it is needed: a segmenter,
 * motion sensors and a generic port built from a table of method names. The tests pass in a loader
 * that yields a scripted or hand-written object, or fails, then check what callers receive. For
 * the segmenter and the generic port, a successful load is reused and a failed one is tried again
 * at the next call. A failed load surfaces in each port's own form: a result code, an error event
 * or a rejection.
 */
import { describe, expect, it } from "vitest";
import { deferredMotionSensors, type MotionListener, ScriptedMotionSensors } from "./motion";
import { portOnFirstUse } from "./portOnFirstUse";
import { deferredSegmenter, ScriptedSegmenter, uniformMask } from "./segmentation";

/**
 * A zero timeout fires after the promise callbacks already queued, which lets a resolved load and
 * the stream start behind it finish.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("deferredSegmenter", () => {
  it("fetches the segmenter once, at the first picture, and disposes it", async () => {
    const real = new ScriptedSegmenter(uniformMask(2, 1));
    let loads = 0;
    const segmenter = deferredSegmenter(async () => {
      loads += 1;
      return real;
    });
    // Disposing before the first picture reaches no real segmenter, and the wrapper still works
    // afterwards.
    segmenter.dispose();
    expect(real.disposed).toBe(0);
    await expect(segmenter.segment(new Uint8Array([1]))).resolves.toMatchObject({ ok: true });
    await segmenter.segment(new Uint8Array([2]));
    expect(loads).toBe(1);
    expect(real.seen).toHaveLength(2);
    segmenter.dispose();
    expect(real.disposed).toBe(1);
  });

  it("answers plugin_missing when the fetch fails, and tries again for the next picture", async () => {
    let attempt = 0;
    const segmenter = deferredSegmenter(async () => {
      attempt += 1;
      // Only the first load throws, so the no_subject answer below can come only from a second
      // load.
      if (attempt === 1) throw new TypeError("Failed to fetch dynamically imported module");
      return new ScriptedSegmenter({ ok: false, code: "no_subject" });
    });
    await expect(segmenter.segment(new Uint8Array([1]))).resolves.toEqual({
      ok: false,
      code: "plugin_missing",
    });
    await expect(segmenter.segment(new Uint8Array([1]))).resolves.toEqual({ ok: false, code: "no_subject" });
  });
});

describe("deferredMotionSensors", () => {
  const recording = () => {
    const got: string[] = [];
    const listener: MotionListener = {
      reading: (v) => got.push(`reading ${v.y}`),
      error: (e) => got.push(`error ${e.code}`),
    };
    return { got, listener };
  };

  it("starts the stream once the code is there, and never one stopped before", async () => {
    const real = new ScriptedMotionSensors();
    const sensors = deferredMotionSensors(async () => real);
    const early = recording();
    // The trailing call stops this watch before the load can settle, so the single start counted
    // below belongs to the kept watch.
    sensors.watch("accelerometer", 66_667, early.listener)();
    const kept = recording();
    const stop = sensors.watch("accelerometer", 66_667, kept.listener);
    await settle();
    expect(real.started("accelerometer")).toBe(1);
    real.emit("accelerometer", 0, 9.81, 0);
    stop();
    // Sent after stop, so this reading of 1 must not join the 9.81 already recorded.
    real.emit("accelerometer", 0, 1, 0);
    expect(kept.got).toEqual(["reading 9.81"]);
    expect(early.got).toEqual([]);
  });

  it("gives a stream whose code cannot be fetched its one error", async () => {
    const sensors = deferredMotionSensors(() => Promise.reject(new TypeError("offline")));
    const { got, listener } = recording();
    sensors.watch("gyroscope", 66_667, listener);
    // The rejected load reaches the listener as an error event, one turn later, and watch itself
    // does not throw.
    await settle();
    expect(got).toEqual(["error unavailable"]);
  });
});

describe("portOnFirstUse", () => {
  interface Greeter {
    readonly ready: boolean;
    greet(name: string): Promise<string>;
    count(): Promise<number>;
  }

  const realGreeter = () => {
    const calls: string[] = [];
    const greeter: Greeter = {
      ready: true,
      async greet(name) {
        calls.push(`greet ${name}`);
        return `hi ${name}`;
      },
      async count() {
        return calls.length;
      },
    };
    return { greeter, calls };
  };

  it("fetches the adapter once, at the first call, and answers the calls that waited", async () => {
    const { greeter } = realGreeter();
    let loads = 0;
    const port = portOnFirstUse(
      async () => {
        loads += 1;
        return greeter;
      },
      { greet: true, count: true },
      { ready: false },
    );
    expect(loads).toBe(0);
    expect(port.ready).toBe(false);
    // Both calls are made before the load settles and share it; count then answers 2 because each
    // greet recorded one entry.
    await expect(Promise.all([port.greet("a"), port.greet("b")])).resolves.toEqual(["hi a", "hi b"]);
    await expect(port.count()).resolves.toBe(2);
    expect(loads).toBe(1);
  });

  it("calls a loaded adapter in the same task, so a tap's activation is still there", async () => {
    const { greeter, calls } = realGreeter();
    const port = portOnFirstUse(async () => greeter, { greet: true, count: true }, { ready: true });
    // Awaiting count finishes the load and records nothing in calls. The greet that follows is not
    // awaited, so a wrapper that put it off by even one microtask would leave calls empty at the
    // expectation.
    await port.count();
    void port.greet("now");
    expect(calls).toEqual(["greet now"]);
  });

  it("fails the waiting calls when the fetch fails, and tries again at the next call", async () => {
    const { greeter } = realGreeter();
    let attempt = 0;
    const port = portOnFirstUse(
      async () => {
        attempt += 1;
        if (attempt === 1) throw new TypeError("Failed to fetch dynamically imported module");
        return greeter;
      },
      { greet: true, count: true },
      { ready: true },
    );
    // The loader's own TypeError reaches the caller, and the failure is not kept: the second greet
    // starts attempt 2, which delivers the adapter.
    await expect(port.greet("a")).rejects.toThrow(TypeError);
    await expect(port.greet("b")).resolves.toBe("hi b");
    expect(attempt).toBe(2);
  });
});
