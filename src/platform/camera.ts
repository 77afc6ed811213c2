/**
 * The camera as the capture screen needs it: a list of lenses, and a controller per open lens
 * that streams frames, takes stills and runs the lens's controls. Failures of the camera itself
 * are `CameraError`s with a code; a control the lens lacks is one too.
 */

export type LensDirection = "back" | "front" | "external";

export interface CameraLensDescription {
  /** The platform's id of the lens; empty when it does not tell one. */
  readonly id: string;
  readonly direction: LensDirection;
  /** Clockwise degrees that turn the lens's pictures upright. */
  readonly sensorOrientation: number;
}

/** "veryHigh" is what the capture screen asks for (about 1920 × 1080), "high" a step below. */
export type CameraResolution = "high" | "veryHigh";

/** A failure of the camera, by a code (no camera, refused, a control the lens lacks, …). */
export class CameraError extends Error {
  constructor(
    readonly code: string,
    description: string,
  ) {
    super(description);
    this.name = "CameraError";
  }
}

/** Raw format codes of frames: what plane 0 of a frame holds. */
export const FrameFormatCode = {
  nv21: 17,
  yuv420888: 35,
  yv12: 842094169,
  yuv420: 875704438,
  bgra8888: 1111970369,
  /** Four bytes per pixel in the order R, G, B, A (a browser canvas). */
  rgba8888: 1380401729,
} as const;

export interface FramePlane {
  readonly bytes: Uint8Array;
  readonly bytesPerRow: number;
}

/**
 * One frame of the stream. Its pixels are read back only when asked: most frames are dropped
 * unread. Without `keep` the bytes may be reused once the frame handler has settled.
 */
export interface PlatformFrame {
  readonly width: number;
  readonly height: number;
  /** A `FrameFormatCode` (or another platform's code, which nothing here understands). */
  readonly format: number;
  readonly planeCount: number;
  readFirstPlane(keep: boolean): Promise<FramePlane>;
}

/** Called for each frame; the stream waits for a returned promise before the next frame. */
export type PlatformFrameHandler = (frame: PlatformFrame) => void | Promise<void>;

export interface NormalizedPoint {
  readonly x: number;
  readonly y: number;
}

export type ExposureMode = "auto" | "locked";

/** One open lens. Every operation but `dispose` may fail with a `CameraError`. */
export interface CameraController {
  readonly lens: CameraLensDescription;
  readonly initialized: boolean;
  readonly streaming: boolean;
  /** Whether the lens faces the user, so its preview is shown mirrored. */
  readonly front: boolean;
  /** What a preview element shows; null where there is nothing to show. */
  readonly previewStream: MediaStream | null;
  readonly exposureMode: ExposureMode;
  initialize(): Promise<void>;
  startFrameStream(handler: PlatformFrameHandler): Promise<void>;
  stopFrameStream(): Promise<void>;
  /** A still as JPEG bytes, upright and with no orientation tag that turns it. */
  takePicture(): Promise<Uint8Array>;
  maxZoomLevel(): Promise<number>;
  setZoomLevel(level: number): Promise<void>;
  setExposureMode(mode: ExposureMode): Promise<void>;
  setFlashMode(mode: "torch" | "off"): Promise<void>;
  setFocusMode(mode: "auto"): Promise<void>;
  setFocusPoint(point: NormalizedPoint): Promise<void>;
  setExposurePoint(point: NormalizedPoint): Promise<void>;
  /** Stops everything the controller holds (the tracks end); safe to call twice. */
  dispose(): Promise<void>;
}

export interface CameraPort {
  availableLenses(): Promise<CameraLensDescription[]>;
  /** A controller for the lens, not yet initialised (nothing opened until `initialize`). */
  createController(lens: CameraLensDescription, resolution: CameraResolution): CameraController;
}

/**
 * A camera whose browser adapter is fetched when lenses are first asked for: start-up then
 * carries none of it. A controller is only made for a lens the port listed, so the adapter is
 * there by then; a failed fetch lists no lens and is tried again next time.
 */
export function deferredCamera(load: () => Promise<CameraPort>): CameraPort {
  let loading: Promise<CameraPort> | null = null;
  let loaded: CameraPort | null = null;
  return {
    async availableLenses() {
      loading ??= load().then((port) => {
        loaded = port;
        return port;
      });
      try {
        return await (await loading).availableLenses();
      } catch (error) {
        if (loaded !== null) throw error;
        loading = null;
        return [];
      }
    },
    createController(lens, resolution) {
      if (loaded === null) throw new CameraError("unavailable", "The camera is not ready yet");
      return loaded.createController(lens, resolution);
    },
  };
}

/** A clock a test moves by hand. */
export class ManualClock {
  private time = 0;
  now(): number {
    return this.time;
  }
  advance(ms: number): void {
    this.time += ms;
  }
}

export type CameraControlName = "zoom" | "torch" | "exposure" | "focus";

/** A scripted frame: its plane is counted when read. */
export interface ScriptedFrameOptions {
  readonly width?: number;
  readonly height?: number;
  readonly format?: number;
  readonly planeCount?: number;
  /** Plane 0's bytes; a grey of `fill` otherwise. */
  readonly bytes?: Uint8Array;
  readonly fill?: number;
}

/** The lens a scripted camera has unless told: a back lens that needs no turning, as a browser's. */
export const scriptedBackLens: CameraLensDescription = {
  id: "back-0",
  direction: "back",
  sensorOrientation: 0,
};

/**
 * A camera for tests. Lenses, failures and the still are set by the test; frames are pushed by
 * `emitFrame` on the camera's `clock`, which the test moves. Every controller call is recorded.
 */
