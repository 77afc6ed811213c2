import { atomWithDefault } from "jotai/utils";
import { appLogger } from "../../../core/log/appLogger";
import { framePathNow, framePathProbe } from "../../../core/log/framePathProbe";
import {
  type CameraController,
  CameraError,
  type CameraPort,
  type FramePlane,
  type NormalizedPoint,
  type PlatformFrame,
} from "../../../platform/camera";
import { platform } from "../../../platform/index";
import {
  type CameraFrame,
  type FrameInputImage,
  frameInterval,
  frameToInputImage,
  isReadableFrameFormat,
  toCameraFrame,
} from "./cameraFrame";
import type { CameraLensInfo } from "./guideFrame";

export type CameraFrameCallback = (frame: CameraFrame) => void;

/** The names the camera controls are logged under. */
export type CameraControl = "zoom" | "torch" | "exposure" | "focus";

/**
 * The one camera of the capture screen: opens the back lens, hands frames on at most once per
 * `frameInterval`, takes stills without losing the stream, answers one-off frame requests for
 * text recognition and runs the lens's controls. A control the lens lacks is logged and skipped.
 */
export interface CaptureCamera {
  /** Whether a lens was opened; false when there is none or the camera failed. */
  openCaptureCamera(): Promise<boolean>;
  startCaptureFrames(callback: CameraFrameCallback): Promise<void>;
  resumeFrameStream(): Promise<void>;
  /** A still's JPEG bytes; the stream runs again afterwards, whether the still worked or not. */
  takeCapturePicture(): Promise<Uint8Array>;
  captureLensInfo(): CameraLensInfo;
  /** The open lens, or null while closed. */
  openLens(): CameraLensInfo | null;
  applyCameraControl(
    name: CameraControl,
    operation: (controller: CameraController) => Promise<void>,
  ): Promise<void>;
  setExposureLock(locked: boolean): Promise<void>;
  setTorch(on: boolean): Promise<void>;
  /** Whether the zoom was set: not beyond the lens's maximum, never below 1. */
  setCaptureZoom(zoom: number): Promise<boolean>;
  /** Focuses (and, unless exposure is locked, meters) on a point of the preview, each axis 0 … 1. */
  setFocusPoint(point: NormalizedPoint): Promise<void>;
  /**
   * The next frame as text-recognition input (a newer request replaces a waiting one, which gets
   * null); null when no stream runs or no frame comes within `timeoutMs`.
   */
  requestTextFrame(timeoutMs?: number): Promise<FrameInputImage | null>;
  /** The stream a preview shows, and whether to mirror it; null while closed. */
  preview(): { readonly stream: MediaStream | null; readonly mirrored: boolean } | null;
  readonly isStreaming: boolean;
  closeCaptureCamera(): Promise<void>;
}

/** What `captureLensInfo` reports with no lens open. */
export const closedLensInfo: CameraLensInfo = Object.freeze({ sensorOrientation: 90, front: false });

const UNSUPPORTED = "Kamera denetimi bu cihazda yok";

interface FrameRequest {
  answer(input: FrameInputImage | null): void;
}

export class PlatformCaptureCamera implements CaptureCamera {
  private controller: CameraController | null = null;
  private callback: CameraFrameCallback | null = null;
  /** Starts before any time, so the first frame is handed on at once. */
  private lastDelivery = Number.NEGATIVE_INFINITY;
  private pending: FrameRequest | null = null;
  private opening: { readonly promise: Promise<boolean>; readonly generation: number } | null = null;
  /** Bumped by every close: an open that finishes under an older number was closed meanwhile. */
  private generation = 0;
  private readonly handler = (frame: PlatformFrame) => this.onFrame(frame);

  constructor(
    private readonly port: CameraPort,
    private readonly now: () => number = () => performance.now(),
  ) {}

  get isStreaming(): boolean {
    return this.controller?.streaming === true;
  }

  openCaptureCamera(): Promise<boolean> {
    if (this.controller) return Promise.resolve(true);
    // An open under way is shared, unless a close came since: that one ends closed.
    if (this.opening?.generation === this.generation) return this.opening.promise;
    const opening = {
      generation: this.generation,
      promise: this.open().finally(() => {
        if (this.opening === opening) this.opening = null;
      }),
    };
    this.opening = opening;
    return opening.promise;
  }

  private async open(): Promise<boolean> {
    const generation = this.generation;
    let controller: CameraController | null = null;
    try {
      const lenses = await this.port.availableLenses();
      if (lenses.length === 0) return false;
      const lens = lenses.find((l) => l.direction === "back") ?? lenses[0];
      controller = this.port.createController(lens, "veryHigh");
      await controller.initialize();
    } catch (error) {
      await controller?.dispose();
      if (error instanceof CameraError) return false;
      throw error;
    }
    if (generation !== this.generation) {
      // Closed while it was opening (its screen has gone): nobody would ever close it.
      await controller.dispose();
      return false;
    }
    this.controller = controller;
    return true;
  }

  async startCaptureFrames(callback: CameraFrameCallback): Promise<void> {
    this.callback = callback;
    await this.resumeFrameStream();
  }

