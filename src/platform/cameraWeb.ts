/*
 * Lists the browser's video inputs as lenses and opens one of them through APIs handed in as
 * `WebCameraDeps`. A controller opens nothing until `initialize` stores the stream and its track;
 * the controls, stills and frame streaming then work on that track, and `dispose` gives it back.
 * The canvas fallbacks for frames and stills share one video element, made when first needed.
 * Browser errors from listing, opening, streaming, stills and constraints leave as `CameraError`s,
 * so callers can decide by code.
 */
import {
  type CameraController,
  CameraError,
  type CameraLensDescription,
  type CameraPort,
  type CameraResolution,
  type ExposureMode,
  type NormalizedPoint,
  type PlatformFrameHandler,
} from "./camera";
import {
  canvasFrameStream,
  type FrameProcessorConstructor,
  processorFrameStream,
  type RunningStream,
} from "./cameraWebFrames";
import { jpegOrientation } from "./imageHeaders";
import { editImage } from "./imageOps";

/*
 * The browser's camera: getUserMedia for the lens, ImageCapture for stills (a canvas grab where
 * it is missing or fails), a MediaStreamTrackProcessor for frames (a canvas read-back where it is
 * missing), and the track's capabilities and constraints for the controls. Browsers deliver
 * frames upright, so every lens reports a sensor orientation of 0.
 */

/** The parts of the Media Capture APIs used here; several are missing from the DOM typings. */
interface CapabilityRange {
  readonly min?: number;
  readonly max?: number;
}
/**
 * Every member is optional: one that is absent means the lens does not tell of that control, and
 * the controller answers "unsupported".
 */
interface TrackCapabilities {
  readonly facingMode?: readonly string[];
  readonly zoom?: CapabilityRange;
  readonly torch?: boolean;
  readonly exposureMode?: readonly string[];
  readonly focusMode?: readonly string[];
}
interface VideoTrackLike {
  readonly readyState: string;
  getSettings(): { readonly facingMode?: string };
  getCapabilities?(): TrackCapabilities;
  applyConstraints(constraints: { advanced: Record<string, unknown>[] }): Promise<void>;
  clone(): VideoTrackLike;
  stop(): void;
}
interface DeviceInfoLike {
  readonly kind: string;
  readonly deviceId: string;
  getCapabilities?(): TrackCapabilities;
}
type ImageCaptureConstructor = new (track: VideoTrackLike) => { takePhoto(): Promise<Blob> };
type ProcessorConstructor = FrameProcessorConstructor<VideoTrackLike>;

/**
 * A null member means the browser lacks that API, and it picks the path taken: without
 * `mediaDevices` no lens is listed and `initialize` fails, without `Processor` or `ImageCapture` a
 * video element is read instead, and without `document` that video element cannot be made.
 */
export interface WebCameraDeps {
  readonly mediaDevices: {
    enumerateDevices(): Promise<DeviceInfoLike[]>;
    getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
    getSupportedConstraints?(): Record<string, boolean | undefined>;
  } | null;
  readonly Processor: ProcessorConstructor | null;
  readonly ImageCapture: ImageCaptureConstructor | null;
  readonly document: Document | null;
}

/**
 * Looks the APIs up as properties of the global object, so a missing one gives undefined and then
 * null, where a bare name would throw a ReferenceError.
 */
function browserDeps(): WebCameraDeps {
  const scope = globalThis as unknown as {
    navigator?: { mediaDevices?: WebCameraDeps["mediaDevices"] };
    MediaStreamTrackProcessor?: ProcessorConstructor;
    ImageCapture?: ImageCaptureConstructor;
    document?: Document;
  };
  return {
    mediaDevices: scope.navigator?.mediaDevices ?? null,
    Processor: scope.MediaStreamTrackProcessor ?? null,
    ImageCapture: scope.ImageCapture ?? null,
    document: scope.document ?? null,
  };
}

