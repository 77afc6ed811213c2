import {
  type MotionListener,
  MotionSensorError,
  type MotionSensorKind,
  type MotionSensorsPort,
  type MotionVector,
} from "./motion";

/** The part of a Generic Sensor used here. */
interface GenericSensor {
  readonly x?: number | null;
  readonly y?: number | null;
  readonly z?: number | null;
  start(): void;
  stop(): void;
  addEventListener(type: "reading", listener: () => void): void;
  addEventListener(type: "error", listener: (event: Event & { readonly error?: DOMException }) => void): void;
}

type GenericSensorClass = new (options: { frequency: number; referenceFrame?: "device" }) => GenericSensor;

/** The part of a `devicemotion` event used here; any field may be null where no sensor serves it. */
interface DeviceMotionLike {
  readonly accelerationIncludingGravity?: { x: number | null; y: number | null; z: number | null } | null;
  readonly acceleration?: { x: number | null; y: number | null; z: number | null } | null;
  readonly rotationRate?: { alpha: number | null; beta: number | null; gamma: number | null } | null;
}

/** Where the adapter finds the browser's sensors; tests hand in their own. */
export interface MotionEnvironment {
  readonly sensorClass: (kind: MotionSensorKind) => GenericSensorClass | null;
  readonly motionEvents: {
    addEventListener(type: "devicemotion", listener: (event: DeviceMotionLike) => void): void;
    removeEventListener(type: "devicemotion", listener: (event: DeviceMotionLike) => void): void;
  } | null;
}

const SENSOR_CLASS: Record<MotionSensorKind, string> = {
  accelerometer: "Accelerometer",
  gyroscope: "Gyroscope",
  linearAcceleration: "LinearAccelerationSensor",
};

const DEGREES_PER_RADIAN = 180 / Math.PI;

function browserEnvironment(): MotionEnvironment {
  const scope = globalThis as unknown as Record<string, unknown>;
  return {
    sensorClass: (kind) => {
      const found = scope[SENSOR_CLASS[kind]];
      return typeof found === "function" ? (found as GenericSensorClass) : null;
    },
    motionEvents:
      typeof window !== "undefined" && "DeviceMotionEvent" in window
        ? (window as unknown as NonNullable<MotionEnvironment["motionEvents"]>)
        : null,
  };
}

/** The reading of `kind` in a `devicemotion` event, or null when the event has none. */
export function vectorOfMotionEvent(kind: MotionSensorKind, event: DeviceMotionLike): MotionVector | null {
  if (kind === "gyroscope") {
    const rate = event.rotationRate;
    if (!rate || rate.alpha === null || rate.beta === null || rate.gamma === null) return null;
    // The event gives degrees a second about z (alpha), x (beta) and y (gamma).
    return {
      x: rate.beta / DEGREES_PER_RADIAN,
      y: rate.gamma / DEGREES_PER_RADIAN,
      z: rate.alpha / DEGREES_PER_RADIAN,
    };
  }
  const vector = kind === "accelerometer" ? event.accelerationIncludingGravity : event.acceleration;
  if (!vector || vector.x === null || vector.y === null || vector.z === null) return null;
  return { x: vector.x, y: vector.y, z: vector.z };
}

/**
 * Refusals of a Generic Sensor after which the `devicemotion` event may still serve. A sensor
 * the device lacks ("NotReadableError") is missing for that event too: it would never fire.
 */
const FALL_BACK_ON = new Set(["NotAllowedError", "SecurityError", "NotSupportedError"]);

/**
 * A `devicemotion` stream that brought no values within this time has no sensor behind it (a
 * browser without one, or one that waits for a permission never asked): that is its error.
 */
export const MOTION_EVENT_WAIT_MS = 2000;

/**
 * Generic Sensor classes where the browser has them and lets the page use them, else the
 * `devicemotion` event; with neither, the stream reports one "unavailable" error. A stream
 * reports at most one error.
 */
export function webMotionSensors(environment: MotionEnvironment = browserEnvironment()): MotionSensorsPort {
  return {
    watch(kind, periodMicros, listener) {
      let stopped = false;
      let failed = false;
      let stopCurrent: () => void = () => undefined;
      const fail = (error: MotionSensorError) => {
        if (stopped || failed) return;
        failed = true;
        stopCurrent();
        listener.error(error);
      };
      const relay: MotionListener = {
        reading: (vector) => {
          if (!stopped && !failed) listener.reading(vector);
        },
        error: fail,
      };

      const listenToMotionEvents = () => {
        const events = environment.motionEvents;
        if (events === null) {
          // Reported after `watch` returns, as every other stream error.
          queueMicrotask(() => fail(new MotionSensorError("unavailable")));
          return;
        }
        let waiting: ReturnType<typeof setTimeout> | undefined = setTimeout(
          () => fail(new MotionSensorError("unavailable")),
          MOTION_EVENT_WAIT_MS,
        );
        const onMotion = (event: DeviceMotionLike) => {
          const vector = vectorOfMotionEvent(kind, event);
          if (vector === null) {
            fail(new MotionSensorError("unavailable"));
            return;
          }
          clearTimeout(waiting);
          waiting = undefined;
          relay.reading(vector);
        };
        events.addEventListener("devicemotion", onMotion);
        stopCurrent = () => {
          clearTimeout(waiting);
          events.removeEventListener("devicemotion", onMotion);
        };
      };

      const startGenericSensor = (SensorClass: GenericSensorClass): boolean => {
        let sensor: GenericSensor;
        try {
          sensor = new SensorClass({ frequency: 1_000_000 / periodMicros, referenceFrame: "device" });
        } catch {
          return false;
        }
        let readOnce = false;
        sensor.addEventListener("reading", () => {
          readOnce = true;
          const { x, y, z } = sensor;
          if (typeof x === "number" && typeof y === "number" && typeof z === "number")
            relay.reading({ x, y, z });
        });
        sensor.addEventListener("error", (event) => {
          const name = event.error?.name ?? "NotReadableError";
          sensor.stop();
          if (!readOnce && FALL_BACK_ON.has(name) && !stopped) listenToMotionEvents();
          else fail(new MotionSensorError(name));
        });
        stopCurrent = () => sensor.stop();
        try {
          sensor.start();
        } catch {
          sensor.stop();
          return false;
        }
        return true;
      };

      const SensorClass = environment.sensorClass(kind);
      if (SensorClass === null || !startGenericSensor(SensorClass)) listenToMotionEvents();
      return () => {
        stopped = true;
        stopCurrent();
      };
    },
  };
}