export class ScriptedCamera implements CameraPort {
  lenses: CameraLensDescription[] = [scriptedBackLens];
  readonly clock = new ManualClock();
  /** Failures by step; `takePicture` failures are used once each, in order. */
  readonly failures: {
    list?: Error;
    initialize?: Error;
    startFrameStream?: Error;
    stopFrameStream?: Error;
    takePicture: Error[];
  } = { takePicture: [] };
  /** Controls the lens lacks: they fail with a `CameraError` "unsupported". */
  readonly missingControls = new Set<CameraControlName>();
  maxZoom = 4;
  /** What a still gives. */
  picture: Uint8Array = new Uint8Array([0xff, 0xd8, 0xff, 0xd9]);
  readonly controllers: ScriptedCameraController[] = [];
  private initializeGate: Promise<void> | null = null;

  async availableLenses(): Promise<CameraLensDescription[]> {
    if (this.failures.list) throw this.failures.list;
    return [...this.lenses];
  }

  createController(lens: CameraLensDescription, resolution: CameraResolution): ScriptedCameraController {
    const controller = new ScriptedCameraController(this, lens, resolution);
    this.controllers.push(controller);
    return controller;
  }

  /** The controller made last. */
  get controller(): ScriptedCameraController | undefined {
    return this.controllers.at(-1);
  }

  /** Makes `initialize` wait until the returned function is called (a slow camera). */
  holdInitialize(): () => void {
    let release = () => {};
    this.initializeGate = new Promise<void>((resolve) => {
      release = resolve;
    });
    return () => {
      this.initializeGate = null;
      release();
    };
  }

  /** @internal */
  waitForInitialize(): Promise<void> {
    return this.initializeGate ?? Promise.resolve();
  }

  /** Hands one frame to the streaming controller's handler; resolves once the handler is done. */
  async emitFrame(options: ScriptedFrameOptions = {}): Promise<void> {
    const controller = this.controller;
    if (!controller?.handler) return;
    await controller.handler(controller.frame(options));
  }
}

export class ScriptedCameraController implements CameraController {
  readonly calls: string[] = [];
  initialized = false;
  streaming = false;
  disposed = false;
  exposureMode: ExposureMode = "auto";
  zoom = 1;
  /** How many times a frame's pixels were read back. */
  planeReads = 0;
  handler: PlatformFrameHandler | null = null;
  readonly previewStream = null;

  constructor(
    private readonly camera: ScriptedCamera,
    readonly lens: CameraLensDescription,
    readonly resolution: CameraResolution,
  ) {}

  get front(): boolean {
    return this.lens.direction === "front";
  }

  frame(options: ScriptedFrameOptions): PlatformFrame {
    const width = options.width ?? 64;
    const height = options.height ?? 48;
    const format = options.format ?? FrameFormatCode.yuv420888;
    const perPixel = format === FrameFormatCode.bgra8888 || format === FrameFormatCode.rgba8888 ? 4 : 1;
    return {
      width,
      height,
      format,
      planeCount: options.planeCount ?? (perPixel === 4 ? 1 : 3),
      readFirstPlane: async () => {
        this.planeReads += 1;
        const bytes = options.bytes ?? new Uint8Array(width * height * perPixel).fill(options.fill ?? 128);
        return { bytes, bytesPerRow: width * perPixel };
      },
    };
  }

  private control(name: CameraControlName, call: string): void {
    this.calls.push(call);
    if (this.camera.missingControls.has(name))
      throw new CameraError("unsupported", `No ${name} on this lens`);
  }

  async initialize(): Promise<void> {
    this.calls.push("initialize");
    await this.camera.waitForInitialize();
    if (this.camera.failures.initialize) throw this.camera.failures.initialize;
    this.initialized = true;
  }

  async startFrameStream(handler: PlatformFrameHandler): Promise<void> {
    this.calls.push("startFrameStream");
    if (this.camera.failures.startFrameStream) throw this.camera.failures.startFrameStream;
    this.handler = handler;
    this.streaming = true;
  }

  async stopFrameStream(): Promise<void> {
    this.calls.push("stopFrameStream");
    if (this.camera.failures.stopFrameStream) throw this.camera.failures.stopFrameStream;
    this.handler = null;
    this.streaming = false;
  }

  async takePicture(): Promise<Uint8Array> {
    this.calls.push("takePicture");
    const failure = this.camera.failures.takePicture.shift();
    if (failure) throw failure;
    return this.camera.picture;
  }

  async maxZoomLevel(): Promise<number> {
    this.control("zoom", "maxZoomLevel");
    return this.camera.maxZoom;
  }

  async setZoomLevel(level: number): Promise<void> {
    this.control("zoom", `setZoomLevel:${level}`);
    this.zoom = level;
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    this.control("exposure", `setExposureMode:${mode}`);
    this.exposureMode = mode;
  }

  async setFlashMode(mode: "torch" | "off"): Promise<void> {
    this.control("torch", `setFlashMode:${mode}`);
  }

  async setFocusMode(mode: "auto"): Promise<void> {
    this.control("focus", `setFocusMode:${mode}`);
  }

  async setFocusPoint(point: NormalizedPoint): Promise<void> {
    this.control("focus", `setFocusPoint:${point.x},${point.y}`);
  }

  async setExposurePoint(point: NormalizedPoint): Promise<void> {
    this.control("focus", `setExposurePoint:${point.x},${point.y}`);
  }

  async dispose(): Promise<void> {
    this.calls.push("dispose");
    this.disposed = true;
    this.streaming = false;
    this.handler = null;
  }
}
