/*
 * Checks the capture camera against a scripted port that records controller calls, counts plane
 * reads and can be told to fail or to hold an opening. Most tests open a lens, start the frame
 * stream and then emit frames by hand, with the port's clock deciding how far apart they are.
 * Frames can go two ways, to the screen's handler at a limited rate and to a waiting text request,
 * and the tests follow both. The rest covers what must survive failures: the lens is released,
 * stills keep working, and missing controls are logged instead of thrown.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { recordingLogger } from "../../../core/api/testing";
import { type AppLogger, appLogger, setAppLogger } from "../../../core/log/appLogger";
import { CameraError, FrameFormatCode, ScriptedCamera } from "../../../platform/camera";
import type { CameraFrame } from "./cameraFrame";
import { PlatformCaptureCamera } from "./captureCamera";

let logger: ReturnType<typeof recordingLogger>;
let before: AppLogger;
beforeEach(() => {
  before = appLogger();
  logger = recordingLogger();
  setAppLogger(logger);
});
// Real timers return here even if a test fails midway, so faked ones do not leak into the next
// test.
afterEach(() => {
  setAppLogger(before);
  vi.useRealTimers();
});

/**
 * The camera gets the port's clock as its time source, so advancing that clock sets the spacing
 * between frames without real waiting.
 */
function setUp(configure: (camera: ScriptedCamera) => void = () => {}) {
  const port = new ScriptedCamera();
  configure(port);
  const camera = new PlatformCaptureCamera(port, () => port.clock.now());
  const frames: CameraFrame[] = [];
  return { port, camera, frames, onFrame: (frame: CameraFrame) => frames.push(frame) };
}

/**
 * Opens and starts in the order the camera needs. The check on opening makes a broken setup fail
 * here rather than later, as missing frames.
 */
async function streaming(configure?: (camera: ScriptedCamera) => void) {
  const world = setUp(configure);
  expect(await world.camera.openCaptureCamera()).toBe(true);
  await world.camera.startCaptureFrames(world.onFrame);
  return world;
}

/**
 * The two orientations differ, so the reported lens info shows which lens was opened.
 */
const front = { id: "f", direction: "front", sensorOrientation: 270 } as const;
const back = { id: "b", direction: "back", sensorOrientation: 90 } as const;

describe("opening the capture camera", () => {
  // The front lens is listed first, so simply taking the first lens would fail the first case.
  // With no back lens, the front one is used rather than none.
  it.each([
    ["the back lens of several", [front, back], back, false],
    ["the only lens when it faces the user", [front], front, true],
  ])("opens %s", async (_what, lenses, opened, isFront) => {
    const { port, camera } = setUp((c) => {
      c.lenses = [...lenses];
    });
    expect(await camera.openCaptureCamera()).toBe(true);
    expect(port.controller?.lens).toEqual(opened);
    expect(port.controller?.resolution).toBe("veryHigh");
    expect(camera.captureLensInfo()).toEqual({ sensorOrientation: opened.sensorOrientation, front: isFront });
  });

  it.each([
    ["no lens", (c: ScriptedCamera) => (c.lenses = [])],
    [
      "a camera error while listing",
      (c: ScriptedCamera) => (c.failures.list = new CameraError("busy", "busy")),
    ],
    [
      "a camera error while opening",
      (c: ScriptedCamera) => (c.failures.initialize = new CameraError("NotReadableError", "in use")),
    ],
  ])("gives false for %s and keeps nothing open", async (_what, configure) => {
    const { port, camera } = setUp(configure);
    expect(await camera.openCaptureCamera()).toBe(false);
    // This also holds for an empty list, so it fits failures that come before any controller is
    // made.
    expect(port.controllers.every((c) => c.disposed)).toBe(true);
    // With nothing open, the lens info falls back to a back lens turned by 90 degrees.
    expect(camera.captureLensInfo()).toEqual({ sensorOrientation: 90, front: false });
  });

  // Only camera errors become false. Anything else is a programming error and must reach the
  // caller.
  it("passes on an error that is not the camera's", async () => {
    const { camera } = setUp((c) => {
      c.failures.initialize = new TypeError("broken");
    });
    await expect(camera.openCaptureCamera()).rejects.toThrow("broken");
  });

  it("closes a camera that finishes opening after it was closed, and opens again afterwards", async () => {
    const { port, camera } = setUp();
    // Keeps the first lens from finishing until the release, so that the close and the second
    // opening both arrive while it is pending.
    const release = port.holdInitialize();
    const opening = camera.openCaptureCamera();
    // The screen goes away while the lens is still opening.
    await camera.closeCaptureCamera();
    const reopening = camera.openCaptureCamera();
    release();
    // The first opening reports false although its lens came up, because the close overtook it.
    // Its controller is disposed, and the second opening uses a controller of its own.
    expect(await opening).toBe(false);
    expect(port.controllers[0].disposed).toBe(true);
    expect(await reopening).toBe(true);
    expect(port.controllers[1].disposed).toBe(false);
    // A turn of 0 comes from the open lens; with nothing open it would be 90.
    expect(camera.captureLensInfo().sensorOrientation).toBe(0);
  });
});

