import { type AppLogger, appLogger } from "../../../core/log/appLogger";
import { MOTION_PERIOD_MICROS, type MotionSensorsPort } from "../../../platform/motion";

/**
 * How the phone is tilted. Lying flat (screen up or down), the angle between the screen and the
 * horizontal; standing, its rotation in the plane of the screen, 0 when upright. Degrees, signed.
 */
export interface TiltReading {
  readonly angle: number;
  readonly flat: boolean;
}

const DEGREES_PER_RADIAN = 57.29577951308232;
/** A reading closer than this to the one shown (in the same posture) is not shown. */
export const TILT_STEP_DEGREES = 1;

/** The tilt from one accelerometer reading, gravity included (m/s²). */
export function tiltFromAcceleration(x: number, y: number, z: number): TiltReading {
  if (Math.abs(z) > Math.max(Math.abs(x), Math.abs(y))) {
    return {
      angle: Math.atan(Math.sqrt(x * x + y * y) / Math.max(Math.abs(z), 0.001)) * DEGREES_PER_RADIAN,
      flat: true,
    };
  }
  return { angle: Math.atan2(x, y) * DEGREES_PER_RADIAN, flat: false };
}

/**
 * Whether `reading` replaces the one shown: always when none is shown or the posture changed,
 * otherwise once it moved by a whole degree. About 15 readings a second arrive; the level
 * redraws only for these.
 */
export function isNewTiltReading(shown: TiltReading | null, reading: TiltReading): boolean {
  if (shown === null || shown.flat !== reading.flat) return true;
  return Math.abs(reading.angle - shown.angle) >= TILT_STEP_DEGREES;
}

/** The level tool's source: the accelerometer's readings as tilts, about 15 a second. */
export class TiltSensor {
  constructor(
    private readonly sensors: MotionSensorsPort,
    private readonly logger: AppLogger = appLogger(),
  ) {}

  /**
   * One tilt per accelerometer reading until the returned function is called. A sensor error is
   * logged and not passed on: the tool stays on and simply shows no reading.
   */
  tiltStream(onReading: (reading: TiltReading) => void): () => void {
    return this.sensors.watch("accelerometer", MOTION_PERIOD_MICROS, {
      reading: ({ x, y, z }) => onReading(tiltFromAcceleration(x, y, z)),
      error: (error) => {
        this.logger.logWarning("capture.tilt.unavailable", "Su terazisi sensörü okunamadı", {
          type: error.name,
        });
      },
    });
  }
}
