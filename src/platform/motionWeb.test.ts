/*
 * Checks how a motion stream picks its source, converts readings and ends in at most one error.
 * Each stream test builds an environment with a fake sensor class and a set of devicemotion
 * handlers, opens a stream with a recording listener, then plays readings, failures or events by
 * hand. The fakes call their listeners synchronously, so results can be checked on the next line,
 * except where the error is queued or a timer runs. The last tests check the event conversion and
 * the error class without a stream.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { MOTION_PERIOD_MICROS, type MotionListener, MotionSensorError, type MotionVector } from "./motion";
import {
  MOTION_EVENT_WAIT_MS,
  type MotionEnvironment,
  vectorOfMotionEvent,
  webMotionSensors,
} from "./motionWeb";

type MotionHandler = (event: Parameters<typeof vectorOfMotionEvent>[1]) => void;

/** A Generic Sensor the test drives, remembering how it was made. */
class FakeSensor {
  /**
   * Shared by the whole file and emptied by each environment() call, so index 0 is the sensor of
   * the stream under test.
   */
  static made: FakeSensor[] = [];
  x: number | null = null;
  y: number | null = null;
  z: number | null = null;
  started = false;
  private readonly listeners: Record<string, ((event: never) => void)[]> = {};

  constructor(readonly options: { frequency: number }) {
    FakeSensor.made.push(this);
  }
  start() {
    this.started = true;
  }
  stop() {
    this.started = false;
  }
  addEventListener(type: string, listener: (event: never) => void) {
    this.listeners[type] = [...(this.listeners[type] ?? []), listener];
  }
  /**
   * Values are set before the listeners run, since the adapter reads x, y and z off the sensor,
   * not from the event. A stopped sensor still delivers, which lets a test send a late reading.
   */
  read(x: number, y: number, z: number) {
    Object.assign(this, { x, y, z });
    for (const l of this.listeners.reading ?? []) l(undefined as never);
  }
  failWith(name: string) {
    for (const l of this.listeners.error ?? []) l({ error: new DOMException("refused", name) } as never);
  }
}

/**
 * Leaving out the sensor option acts like "none", and devicemotion is present unless motionEvents
 * is exactly false.
 */
function environment(options: { sensor?: "works" | "throws" | "none"; motionEvents?: boolean }) {
  FakeSensor.made = [];
  const handlers = new Set<MotionHandler>();
  const env: MotionEnvironment = {
    sensorClass: () => {
      if (options.sensor === "works") return FakeSensor as never;
      if (options.sensor === "throws")
        return class {
          constructor() {
            throw new DOMException("blocked by permissions policy", "SecurityError");
          }
        } as never;
      return null;
    },
    motionEvents:
      options.motionEvents === false
        ? null
        : {
            addEventListener: (_type, handler) => handlers.add(handler),
            removeEventListener: (_type, handler) => handlers.delete(handler),
          },
  };
  const dispatch = (event: Parameters<MotionHandler>[0]) => {
    // The copy fixes who hears this event: a handler added during the dispatch waits for the next
    // one.
    for (const h of [...handlers]) h(event);
  };
  return { env, handlers, dispatch };
}

function recording() {
  const readings: MotionVector[] = [];
  const errors: MotionSensorError[] = [];
  const listener: MotionListener = { reading: (v) => readings.push(v), error: (e) => errors.push(e) };
  return { readings, errors, listener };
}

