/*
 * Covers the tilt maths, the rule for replacing a shown reading and the stream over a motion port,
 * from pure functions to the subscription. The first two groups need no sensor. The stream tests
 * push raw accelerations through a scripted port and read the converted tilts straight after, with
 * no waiting. The stream does not apply the replacement rule itself, so the two are checked apart.
 */
import { describe, expect, it } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { MotionSensorError, ScriptedMotionSensors } from "../../../platform/motion";
import { isNewTiltReading, type TiltReading, TiltSensor, tiltFromAcceleration } from "./tilt";

describe("tiltFromAcceleration", () => {
  // The tie row pins the strict comparison: |z| = 3 does not exceed max(3, 1), so the phone counts
  // as standing and atan2(3, 1) gives 71.57°. All zeros take the same branch, where atan2(0, 0) is
  // 0. Face down gives a positive 5° like face up, because the flat branch uses |z|.
  it.each([
    ["upright", 0, 9.81, 0, 0, false],
    ["rolled 10°", 1.7, 9.66, 0, 10, false],
    ["tilted 15°", 2.54, 9.48, 0, 15, false],
    ["rolled the other way", -1.7, 9.66, 0, -10, false],
    ["upside down", 0, -9.81, 0, 180, false],
    ["face up", 0, 0, 9.81, 0, true],
    ["face up, tipped 5°", 0.855, 0, 9.77, 5, true],
    ["face down, tipped 5°", 0.855, 0, -9.77, 5, true],
    ["|z| equal to the larger of the others", 3, 1, 3, 71.57, false],
    ["at rest in free fall (all zero)", 0, 0, 0, 0, false],
  ])("%s: (%f, %f, %f) is %f°, flat %s", (_name, x, y, z, angle, flat) => {
    const reading = tiltFromAcceleration(x, y, z);
    expect(reading.flat).toBe(flat);
    // One decimal place here means a difference below 0.05°, enough to absorb the rounded
    // accelerations in the table.
    expect(reading.angle).toBeCloseTo(angle, 1);
  });
});

describe("isNewTiltReading", () => {
  const standing = (angle: number): TiltReading => ({ angle, flat: false });
  it.each<[string, TiltReading | null, TiltReading, boolean]>([
    ["the first reading", null, standing(3), true],
    ["3.6° after 3.0°", standing(3), standing(3.6), false],
    ["4.0° after 3.0°", standing(3), standing(4), true],
    ["2.0° after 3.0°", standing(3), standing(2), true],
    ["the same angle lying flat", standing(3), { angle: 3, flat: true }, true],
  ])("%s: %s", (_name, shown, reading, replaces) => {
    expect(isNewTiltReading(shown, reading)).toBe(replaces);
  });

  it("keeps 3.0 through 3.6 and moves on at 4.0, as the level shows it", () => {
    let shown: TiltReading | null = null;
    const seen: number[] = [];
    for (const angle of [3.0, 3.6, 4.0]) {
      const reading = standing(angle);
      // The comparison is with the last accepted reading. Measured from 3.0, the step to 4.0 is a
      // full degree; had `shown` moved to 3.6, the remaining 0.4 would be dropped.
      if (isNewTiltReading(shown, reading)) {
        shown = reading;
        seen.push(angle);
      }
    }
    expect(seen).toEqual([3.0, 4.0]);
  });
});

describe("TiltSensor", () => {
  it("reads the accelerometer at 15 Hz and stops with the stream", () => {
    const sensors = new ScriptedMotionSensors();
    const readings: TiltReading[] = [];
    const stop = new TiltSensor(sensors, recordingLogger()).tiltStream((r) => readings.push(r));
    // 1,000,000 µs / 15 is 66,666.67, rounded to 66,667.
    expect(sensors.open("accelerometer")).toEqual([expect.objectContaining({ periodMicros: 66_667 })]);
    sensors.emit("accelerometer", 2.54, 9.48, 0);
    stop();
    sensors.emit("accelerometer", 0, 9.81, 0);
    expect(readings).toHaveLength(1);
    expect(readings[0].angle).toBeCloseTo(15, 1);
    expect(sensors.open("accelerometer")).toEqual([]);
  });

  it("logs each sensor error once as a warning and passes none on", () => {
    const sensors = new ScriptedMotionSensors();
    const logger = recordingLogger();
    const readings: TiltReading[] = [];
    new TiltSensor(sensors, logger).tiltStream((r) => readings.push(r));
    sensors.fail("accelerometer", new MotionSensorError("unavailable"));
    expect(logger.entries).toEqual([
      {
        level: "warning",
        event: "capture.tilt.unavailable",
        message: "Su terazisi sensörü okunamadı",
        context: { type: "MotionSensorError" },
        requestId: undefined,
      },
    ]);
    expect(readings).toEqual([]);
  });

  it("starts a stream of its own for every switch-on, which shows nothing until it reads", () => {
    const sensors = new ScriptedMotionSensors();
    const tilt = new TiltSensor(sensors, recordingLogger());
    const first: TiltReading[] = [];
    // The trailing call stops the first stream at once, so the later emission must reach the
    // second callback alone.
    tilt.tiltStream((r) => first.push(r))();
    const second: TiltReading[] = [];
    tilt.tiltStream((r) => second.push(r));
    expect(sensors.started("accelerometer")).toBe(2);
    expect(second).toEqual([]);
    sensors.emit("accelerometer", 0, 9.81, 0);
    expect(first).toEqual([]);
    expect(second).toEqual([{ angle: 0, flat: false }]);
  });
});