const cameraError = (error: unknown, fallback: string): CameraError => {
  // Passed through unchanged, so a precise code such as "closed" is not replaced by the outer
  // step's fallback.
  if (error instanceof CameraError) return error;
  // The browser's error name becomes the code: a refused permission gives "NotAllowedError". The
  // fallback serves for thrown values that are no errors and for empty names.
  const name = error instanceof Error || error instanceof DOMException ? error.name : fallback;
  return new CameraError(name || fallback, error instanceof Error ? error.message : String(error));
};

const unsupported = (control: string) =>
  new CameraError("unsupported", `This camera has no ${control} control`);

const directionOf = (facing: readonly string[] | undefined): CameraLensDescription["direction"] | null => {
  // Checked first, so a device that lists both directions counts as a back lens.
  if (facing?.includes("environment")) return "back";
  if (facing?.includes("user")) return "front";
  return null;
};

export function webCamera(deps: WebCameraDeps = browserDeps()): CameraPort {
  return {
    async availableLenses() {
      if (!deps.mediaDevices) return [];
      let devices: DeviceInfoLike[];
      try {
        devices = (await deps.mediaDevices.enumerateDevices()).filter((d) => d.kind === "videoinput");
      } catch (error) {
        throw cameraError(error, "enumerate_failed");
      }
      // Has to come before the `every` test below, which is true for an empty list and would
      // report a back lens on a device with no camera.
      if (devices.length === 0) return [];
      const described = devices.map((device) => ({
        id: device.deviceId,
        direction: directionOf(device.getCapabilities?.().facingMode),
      }));
      // A browser that tells no lens's direction (or no ids yet) is asked for the back lens by
      // facing mode instead: the first device listed is often the front one.
      if (described.every((d) => d.direction === null || d.id === "")) {
        return [{ id: "", direction: "back", sensorOrientation: 0 }];
      }
      // One lens with both an id and a direction is enough to get here. A front camera beside a
      // silent one is listed as "front" and "external".
      return described.map((d) => ({ id: d.id, direction: d.direction ?? "external", sensorOrientation: 0 }));
    },
    createController: (lens, resolution) => new WebCameraController(deps, lens, resolution),
  };
}

/**
 * Sent as `ideal` sizes, so a camera that cannot match them still opens, at a size of the
 * browser's choosing.
 */
const SIZES: Record<CameraResolution, { width: number; height: number }> = {
  veryHigh: { width: 1920, height: 1080 },
  high: { width: 1280, height: 720 },
};

/**
 * `previewStream`, `track` and `initialized` are set together once opening has succeeded and are
 * cleared together by `dispose`. Stream and track belong to this controller, which must stop them.
 */
class WebCameraController implements CameraController {
  initialized = false;
  front = false;
  exposureMode: ExposureMode = "auto";
  previewStream: MediaStream | null = null;
  private track: VideoTrackLike | null = null;
  /**
   * Non-null exactly while `streaming` is true.
   */
  private running: RunningStream | null = null;
  private video: HTMLVideoElement | null = null;

  constructor(
    private readonly deps: WebCameraDeps,
    readonly lens: CameraLensDescription,
    private readonly resolution: CameraResolution,
  ) {}

  get streaming(): boolean {
    return this.running !== null;
  }

