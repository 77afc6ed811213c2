/**
 * The phone's motion sensors: the accelerometer with gravity (the level tool), the gyroscope and
 * the accelerometer without gravity (bench mode's "the phone is moving"). A stream that cannot be
 * served reports one error and nothing else.
 */

/** Which sensor a stream reads. */
export type MotionSensorKind = "accelerometer" | "gyroscope" | "linearAcceleration";

/**
 * One reading in the device's own axes (x to the right of the screen, y up it, z out of it):
 * m/s² for both accelerometers, rad/s for the gyroscope.
 */
export interface MotionVector {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Why a sensor stream gives no (more) readings. */
export class MotionSensorError extends Error {
  /** A DOMException name ("NotAllowedError", "NotReadableError"…) or "unavailable". */
  readonly code: string;

  constructor(code: string, message = `The motion sensor cannot be read (${code})`) {
    super(message);
    this.name = "MotionSensorError";
    this.code = code;
  }
}

export interface MotionListener {
  reading(vector: MotionVector): void;
  error(error: MotionSensorError): void;
}

export interface MotionSensorsPort {
  /**
   * Starts a stream of readings about every `periodMicros` (66,667 µs is 15 a second; the
   * platform may round it). Gives the function that stops it.
   */
  watch(kind: MotionSensorKind, periodMicros: number, listener: MotionListener): () => void;
}

/** The sampling period of the level tool and bench mode: 15 readings a second. */
export const MOTION_PERIOD_MICROS = 66_667;

interface ScriptedWatch {
  readonly kind: MotionSensorKind;
  readonly periodMicros: number;
  readonly listener: MotionListener;
  active: boolean;
}

/** Sensors a test plays: it sends readings and errors to the streams that are open. */
export class ScriptedMotionSensors implements MotionSensorsPort {
  private readonly watches: ScriptedWatch[] = [];

  watch(kind: MotionSensorKind, periodMicros: number, listener: MotionListener): () => void {
    const entry: ScriptedWatch = { kind, periodMicros, listener, active: true };
    this.watches.push(entry);
    return () => {
      entry.active = false;
    };
  }

  /** The open streams of `kind`. */
  open(kind: MotionSensorKind): readonly { readonly periodMicros: number }[] {
    return this.watches.filter((w) => w.active && w.kind === kind);
  }

  /** How many streams of `kind` were ever started. */
  started(kind: MotionSensorKind): number {
    return this.watches.filter((w) => w.kind === kind).length;
  }

  emit(kind: MotionSensorKind, x: number, y: number, z: number): void {
    for (const w of this.watches.filter((w) => w.active && w.kind === kind)) w.listener.reading({ x, y, z });
  }

  fail(kind: MotionSensorKind, error = new MotionSensorError("NotReadableError")): void {
    for (const w of this.watches.filter((w) => w.active && w.kind === kind)) w.listener.error(error);
  }
}

/**
 * Sensors whose code is fetched when the first stream starts: start-up then carries none of it.
 * A stream stopped before the code arrived never starts; a failed fetch is the stream's error.
 */
export function deferredMotionSensors(load: () => Promise<MotionSensorsPort>): MotionSensorsPort {
  let loading: Promise<MotionSensorsPort> | null = null;
  return {
    watch(kind, periodMicros, listener) {
      loading ??= load();
      const pending = loading;
      let stopped = false;
      let stop: (() => void) | null = null;
      pending.then(
        (sensors) => {
          if (!stopped) stop = sensors.watch(kind, periodMicros, listener);
        },
        () => {
          if (loading === pending) loading = null;
          if (!stopped) listener.error(new MotionSensorError("unavailable"));
        },
      );
      return () => {
        stopped = true;
        stop?.();
      };
    },
  };
}