  async resumeFrameStream(): Promise<void> {
    const controller = this.controller;
    if (!controller?.initialized || controller.streaming || !this.callback) return;
    try {
      await controller.startFrameStream(this.handler);
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      appLogger().logWarning("capture.stream.unavailable", "Canlı kare akışı açılamadı", {
        code: error.code,
      });
    }
  }

  private async onFrame(frame: PlatformFrame): Promise<void> {
    if (frame.planeCount === 0) return;
    const now = this.now();
    let plane: FramePlane | null = null;
    // A waiting request is answered by the very next frame, before the rate limit drops it.
    const request = this.pending;
    if (request) {
      this.pending = null;
      if (isReadableFrameFormat(frame.format) && this.controller) {
        const probe = framePathProbe();
        const started = probe ? framePathNow() : 0;
        plane = await frame.readFirstPlane(true);
        probe?.step("text-frame", started, framePathNow());
      }
      request.answer(frameToInputImage(this, frame, plane));
    }
    if (now - this.lastDelivery < frameInterval) return;
    this.lastDelivery = now;
    const callback = this.callback;
    if (!callback) return;
    if (plane === null) {
      const probe = framePathProbe();
      const started = probe ? framePathNow() : 0;
      plane = await frame.readFirstPlane(false);
      probe?.step("read-back", started, framePathNow());
    }
    // Closed or handed to another screen while the pixels were read.
    if (this.callback !== callback) return;
    callback(toCameraFrame(frame, plane));
  }

  requestTextFrame(timeoutMs = 2000): Promise<FrameInputImage | null> {
    if (!this.isStreaming) return Promise.resolve(null);
    this.pending?.answer(null);
    return new Promise((resolve) => {
      const request: FrameRequest = {
        answer: (input) => {
          clearTimeout(timer);
          resolve(input);
        },
      };
      const timer = setTimeout(() => {
        if (this.pending === request) this.pending = null;
        resolve(null);
      }, timeoutMs);
      this.pending = request;
    });
  }

  async takeCapturePicture(): Promise<Uint8Array> {
    const controller = this.controller;
    if (!controller) throw new CameraError("not_open", "The camera is not open");
    const wasStreaming = controller.streaming;
    if (wasStreaming) await controller.stopFrameStream();
    let bytes: Uint8Array;
    try {
      bytes = await controller.takePicture();
    } finally {
      if (wasStreaming) await this.resumeFrameStream();
    }
    return bytes;
  }

  openLens(): CameraLensInfo | null {
    const controller = this.controller;
    return controller
      ? { sensorOrientation: controller.lens.sensorOrientation, front: controller.front }
      : null;
  }

  captureLensInfo(): CameraLensInfo {
    return this.openLens() ?? closedLensInfo;
  }

  preview(): { stream: MediaStream | null; mirrored: boolean } | null {
    const controller = this.controller;
    return controller ? { stream: controller.previewStream, mirrored: controller.front } : null;
  }

  async applyCameraControl(
    name: CameraControl,
    operation: (controller: CameraController) => Promise<void>,
  ): Promise<void> {
    const controller = this.controller;
    if (!controller?.initialized) return;
    try {
      await operation(controller);
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      appLogger().logInfo("capture.control.unsupported", UNSUPPORTED, { control: name, code: error.code });
    }
  }

  setExposureLock(locked: boolean): Promise<void> {
    return this.applyCameraControl("exposure", (c) => c.setExposureMode(locked ? "locked" : "auto"));
  }

  setTorch(on: boolean): Promise<void> {
    return this.applyCameraControl("torch", (c) => c.setFlashMode(on ? "torch" : "off"));
  }

  async setCaptureZoom(zoom: number): Promise<boolean> {
    const controller = this.controller;
    if (!controller?.initialized) return false;
    try {
      if (zoom > (await controller.maxZoomLevel())) return false;
      await controller.setZoomLevel(Math.max(1, zoom));
      return true;
    } catch (error) {
      if (!(error instanceof CameraError)) throw error;
      appLogger().logInfo("capture.control.unsupported", UNSUPPORTED, { control: "zoom", code: error.code });
      return false;
    }
  }

  setFocusPoint(point: NormalizedPoint): Promise<void> {
    const clamped = { x: Math.min(1, Math.max(0, point.x)), y: Math.min(1, Math.max(0, point.y)) };
    return this.applyCameraControl("focus", async (c) => {
      await c.setFocusMode("auto");
      await c.setFocusPoint(clamped);
      if (c.exposureMode !== "locked") await c.setExposurePoint(clamped);
    });
  }

  async closeCaptureCamera(): Promise<void> {
    this.generation += 1;
    const controller = this.controller;
    // Cleared first, so that frames still on their way find nobody to hand them to.
    this.controller = null;
    this.callback = null;
    this.pending?.answer(null);
    this.pending = null;
    if (!controller) return;
    try {
      if (controller.streaming) await controller.stopFrameStream();
    } catch (error) {
      // A stream that fails to stop is ended with the controller all the same.
      if (!(error instanceof CameraError)) throw error;
    } finally {
      await controller.dispose();
    }
  }
}

/** The app's one capture camera; tests put in one over a scripted camera. */
export const captureCameraProvider = atomWithDefault<CaptureCamera>(
  () => new PlatformCaptureCamera(platform().camera),
);
captureCameraProvider.debugLabel = "captureCameraProvider";