  async initialize(): Promise<void> {
    const devices = this.deps.mediaDevices;
    if (!devices) throw new CameraError("unavailable", "This browser has no camera access");
    const size = SIZES[this.resolution];
    const video: MediaTrackConstraints = { width: { ideal: size.width }, height: { ideal: size.height } };
    // `exact` makes the browser fail when that device is gone, where `ideal` would let it open
    // another one. Without an id there is only the facing mode to go by, and it stays a wish so
    // that a laptop's single camera still opens.
    if (this.lens.id !== "") video.deviceId = { exact: this.lens.id };
    else video.facingMode = { ideal: "environment" };
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia({ audio: false, video });
    } catch (error) {
      throw cameraError(error, "open_failed");
    }
    const track = stream.getVideoTracks()[0] as unknown as VideoTrackLike | undefined;
    if (!track) {
      // The stream is not stored yet, so `dispose` could not reach these tracks and the device
      // would stay in use.
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError("no_video", "The camera gave no picture");
    }
    this.previewStream = stream;
    this.track = track;
    // Only a lens that says it faces the user is mirrored: laptop cameras often say nothing.
    this.front = track.getSettings().facingMode === "user";
    this.initialized = true;
  }

  private requireTrack(): VideoTrackLike {
    // A track can also end by itself, for example when the camera is unplugged, so its state is
    // looked at on each use.
    if (!this.track || this.track.readyState === "ended")
      throw new CameraError("closed", "The camera is closed");
    return this.track;
  }

  async startFrameStream(handler: PlatformFrameHandler): Promise<void> {
    const track = this.requireTrack();
    // A second start while frames are running does nothing, and the first handler stays in place.
    if (this.running) return;
    try {
      // The processor reads the track directly; the canvas path must first wait for a video
      // element that has a picture.
      this.running = this.deps.Processor
        ? processorFrameStream(this.deps.Processor, track, handler)
        : await canvasFrameStream(await this.playingVideo(), handler);
    } catch (error) {
      throw cameraError(error, "stream_failed");
    }
  }

  /** A hidden video element playing the stream, for canvas reads. */
  private async playingVideo(): Promise<HTMLVideoElement> {
    const doc = this.deps.document;
    if (!doc || !this.previewStream) throw new CameraError("unavailable", "No video to read the camera from");
    // Kept in the field, so a still taken while the canvas stream runs reuses the element that is
    // already playing.
    if (!this.video) {
      const video = doc.createElement("video");
      video.muted = true;
      video.playsInline = true;
      video.srcObject = this.previewStream;
      this.video = video;
    }
    const video = this.video;
    // Below 2 (HAVE_CURRENT_DATA) the element has no frame to draw yet.
    if (video.readyState < 2) {
      await new Promise<void>((resolve, reject) => {
        video.addEventListener("loadeddata", () => resolve(), { once: true });
        video.addEventListener(
          "error",
          () => reject(new CameraError("video_failed", "The camera video failed")),
          {
            once: true,
          },
        );
        // Called after the listeners are added. A refused playback rejects the wait, which might
        // otherwise never settle.
        video.play().catch(reject);
      });
    }
    return video;
  }

  async stopFrameStream(): Promise<void> {
    const running = this.running;
    // Cleared before the wait, so `streaming` turns false at once and a second stop returns
    // without stopping the same stream again.
    this.running = null;
    if (!running) return;
    running.stop();
    await running.done;
  }

  async takePicture(): Promise<Uint8Array> {
    const track = this.requireTrack();
    let blob: Blob | null = null;
    if (this.deps.ImageCapture) {
      try {
        blob = await new this.deps.ImageCapture(track).takePhoto();
      } catch {
        // Some cameras take no photos through ImageCapture: a frame of the video serves instead.
        blob = null;
      }
    }
    try {
      // Runs only when `ImageCapture` is absent or has failed. Either way the still then goes
      // through `uprightJpeg`.
      blob ??= await this.grabStill();
      return await uprightJpeg(new Uint8Array(await blob.arrayBuffer()));
    } catch (error) {
      throw cameraError(error, "picture_failed");
    }
  }

  private async grabStill(): Promise<Blob> {
    const video = await this.playingVideo();
    // Takes the size the video really has, which may differ from the one asked for.
    const canvas = new OffscreenCanvas(video.videoWidth, video.videoHeight);
    const context = canvas.getContext("2d");
    if (!context) throw new CameraError("picture_failed", "This browser cannot draw the camera picture");
    context.drawImage(video, 0, 0);
    return canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  }

  private capabilities(): TrackCapabilities {
    // An empty object stands for a browser without `getCapabilities`, so zoom, exposure, torch and
    // focus mode all count as unsupported. A closed camera fails with "closed" before that.
    return this.requireTrack().getCapabilities?.() ?? {};
  }

  private async apply(constraint: Record<string, unknown>): Promise<void> {
    try {
      // Browsers skip an `advanced` set they cannot meet without rejecting, so each control checks
      // for support before it comes here.
      await this.requireTrack().applyConstraints({ advanced: [constraint] });
    } catch (error) {
      throw cameraError(error, "constraint_failed");
    }
  }

  async maxZoomLevel(): Promise<number> {
    const max = this.capabilities().zoom?.max;
    if (max === undefined) throw unsupported("zoom");
    return max;
  }

  async setZoomLevel(level: number): Promise<void> {
    if (this.capabilities().zoom?.max === undefined) throw unsupported("zoom");
    // The level is handed on as given; keeping it within the lens's range is up to the caller.
    await this.apply({ zoom: level });
  }

  async setExposureMode(mode: ExposureMode): Promise<void> {
    const modes = this.capabilities().exposureMode ?? [];
    // Translates to the browser's words. With modes of only "continuous", "auto" is applied and
    // "locked" is refused as "unsupported".
    const wanted = mode === "locked" ? "manual" : "continuous";
    if (!modes.includes(wanted)) throw unsupported("exposure");
    await this.apply({ exposureMode: wanted });
    // Set only after the track has accepted the change, so a failure leaves the former mode
    // showing.
    this.exposureMode = mode;
  }

  async setFlashMode(mode: "torch" | "off"): Promise<void> {
    if (this.capabilities().torch !== true) throw unsupported("torch");
    await this.apply({ torch: mode === "torch" });
  }

  async setFocusMode(_mode: "auto"): Promise<void> {
    const modes = this.capabilities().focusMode ?? [];
    // Continuous focus is preferred because it keeps adjusting, while "single-shot" focuses once.
    // A lens that offers only "manual" is refused.
    const wanted = modes.includes("continuous")
      ? "continuous"
      : modes.includes("single-shot")
        ? "single-shot"
        : null;
    if (wanted === null) throw unsupported("focus");
    await this.apply({ focusMode: wanted });
  }

  private async pointOfInterest(point: NormalizedPoint, control: string): Promise<void> {
    // Support is asked of the browser here, not of the track's capabilities. `control` only words
    // the error, since focus and exposure points go out as the same constraint.
    if (this.deps.mediaDevices?.getSupportedConstraints?.().pointsOfInterest !== true)
      throw unsupported(control);
    await this.apply({ pointsOfInterest: [{ x: point.x, y: point.y }] });
  }

  setFocusPoint(point: NormalizedPoint): Promise<void> {
    return this.pointOfInterest(point, "focus point");
  }

  setExposurePoint(point: NormalizedPoint): Promise<void> {
    return this.pointOfInterest(point, "exposure point");
  }

  async dispose(): Promise<void> {
    // A failing stream must not keep the tracks below from being stopped, so its error is dropped.
    await this.stopFrameStream().catch(() => {});
    for (const track of this.previewStream?.getTracks() ?? []) track.stop();
    if (this.video) {
      this.video.pause();
      this.video.srcObject = null;
      this.video = null;
    }
    // With the fields empty, a second `dispose` finds nothing to stop, and later calls that need
    // the track fail with "closed".
    this.previewStream = null;
    this.track = null;
    this.initialized = false;
  }
}

/**
 * A still as a JPEG that stands upright by its pixels: one that is no JPEG, or whose EXIF
 * orientation turns it, is re-encoded with the turn applied (and so without the tag).
 */
export async function uprightJpeg(bytes: Uint8Array): Promise<Uint8Array> {
  // A JPEG starts with the bytes FF D8; anything else goes straight to re-encoding.
  const jpeg = bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8;
  const orientation = jpeg ? jpegOrientation(bytes) : null;
  // Orientation 1 means upright, so 1 or no tag returns the same array and loses no quality. A
  // still tagged 6, a quarter turn, goes on to `editImage`.
  if (jpeg && (orientation === null || orientation === 1)) return bytes;
  const outcome = await editImage({
    bytes,
    applyOrientation: true,
    crop: null,
    rotate: 0,
    resize: null,
    quality: 0.92,
  });
  if (!outcome.ok) throw new CameraError("picture_unreadable", "The camera's still could not be read");
  return outcome.jpeg;
}