describe("the frame stream", () => {
  // The frame at 0 ms is delivered. The one at 100 ms comes too soon for the handler but still
  // answers the waiting request. The one at 125 ms is delivered, which shows that the interval
  // counts from the last delivered frame: counted from the dropped one, only 25 ms would have
  // passed.
  it("hands on one of two frames 100 ms apart and answers a waiting text request with the second", async () => {
    const { port, camera, frames } = await streaming();
    await port.emitFrame({ fill: 10 });
    const request = camera.requestTextFrame();
    port.clock.advance(100);
    await port.emitFrame({ fill: 20 });
    expect(frames.map((f) => f.bytes[0])).toEqual([10]);
    expect((await request)?.bytes[0]).toBe(20);
    port.clock.advance(25);
    await port.emitFrame({ fill: 30 });
    expect(frames.map((f) => f.bytes[0])).toEqual([10, 30]);
  });

  // The frames at 50 ms are too early and nobody has asked for one, so their planes are never
  // fetched and the count stays at the first frame's single read.
  it("reads no pixels of a frame it drops", async () => {
    const { port } = await streaming();
    await port.emitFrame();
    port.clock.advance(50);
    await port.emitFrame();
    await port.emitFrame();
    expect(port.controller?.planeReads).toBe(1);
  });

  // A frame without planes must not use up the request, which stays pending and is answered by the
  // next frame that has pixels.
  it("ignores a frame without planes, even for a waiting request", async () => {
    const { port, camera, frames } = await streaming();
    const request = camera.requestTextFrame();
    await port.emitFrame({ planeCount: 0 });
    expect(frames).toEqual([]);
    await port.emitFrame({ fill: 7 });
    expect((await request)?.bytes[0]).toBe(7);
  });

  // The columns after the name are the raw format, bytes per pixel, channel offset and
  // text-recognition format. For a width of 8 the stride is 8 bytes in NV21 and 32 in the
  // four-byte formats.
  it.each([
    ["a YUV frame by its luminance plane", FrameFormatCode.nv21, 1, 0, "nv21"],
    ["a BGRA frame by its green byte", FrameFormatCode.bgra8888, 4, 1, "bgra8888"],
    ["a canvas RGBA frame by its green byte", FrameFormatCode.rgba8888, 4, 1, "rgba8888"],
  ])("describes %s", async (_what, format, bytesPerPixel, channelOffset, inputFormat) => {
    const { port, camera, frames } = await streaming((c) => {
      c.lenses = [back];
    });
    // Asked before the first frame, so one frame serves both the handler and the request. The
    // rotation of 90 comes from the back lens.
    const request = camera.requestTextFrame();
    await port.emitFrame({ width: 8, height: 4, format });
    expect(frames[0]).toMatchObject({
      width: 8,
      height: 4,
      bytesPerRow: 8 * bytesPerPixel,
      bytesPerPixel,
      channelOffset,
    });
    expect(await request).toMatchObject({
      format: inputFormat,
      rotation: 90,
      width: 8,
      bytesPerRow: 8 * bytesPerPixel,
    });
  });

  it("answers a request with nothing for a format text recognition cannot read, without reading it", async () => {
    const { port, camera } = await streaming();
    await port.emitFrame();
    const request = camera.requestTextFrame();
    // Only 10 ms have passed, so the handler is not due and the request alone could cause a read.
    // The count staying at 1 shows that the format is checked before the planes are fetched.
    port.clock.advance(10);
    await port.emitFrame({ format: 99 });
    expect(await request).toBeNull();
    expect(port.controller?.planeReads).toBe(1);
  });

  it("gives nothing to a request when no stream runs, when replaced, and after the wait", async () => {
    // Must come before the requests, so that their timeouts run on the faked timers.
    vi.useFakeTimers();
    const { port, camera } = setUp();
    expect(await camera.requestTextFrame()).toBeNull();
    await camera.openCaptureCamera();
    await camera.startCaptureFrames(() => {});
    const first = camera.requestTextFrame();
    // Only one request can wait at a time: the second settles the first with null instead of
    // leaving its caller hanging.
    const second = camera.requestTextFrame();
    expect(await first).toBeNull();
    vi.advanceTimersByTime(2000);
    expect(await second).toBeNull();
    // The timed-out request is gone: the next frame answers nobody and is delivered as usual.
    await port.emitFrame();
    expect(port.controller?.planeReads).toBe(1);
  });

  // A failed stream is logged as a warning, not thrown, because stills do not depend on it.
  it("logs a stream that cannot start and keeps the camera open for stills", async () => {
    const { port, camera, onFrame } = setUp((c) => {
      c.failures.startFrameStream = new CameraError("stream_failed", "no frames");
    });
    await camera.openCaptureCamera();
    await camera.startCaptureFrames(onFrame);
    expect(logger.entries).toEqual([
      {
        level: "warning",
        event: "capture.stream.unavailable",
        message: "Canlı kare akışı açılamadı",
        context: { code: "stream_failed" },
        requestId: undefined,
      },
    ]);
    expect(await camera.takeCapturePicture()).toBe(port.picture);
  });

  it("stops and disposes on close; frames still on their way reach nobody", async () => {
    const { port, camera, frames } = await streaming();
    const controller = port.controller;
    // The handler is kept from before the close, so that a frame can be delivered afterwards as if
    // it had already been on its way.
    const handler = controller?.handler;
    await camera.closeCaptureCamera();
    // The stream stops before the controller is disposed. The second close below finds nothing
    // open, so there is still just one disposal.
    expect(controller?.calls.slice(-2)).toEqual(["stopFrameStream", "dispose"]);
    await handler?.(controller?.frame({}) ?? ({} as never));
    expect(frames).toEqual([]);
    await camera.closeCaptureCamera();
    expect(controller?.calls.filter((c) => c === "dispose")).toHaveLength(1);
  });
});

