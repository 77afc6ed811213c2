import { appLogger } from "../../core/log/appLogger";
import { framePathNow, framePathProbe } from "../../core/log/framePathProbe";
import {
  type CameraController,
  CameraError,
  type CameraPort,
  type PlatformFrame,
} from "../../platform/camera";
import { type CameraFrame, type CameraLensInfo, frameInterval, toCameraFrame } from "../capture/index";

export type BenchFrameCallback = (frame: CameraFrame) => void;

/**
 * The platform camera as a bench session needs it: a stream thinned to one frame per 125 ms for
 * analysis, and full pictures taken with that stream paused.
 */
export class BenchCamera {
  controller: CameraController | null = null;
  onFrame: BenchFrameCallback | null = null;
  /** The epoch at first, so the first frame passes. */
  lastFrameAt = 0;
  private readonly handler = (frame: PlatformFrame) => this.handleFrame(frame);

  constructor(
    readonly port: CameraPort,
    readonly now: () => number,
  ) {}

  // Synchronous up to the read-back: a dropped frame costs no pixel read at all.
  private handleFrame(frame: PlatformFrame): Promise<void> | undefined {
    const now = this.now();
    if (now - this.lastFrameAt < frameInterval) return undefined;
    if (frame.planeCount === 0) return undefined;
    this.lastFrameAt = now;
    const callback = this.onFrame;
    if (!callback) return undefined;
    const probe = framePathProbe();
    const readStart = probe ? framePathNow() : 0;
    return frame.readFirstPlane(false).then((plane) => {
      probe?.step("read-back", readStart, framePathNow());
      // Closed while the pixels were read back.
      if (this.onFrame !== callback) return;
      callback(toCameraFrame(frame, plane));
    });
  }

  /** @internal the image-stream handler, for the controller's start. */
  get frameHandler(): (frame: PlatformFrame) => Promise<void> | undefined {
    return this.handler;
  }
}

const errorCode = (error: CameraError) => error.code;

/** Opens the back camera (else the first one) and starts its frames; false when there is none. */
export async function openBenchCameraDevice(
  camera: BenchCamera,
  onFrame: BenchFrameCallback,
): Promise<boolean> {
  let controller: CameraController | null = null;
  try {
    const lenses = await camera.port.availableLenses();
    if (lenses.length === 0) return false;
    const lens = lenses.find((l) => l.direction === "back") ?? lenses[0];
    controller = camera.port.createController(lens, "high");
    await controller.initialize();
    camera.controller = controller;
    camera.onFrame = onFrame;
    await startBenchFrames(camera);
    return true;
  } catch (error) {
    if (!(error instanceof CameraError)) throw error;
    // A half-opened camera would hold its track with nobody left to close it.
    camera.controller = null;
    camera.onFrame = null;
    await controller?.dispose();
    appLogger().logWarning("bench.camera.unavailable", "Tezgâh modu kamerası açılamadı", {
      code: errorCode(error),
    });
    return false;
  }
}

export async function startBenchFrames(camera: BenchCamera): Promise<void> {
  const controller = camera.controller;
  if (!controller || controller.streaming) return;
  await controller.startFrameStream(camera.frameHandler);
}

/** A full picture with the frame stream paused; the stream runs again afterwards, also on failure. */
export async function takeBenchPicture(camera: BenchCamera): Promise<Uint8Array> {
  const controller = camera.controller;
  if (!controller) throw new CameraError("not_open", "The bench camera is not open");
  if (controller.streaming) await controller.stopFrameStream();
  let bytes: Uint8Array;
  try {
    bytes = await controller.takePicture();
  } catch (error) {
    await startBenchFrames(camera);
    throw error;
  }
  await startBenchFrames(camera);
  return bytes;
}

/** A label close-up: focus on the centre where the lens can, then a picture. */
export async function takeLabelPicture(camera: BenchCamera): Promise<Uint8Array> {
  const controller = camera.controller;
  if (controller) {
    try {
      await controller.setFocusPoint({ x: 0.5, y: 0.5 });
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      appLogger().logInfo("bench.label.focus_unsupported", "Odak noktası desteklenmiyor", {
        code: error.code,
      });
    }
  }
  return takeBenchPicture(camera);
}

export async function closeBenchCamera(camera: BenchCamera): Promise<void> {
  const controller = camera.controller;
  camera.controller = null;
  camera.onFrame = null;
  if (!controller) return;
  if (controller.streaming) await controller.stopFrameStream();
  await controller.dispose();
}

export function cameraLensInfo(camera: BenchCamera): CameraLensInfo {
  const lens = camera.controller?.lens;
  if (!lens) return { sensorOrientation: 90, front: false };
  return { sensorOrientation: lens.sensorOrientation, front: lens.direction === "front" };
}
