import { appLogger } from "../../core/log/appLogger";
import {
  MOTION_PERIOD_MICROS,
  type MotionSensorError,
  type MotionSensorsPort,
  type MotionVector,
} from "../../platform/motion";

/** Rotation above this (rad/s) means the phone on its stand is being moved. */
export const movingRotationRate = 0.12;
/** Acceleration without gravity above this (m/s²) means the same. */
export const movingAcceleration = 0.35;

const lengthOf = (v: MotionVector) => Math.sqrt(v.x * v.x + v.y * v.y + v.z * v.z);

/** Turns the gyroscope and the gravity-free accelerometer into one stream of "moving" flags. */
export class BenchMotionSensor {
  constructor(readonly sensors: MotionSensorsPort) {}
}

/** A subscription to a motion stream; `cancel` stops both sensors. */
export interface MotionSubscription {
  cancel(): void;
}

/**
 * Listens to both sensors, one flag per reading. A failing sensor is logged once per stream and
 * stops only itself: without readings the gate simply never holds off.
 */
export function motionStream(
  sensor: BenchMotionSensor,
  listener: (moving: boolean) => void,
): MotionSubscription {
  let reported = false;
  const stops: (() => void)[] = [];
  const onError = (error: MotionSensorError) => {
    if (reported) return;
    reported = true;
    appLogger().logWarning("bench.motion.unavailable", "Hareket sensörü okunamadı", {
      type: error.name,
      code: error.code,
    });
  };
  const watch = (kind: "gyroscope" | "linearAcceleration", threshold: number) => {
    let stop: (() => void) | null = null;
    let failed = false;
    stop = sensor.sensors.watch(kind, MOTION_PERIOD_MICROS, {
      reading: (v) => {
        if (!failed) listener(lengthOf(v) > threshold);
      },
      error: (error) => {
        if (failed) return;
        failed = true;
        stop?.();
        onError(error);
      },
    });
    if (failed) stop();
    stops.push(() => stop?.());
  };
  watch("gyroscope", movingRotationRate);
  watch("linearAcceleration", movingAcceleration);
  return {
    cancel: () => {
      for (const stop of stops.splice(0)) stop();
    },
  };
}