/**
 * A zero timeout runs after the queued microtasks, by which time the missing-source error has been
 * delivered. It needs real timers: under fake ones it would not resolve by itself.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

afterEach(() => {
  vi.useRealTimers();
});

describe("webMotionSensors", () => {
  it("reads a Generic Sensor at 15 Hz and stops it when the stream is cancelled", () => {
    const { env } = environment({ sensor: "works" });
    const { readings, listener } = recording();
    const stop = webMotionSensors(env).watch("accelerometer", MOTION_PERIOD_MICROS, listener);
    const [sensor] = FakeSensor.made;
    // 1,000,000 / 66,667 is about 14.999925, so the comparison needs a tolerance; three digits
    // allow a difference below 0.0005.
    expect(sensor.options.frequency).toBeCloseTo(15, 3);
    expect(sensor.started).toBe(true);
    sensor.read(2.54, 9.48, 0);
    stop();
    sensor.read(0, 9.81, 0);
    expect(readings).toEqual([{ x: 2.54, y: 9.48, z: 0 }]);
    expect(sensor.started).toBe(false);
  });

  it.each([
    ["a sensor the page may not construct", "throws" as const, null],
    ["a sensor refused before its first reading", "works" as const, "NotAllowedError"],
    ["a sensor the browser lacks", "none" as const, null],
  ])("falls back to devicemotion for %s", (_name, sensor, refusal) => {
    const { env, dispatch } = environment({ sensor });
    const { readings, errors, listener } = recording();
    webMotionSensors(env).watch("accelerometer", MOTION_PERIOD_MICROS, listener);
    // The refusal comes before any reading, so the error handler switches to devicemotion within
    // this call and the dispatch below already finds a handler.
    if (refusal) FakeSensor.made[0].failWith(refusal);
    dispatch({ accelerationIncludingGravity: { x: 0, y: 9.81, z: 0 } });
    expect(readings).toEqual([{ x: 0, y: 9.81, z: 0 }]);
    expect(errors).toEqual([]);
  });

  it("reports one error when neither serves, and never a reading", async () => {
    const none = environment({ sensor: "none", motionEvents: false });
    const first = recording();
    webMotionSensors(none.env).watch("gyroscope", MOTION_PERIOD_MICROS, first.listener);
    await settle();
    expect(first.errors.map((e) => e.code)).toEqual(["unavailable"]);

    // devicemotion without the sensor: its fields are null, however many events come.
    const empty = environment({ sensor: "none" });
    const second = recording();
    webMotionSensors(empty.env).watch("accelerometer", MOTION_PERIOD_MICROS, second.listener);
    // The first event's nulls fail the stream and remove its handler, so the other two reach
    // nobody and the error count stays at one.
    for (let i = 0; i < 3; i++)
      empty.dispatch({ accelerationIncludingGravity: { x: null, y: null, z: null } });
    expect(second.errors).toHaveLength(1);
    expect(second.readings).toEqual([]);
    expect(empty.handlers.size).toBe(0);
  });

  it("fails at once for a sensor the device lacks: devicemotion would never fire without it", () => {
    const { env, handlers } = environment({ sensor: "works" });
    const { errors, listener } = recording();
    webMotionSensors(env).watch("gyroscope", MOTION_PERIOD_MICROS, listener);
    // This name is not among those that lead to devicemotion, so no handler is added and the name
    // becomes the error's code.
    FakeSensor.made[0].failWith("NotReadableError");
    expect(errors.map((e) => e.code)).toEqual(["NotReadableError"]);
    expect(handlers.size).toBe(0);
  });

  it("fails a devicemotion stream that brings no values in time, and not one that does", () => {
    // Fake timers must be in place before watch is called, because watch starts the waiting timer
    // itself.
    vi.useFakeTimers();
    const silent = environment({ sensor: "none" });
    const quiet = recording();
    webMotionSensors(silent.env).watch("accelerometer", MOTION_PERIOD_MICROS, quiet.listener);
    vi.advanceTimersByTime(MOTION_EVENT_WAIT_MS - 1);
    expect(quiet.errors).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(quiet.errors.map((e) => e.code)).toEqual(["unavailable"]);
    expect(silent.handlers.size).toBe(0);

    const lively = environment({ sensor: "none" });
    const reading = recording();
    webMotionSensors(lively.env).watch("accelerometer", MOTION_PERIOD_MICROS, reading.listener);
    lively.dispatch({ accelerationIncludingGravity: { x: 0, y: 9.81, z: 0 } });
    // The one reading cleared the timer, so 6,000 ms of silence after it raises no error.
    vi.advanceTimersByTime(MOTION_EVENT_WAIT_MS * 3);
    expect(reading.errors).toEqual([]);
  });

  it("passes a sensor's failure after it has read as the stream's one error", () => {
    const { env } = environment({ sensor: "works" });
    const { readings, errors, listener } = recording();
    webMotionSensors(env).watch("linearAcceleration", MOTION_PERIOD_MICROS, listener);
    const [sensor] = FakeSensor.made;
    sensor.read(0.1, 0, 0);
    sensor.failWith("NotReadableError");
    // The fake sends this even though the sensor was stopped; the stream's failed flag drops it.
    sensor.failWith("NotReadableError");
    expect(readings).toHaveLength(1);
    expect(errors.map((e) => e.code)).toEqual(["NotReadableError"]);
  });
});

describe("vectorOfMotionEvent", () => {
  // The beta value is about 11.46 degrees, which is 0.2 rad and becomes x; gamma -90 becomes y =
  // -π/2 and alpha 30 becomes z = π/6. Three different values reveal swapped axes.
  const event = {
    accelerationIncludingGravity: { x: 1, y: 9.8, z: 0.5 },
    acceleration: { x: 0.1, y: 0.2, z: 0.3 },
    rotationRate: { alpha: 30, beta: (0.2 * 180) / Math.PI, gamma: -90 },
  };

  it("takes the gravity-included, the user and the rotation vectors, the rotation in rad/s", () => {
    expect(vectorOfMotionEvent("accelerometer", event)).toEqual({ x: 1, y: 9.8, z: 0.5 });
    expect(vectorOfMotionEvent("linearAcceleration", event)).toEqual({ x: 0.1, y: 0.2, z: 0.3 });
    const rotation = vectorOfMotionEvent("gyroscope", event);
    expect(rotation?.x).toBeCloseTo(0.2, 9);
    expect(rotation?.y).toBeCloseTo(-Math.PI / 2, 9);
    expect(rotation?.z).toBeCloseTo(Math.PI / 6, 9);
  });

  it("gives nothing for an event without the sensor's values", () => {
    expect(vectorOfMotionEvent("gyroscope", { rotationRate: null })).toBeNull();
    // One null component voids the whole vector; it is not replaced by zero.
    expect(vectorOfMotionEvent("linearAcceleration", { acceleration: { x: 1, y: null, z: 1 } })).toBeNull();
  });
});

it("names its error after the sensor's code", () => {
  expect(new MotionSensorError("NotAllowedError")).toMatchObject({
    name: "MotionSensorError",
    code: "NotAllowedError",
  });
});
