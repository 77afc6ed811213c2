import type { AppStore } from "../core/state/providers";
import {
  captureCameraProvider,
  cropToGuideFrame,
  type GuideFrame,
  guideCropperProvider,
  isJpeg,
} from "../features/capture/index";
import { uprightJpeg } from "../platform/cameraWeb";
import type { QuarterTurn } from "../platform/imageEditor";
import { hasExifBlock, jpegOrientation, jpegStoredSize } from "../platform/imageHeaders";
import { platform } from "../platform/index";
import { withOrientationTag } from "../platform/jpegTesting";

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

/** A JPEG the browser encodes: black on its left half, white on its right. */
async function halvesJpeg(width: number, height: number): Promise<Uint8Array> {
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.fillStyle = "#ffffff";
  context.fillRect(0, 0, width, height);
  context.fillStyle = "#000000";
  context.fillRect(0, 0, width / 2, height);
  const blob = await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 });
  return new Uint8Array(await blob.arrayBuffer());
}

/** What a test learns of an edited JPEG: its size as stored, its tags, and two sampled greys. */
export interface EditedPictureReport {
  readonly size: { width: number; height: number } | null;
  readonly orientation: number | null;
  readonly exif: boolean;
  /** The grey at the centre of the first and of the second half along the long side. */
  readonly halves: readonly [number, number];
}

async function pictureReport(jpeg: Uint8Array): Promise<EditedPictureReport> {
  const bitmap = await createImageBitmap(new Blob([jpeg as Uint8Array<ArrayBuffer>]));
  const { width, height } = bitmap;
  const canvas = new OffscreenCanvas(width, height);
  const context = canvas.getContext("2d") as OffscreenCanvasRenderingContext2D;
  context.drawImage(bitmap, 0, 0);
  bitmap.close();
  const grey = (x: number, y: number) => context.getImageData(Math.floor(x), Math.floor(y), 1, 1).data[1];
  const halves: [number, number] =
    height > width
      ? [grey(width / 2, height / 4), grey(width / 2, (3 * height) / 4)]
      : [grey(width / 4, height / 2), grey((3 * width) / 4, height / 2)];
  return { size: jpegStoredSize(jpeg), orientation: jpegOrientation(jpeg), exif: hasExifBlock(jpeg), halves };
}

/** The image port and the still re-encoding in the browser, on a picture of two halves. */
export function imageTestHooks() {
  return {
    /** A 320 × 160 still tagged with `orientation`, as the camera hands it on. */
    async uprightStill(orientation: number): Promise<EditedPictureReport> {
      const tagged = withOrientationTag(await halvesJpeg(320, 160), orientation);
      return pictureReport(await uprightJpeg(tagged));
    },
    /** A 320 × 160 picture turned clockwise by `rotate` in the image worker. */
    async turnInWorker(rotate: QuarterTurn): Promise<EditedPictureReport | string> {
      const outcome = await platform().imageEditor.edit(
        {
          bytes: await halvesJpeg(320, 160),
          applyOrientation: false,
          crop: null,
          rotate,
          resize: null,
          quality: 0.92,
        },
        "guide-crop",
      );
      return outcome.ok ? pictureReport(outcome.jpeg) : outcome.reason;
    },
  };
}
