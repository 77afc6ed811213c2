import { atomWithDefault } from "jotai/utils";
import { appLogger } from "../../../core/log/appLogger";
import type { ImageEditorPort, QuarterTurn } from "../../../platform/imageEditor";
import { jpegOrientation, jpegStoredSize } from "../../../platform/imageHeaders";
import { platform } from "../../../platform/index";
import { type CameraLensInfo, type GuideFrame, isPortraitFrame, mapGuideFrameToImage } from "./guideFrame";

/** What the cropper is asked: the photo as taken, the frame the user saw, the lens it came from. */
export interface GuideCropRequest {
  readonly jpeg: Uint8Array;
  readonly frame: GuideFrame;
  readonly lens: CameraLensInfo;
}

export interface GuideCropResult {
  readonly kind: "cropped";
  readonly jpeg: Uint8Array;
  /** The crop's size after turning. */
  readonly width: number;
  readonly height: number;
  readonly sourceWidth: number;
  readonly sourceHeight: number;
  readonly rotation: 0 | 90 | 270;
}

/** Why a photo was left as taken. */
export type GuideCropSkipReason = "decode" | "orientation" | "full_frame";

export interface GuideCropSkipped {
  readonly kind: "skipped";
  readonly reason: GuideCropSkipReason;
}

export type GuideCropOutcome = GuideCropResult | GuideCropSkipped;

/** The crop is encoded at this JPEG quality. */
export const guideCropQuality = 0.92;
/** The worker the crop runs in. */
export const guideCropWorkerName = "guide-crop";

const skipped = (reason: GuideCropSkipReason): GuideCropSkipped => ({ kind: "skipped", reason });

/**
 * Plans the crop from the photo's headers (size and orientation tag, no decoding) and has the
 * image worker decode, crop, turn and re-encode it.
 */
export async function computeGuideCrop(
  request: GuideCropRequest,
  editor: ImageEditorPort,
): Promise<GuideCropOutcome> {
  const size = jpegStoredSize(request.jpeg);
  if (size === null) return skipped("decode");
  // The rectangle is planned in the pixels as stored. A photo that asks to be shown turned would
  // be cropped in the wrong place, and then turn once the encoder has dropped its EXIF block.
  const orientation = jpegOrientation(request.jpeg);
  if (orientation !== null && orientation !== 1) return skipped("orientation");
  let rotation: 0 | 90 | 270 = 0;
  if (size.height >= size.width !== isPortraitFrame(request.frame)) {
    const sensor = ((Math.trunc(request.lens.sensorOrientation) % 360) + 360) % 360;
    if (sensor !== 90 && sensor !== 270) return skipped("orientation");
    rotation = sensor;
  }
  const rect = mapGuideFrameToImage(request.frame, size, request.lens.front, rotation);
  const x = Math.trunc(rect.left);
  const y = Math.trunc(rect.top);
  const width = Math.trunc(rect.right - rect.left);
  const height = Math.trunc(rect.bottom - rect.top);
  if (width <= 0 || height <= 0) return skipped("full_frame");
  // Unturned, a crop of nearly everything is not worth a re-encode; a turned one always is.
  if (rotation === 0 && width * height >= 0.97 * size.width * size.height) return skipped("full_frame");
  const outcome = await editor.edit(
    {
      bytes: request.jpeg,
      applyOrientation: false,
      crop: { x, y, width, height },
      rotate: rotation as QuarterTurn,
      resize: null,
      quality: guideCropQuality,
    },
    guideCropWorkerName,
  );
  if (!outcome.ok) return skipped("decode");
  return {
    kind: "cropped",
    jpeg: outcome.jpeg,
    width: outcome.width,
    height: outcome.height,
    sourceWidth: size.width,
    sourceHeight: size.height,
    rotation,
  };
}

/** Crops photos to the guide frame, away from the UI thread; one for the app's life. */
export class GuideCropper {
  constructor(private readonly editor: ImageEditorPort) {}

  runGuideCrop(request: GuideCropRequest): Promise<GuideCropOutcome> {
    return computeGuideCrop(request, this.editor);
  }
}

export const guideCropperProvider = atomWithDefault<GuideCropper>(
  () => new GuideCropper(platform().imageEditor),
);
guideCropperProvider.debugLabel = "guideCropperProvider";

/** Whether the bytes start like a JPEG. */
export function isJpeg(bytes: Uint8Array): boolean {
  return bytes.length >= 4 && bytes[0] === 0xff && bytes[1] === 0xd8;
}

const errorType = (error: unknown) => (error instanceof Error ? error.name : typeof error);
const SKIPPED = "Fotoğraf kareye göre kırpılmadı";

/**
 * The photo cropped to the guide frame, or the bytes given when it cannot be: every failure is
 * logged and none reaches the caller, who always gets a usable photo.
 */
export async function cropToGuideFrame(
  cropper: GuideCropper,
  jpeg: Uint8Array,
  frame: GuideFrame | null,
  lens: CameraLensInfo,
  surface: string,
): Promise<Uint8Array> {
  const log = appLogger();
  if (frame === null || !isJpeg(jpeg)) {
    log.logInfo("capture.crop.skipped", SKIPPED, {
      surface,
      reason: frame === null ? "no_frame" : "not_jpeg",
    });
    return jpeg;
  }
  const started = performance.now();
  try {
    const outcome = await cropper.runGuideCrop({ jpeg, frame, lens });
    const ms = Math.round(performance.now() - started);
    if (outcome.kind === "skipped") {
      log.logInfo("capture.crop.skipped", SKIPPED, { surface, reason: outcome.reason, ms });
      return jpeg;
    }
    log.logInfo("capture.crop.applied", "Fotoğraf kareye göre kırpıldı", {
      surface,
      from: `${outcome.sourceWidth}x${outcome.sourceHeight}`,
      to: `${outcome.width}x${outcome.height}`,
      rotation: outcome.rotation,
      ms,
    });
    return outcome.jpeg;
  } catch (error) {
    log.logWarning(
      "capture.crop.failed",
      "Fotoğraf kırpılamadı, tam kare kullanıldı",
      { surface, type: errorType(error) },
      error instanceof Error ? (error.stack ?? null) : null,
    );
    return jpeg;
  }
}
