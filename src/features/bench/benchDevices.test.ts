/*
 * Exercises the bench's two device inputs against scripted ports: the camera that delivers frames
 * and label pictures, and the motion stream that turns sensor readings into moving flags. The
 * camera tests open it through a helper, move the port's clock by hand and emit frames, then
 * compare what reached the listener with what the port recorded. The motion tests emit or fail
 * readings per sensor and collect the flags. Tests that count warnings install a recording logger
 * before the code under test runs.
 */
import { describe, expect, it } from "vitest";
import { setAppLogger } from "../../core/log/appLogger";
import { RecordingLogger } from "../../core/realtime/realtimeTestKit";
import { ScriptedCamera } from "../../platform/camera";
import { ScriptedMotionSensors } from "../../platform/motion";
import type { CameraFrame } from "../capture/index";
import { BenchCamera, cameraLensInfo, openBenchCameraDevice, takeLabelPicture } from "./benchCamera";
import { BenchMotionSensor, motionStream } from "./benchMotion";

/**
 * The camera takes its time from the port's own clock, so advancing `port.clock` is what moves the
 * frame interval. Opening is left to the caller, which lets a test change the port first, such as
 * removing a control.
 */
function openCamera(lenses?: ScriptedCamera["lenses"]) {
  const port = new ScriptedCamera();
  if (lenses) port.lenses = lenses;
  const camera = new BenchCamera(port, () => port.clock.now());
  const frames: CameraFrame[] = [];
  return { port, camera, frames, open: () => openBenchCameraDevice(camera, (f) => frames.push(f)) };
}

describe("the bench camera", () => {
  it("opens the back lens in high resolution, else the first lens, and reports it", async () => {
    const back = openCamera([
      { id: "f", direction: "front", sensorOrientation: 270 },
      { id: "b", direction: "back", sensorOrientation: 0 },
    ]);
    expect(await back.open()).toBe(true);
    expect(back.port.controller?.lens.id).toBe("b");
    expect(back.port.controller?.resolution).toBe("high");
    const front = openCamera([{ id: "f", direction: "front", sensorOrientation: 270 }]);
    // Before opening, no lens has been chosen, so the info is a fallback of 90 degrees and not
    // front, even though the sole lens faces front.
    expect(cameraLensInfo(front.camera)).toEqual({ sensorOrientation: 90, front: false });
    await front.open();
    expect(cameraLensInfo(front.camera)).toEqual({ sensorOrientation: 270, front: true });
    expect(await openCamera([]).open()).toBe(false);
  });

  it("passes on a frame at most every 125 ms and reads no pixels of the others", async () => {
    const { port, frames, open } = openCamera();
    await open();
    port.clock.advance(1000);
    const passedAt: number[] = [];
    for (let i = 0; i < 30; i++) {
      port.clock.advance(33);
      const before = frames.length;
      await port.emitFrame();
      if (frames.length > before) passedAt.push(port.clock.now());
    }
    // Frames come every 33 ms. After the one at 1033, three steps give 99 ms, which is too soon,
    // and the fourth gives 132 ms, so 1165 passes, then 1297.
    expect(passedAt.slice(0, 3)).toEqual([1033, 1165, 1297]);
    expect(port.controller?.planeReads).toBe(frames.length);
  });

  it("drops a frame without planes and does not move the clock of the last one", async () => {
    const { port, camera, frames, open } = openCamera();
    await open();
    port.clock.advance(200);
    await port.emitFrame({ planeCount: 0 });
    expect(camera.lastFrameAt).toBe(0);
    // The clock has not moved since the dropped frame. This one passes because the drop left
    // `lastFrameAt` at 0; had it been set to 200, the 125 ms interval would block it.
    await port.emitFrame();
    expect(frames).toHaveLength(1);
  });

  it("takes a label picture with the focus unchanged where the lens has no focus point", async () => {
    const logger = new RecordingLogger();
    setAppLogger(logger);
    const { port, camera, open } = openCamera();
    port.missingControls.add("focus");
    await open();
    expect(await takeLabelPicture(camera)).toEqual(port.picture);
    expect(logger.events("bench.label.focus_unsupported")).toHaveLength(1);
    expect(port.controller?.streaming).toBe(true);
  });
});

describe("the motion stream", () => {
  // The limits are exclusive: a reading equal to 0.12 or 0.35 still counts as still. With the
  // value on one axis, the vector's length is that value.
  it.each([
    ["gyroscope", 0.12, false],
    ["gyroscope", 0.121, true],
    ["linearAcceleration", 0.35, false],
    ["linearAcceleration", 0.36, true],
  ] as const)("%s at %s reads moving %s", (kind, value, moving) => {
    const sensors = new ScriptedMotionSensors();
    const flags: boolean[] = [];
    motionStream(new BenchMotionSensor(sensors), (m) => flags.push(m));
    sensors.emit(kind, 0, value, 0);
    expect(flags).toEqual([moving]);
  });

  it("logs a failing gyroscope once and moves on the accelerometer alone", () => {
    const logger = new RecordingLogger();
    setAppLogger(logger);
    const sensors = new ScriptedMotionSensors();
    const flags: boolean[] = [];
    const stream = motionStream(new BenchMotionSensor(sensors), (m) => flags.push(m));
    expect(sensors.open("gyroscope")[0]?.periodMicros).toBe(66_667);
    sensors.fail("gyroscope");
    sensors.fail("linearAcceleration");
    // Both sensors failed, but they share one `reported` flag within the stream, so the second
    // failure adds no warning.
    expect(logger.events("bench.motion.unavailable")).toHaveLength(1);
    expect(sensors.open("gyroscope")).toHaveLength(0);
    stream.cancel();
    expect(sensors.open("linearAcceleration")).toHaveLength(0);
    const again = motionStream(new BenchMotionSensor(sensors), (m) => flags.push(m));
    sensors.fail("gyroscope");
    sensors.emit("linearAcceleration", 1, 0, 0);
    // Both streams push into `flags`, so a single entry also shows that the first stream delivered
    // nothing. The second has its own `reported` flag, hence the second warning below.
    expect(flags).toEqual([true]);
    expect(logger.events("bench.motion.unavailable")).toHaveLength(2);
    again.cancel();
  });
});
