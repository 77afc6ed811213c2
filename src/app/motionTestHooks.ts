import { platform } from "../platform/index";
import { MOTION_PERIOD_MICROS, type MotionSensorKind, type MotionVector } from "../platform/motion";

interface Watched {
  readonly readings: MotionVector[];
  readonly errors: string[];
  stop(): void;
}

/**
 * The motion port as the level tool and bench mode will open it, until their screens exist:
 * the browser tests start a stream, play the sensors through the browser's emulation and read
 * what arrived.
 */
export function motionTestHooks() {
  const watched = new Map<MotionSensorKind, Watched>();
  return {
    watchMotion(kind: MotionSensorKind): void {
      watched.get(kind)?.stop();
      const readings: MotionVector[] = [];
      const errors: string[] = [];
      const stop = platform().motionSensors.watch(kind, MOTION_PERIOD_MICROS, {
        reading: (vector) => readings.push(vector),
        error: (error) => errors.push(error.code),
      });
      watched.set(kind, { readings, errors, stop });
    },
    motionSeen(kind: MotionSensorKind): { last: MotionVector | null; count: number; errors: string[] } {
      const found = watched.get(kind);
      return {
        last: found?.readings.at(-1) ?? null,
        count: found?.readings.length ?? 0,
        errors: found?.errors ?? [],
      };
    },
    stopMotion(kind: MotionSensorKind): void {
      watched.get(kind)?.stop();
      watched.delete(kind);
    },
  };
}