describe("closing", () => {
  // An error while stopping must not prevent the disposal, or the lens would stay in use; the
  // close itself still resolves.
  it("disposes the lens even when its stream fails to stop", async () => {
    const { port, camera } = await streaming();
    port.failures.stopFrameStream = new CameraError("stop_failed", "stuck");
    await expect(camera.closeCaptureCamera()).resolves.toBeUndefined();
    expect(port.controller?.disposed).toBe(true);
    expect(camera.isStreaming).toBe(false);
  });
});

describe("stills", () => {
  it("pauses the stream for a still and runs it again", async () => {
    const { port, camera } = await streaming();
    expect(await camera.takeCapturePicture()).toBe(port.picture);
    // The still is taken between stopping and restarting the stream, so the two never overlap.
    expect(port.controller?.calls.slice(-3)).toEqual(["stopFrameStream", "takePicture", "startFrameStream"]);
    expect(camera.isStreaming).toBe(true);
  });

  // The stream is restarted on the failure path too. The frame emitted afterwards proves that it
  // still reaches the original handler, not just that the flag is set.
  it("keeps the stream after a failed still and passes the error on", async () => {
    const { port, camera, frames } = await streaming();
    port.failures.takePicture.push(new CameraError("picture_failed", "no still"));
    await expect(camera.takeCapturePicture()).rejects.toThrow("no still");
    expect(camera.isStreaming).toBe(true);
    await port.emitFrame();
    expect(frames).toHaveLength(1);
  });
});

