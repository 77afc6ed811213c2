import type { AppStore } from "../core/state/providers";
import {
  captureCameraProvider,
  cropToGuideFrame,
  type GuideFrame,
  guideCropperProvider,
  isJpeg,
} from "../features/capture/index";
import { hasExifBlock, jpegOrientation, jpegStoredSize } from "../platform/imageHeaders";

/** Reads the part numbers on a cropped still. */
export type StillCodeReader = (jpeg: Uint8Array) => Promise<readonly string[]>;

/** What one still through the camera, the crop and the reader came to. */
export interface CapturedStillReport {
  readonly opened: boolean;
  /** Frames the stream handed on before the still. */
  readonly frames: number;
  /** The frame that answered a text request, by its size and format. */
  readonly textFrame: { readonly width: number; readonly height: number; readonly format: string } | null;
  readonly still: {
    readonly jpeg: boolean;
    readonly orientation: number | null;
    readonly size: { width: number; height: number } | null;
  } | null;
  readonly crop: { readonly size: { width: number; height: number } | null; readonly exif: boolean } | null;
  readonly codes: readonly string[];
  /** Whether a reader was wired in (without one, nothing is read). */
  readonly reader: boolean;
  /** Whether every track of the camera had ended once it was closed. */
  readonly tracksEnded: boolean;
}

/**
 * The capture camera's handle until the capture screen's shutter exists: open the camera, see
 * frames arrive, take a still, crop it to `frame`, read it with `readCodes` (none unless given),
 * close the camera.
 */
export function cameraTestHooks(store: AppStore, readCodes: StillCodeReader | null = null) {
  return {
    async captureStill(frame: GuideFrame, surface = "code"): Promise<CapturedStillReport> {
      const camera = store.get(captureCameraProvider);
      const report = {
        opened: false,
        frames: 0,
        textFrame: null as CapturedStillReport["textFrame"],
        still: null as CapturedStillReport["still"],
        crop: null as CapturedStillReport["crop"],
        codes: [] as readonly string[],
        reader: readCodes !== null,
      };
      if (!(await camera.openCaptureCamera())) return { ...report, tracksEnded: true };
      report.opened = true;
      const stream = camera.preview()?.stream ?? null;
      try {
        await camera.startCaptureFrames(() => {
          report.frames += 1;
        });
        const text = await camera.requestTextFrame(5000);
        report.textFrame = text && { width: text.width, height: text.height, format: text.format };
        const still = await camera.takeCapturePicture();
        report.still = {
          jpeg: isJpeg(still),
          orientation: jpegOrientation(still),
          size: jpegStoredSize(still),
        };
        const lens = camera.captureLensInfo();
        const crop = await cropToGuideFrame(store.get(guideCropperProvider), still, frame, lens, surface);
        report.crop = { size: jpegStoredSize(crop), exif: hasExifBlock(crop) };
        if (readCodes) report.codes = await readCodes(crop);
      } finally {
        await camera.closeCaptureCamera();
      }
      const tracksEnded = stream?.getTracks().every((track) => track.readyState === "ended") ?? false;
      return { ...report, tracksEnded };
    },
  };
}