describe("controls", () => {
  // The entry expected when the lens lacks a control: information rather than a warning, as such a
  // lens is not a failure.
  const unsupported = (control: string) => ({
    level: "info",
    event: "capture.control.unsupported",
    message: "Kamera denetimi bu cihazda yok",
    context: { control, code: "unsupported" },
  });

  it("logs a torch the lens lacks and returns normally", async () => {
    const { camera } = await streaming((c) => c.missingControls.add("torch"));
    await expect(camera.setTorch(true)).resolves.toBeUndefined();
    expect(logger.entries).toEqual([unsupported("torch")]);
  });

  // With a maximum of 1.5, asking for 2 is refused and the level stays at 1, while 0.5 is raised
  // to 1 and accepted. Neither counts as an unsupported control, so nothing is logged.
  it.each([
    ["beyond the maximum sets nothing", 2, false, 1],
    ["below 1 sets 1", 0.5, true, 1],
    ["within range sets it", 1.5, true, 1.5],
  ])("zoom %s", async (_what, zoom, answer, level) => {
    const { port, camera } = await streaming((c) => {
      c.maxZoom = 1.5;
    });
    expect(await camera.setCaptureZoom(zoom)).toBe(answer);
    expect(port.controller?.zoom).toBe(level);
    expect(logger.entries).toEqual([]);
  });

  it("gives false and logs a lens without zoom", async () => {
    const { camera } = await streaming((c) => c.missingControls.add("zoom"));
    expect(await camera.setCaptureZoom(2)).toBe(false);
    expect(logger.entries).toEqual([unsupported("zoom")]);
  });

  // The point (1.4, -0.2) is clamped to (1, 0) and used for both focus and exposure. Once exposure
  // is locked, the second point moves the focus alone, so no exposure point follows it.
  it("focuses on the clamped point and meters there unless exposure is locked", async () => {
    const { port, camera } = await streaming();
    await camera.setFocusPoint({ x: 1.4, y: -0.2 });
    await camera.setExposureLock(true);
    await camera.setFocusPoint({ x: 0.25, y: 0.5 });
    // Skips the two calls already recorded by opening the lens and starting its stream.
    expect(port.controller?.calls.slice(2)).toEqual([
      "setFocusMode:auto",
      "setFocusPoint:1,0",
      "setExposurePoint:1,0",
      "setExposureMode:locked",
      "setFocusMode:auto",
      "setFocusPoint:0.25,0.5",
    ]);
  });

  // With no lens open, the controls do nothing and must not open one. Zoom answers false as it
  // does for a lens without zoom, but without the log entry, since no lens has been found lacking.
  it("does nothing and logs nothing with no lens open", async () => {
    const { port, camera } = setUp();
    await camera.setTorch(true);
    await camera.setExposureLock(true);
    await camera.setFocusPoint({ x: 0.5, y: 0.5 });
    expect(await camera.setCaptureZoom(2)).toBe(false);
    expect(port.controllers).toEqual([]);
    expect(logger.entries).toEqual([]);
  });
});
