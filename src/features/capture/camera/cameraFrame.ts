import { FrameFormatCode, type FramePlane, type PlatformFrame } from "../../../platform/camera";
import { type CameraFrame, frameInterval } from "../frames/frameSignature";
import type { CameraLensInfo } from "./guideFrame";

export { type CameraFrame, frameInterval };

const isFourBytePixel = (format: number) =>
  format === FrameFormatCode.bgra8888 || format === FrameFormatCode.rgba8888;

/**
 * A frame as its luminance: plane 0 is the Y plane of YUV formats; of four-byte pixels the green
 * byte stands for it (G sits at offset 1 in both BGRA and RGBA).
 */
export function toCameraFrame(frame: PlatformFrame, plane: FramePlane): CameraFrame {
  const four = isFourBytePixel(frame.format);
  return {
    width: frame.width,
    height: frame.height,
    bytesPerRow: plane.bytesPerRow,
    bytes: plane.bytes,
    bytesPerPixel: four ? 4 : 1,
    channelOffset: four ? 1 : 0,
  };
}

/** What plane 0 of a text-recognition input holds. */
export type InputImageFormat = "nv21" | "yv12" | "yuv420888" | "yuv420" | "bgra8888" | "rgba8888";

/** A frame handed to on-device text recognition. */
export interface FrameInputImage {
  readonly bytes: Uint8Array;
  readonly width: number;
  readonly height: number;
  /** Clockwise degrees that turn the picture upright. */
  readonly rotation: 0 | 90 | 180 | 270;
  readonly format: InputImageFormat;
  readonly bytesPerRow: number;
}

const FORMATS = new Map<number, InputImageFormat>([
  [FrameFormatCode.nv21, "nv21"],
  [FrameFormatCode.yv12, "yv12"],
  [FrameFormatCode.yuv420888, "yuv420888"],
  [FrameFormatCode.yuv420, "yuv420"],
  [FrameFormatCode.bgra8888, "bgra8888"],
  [FrameFormatCode.rgba8888, "rgba8888"],
]);

/** Whether text recognition can read frames of this raw format. */
export const isReadableFrameFormat = (format: number) => FORMATS.has(format);

/** The part of the camera that converting a frame needs. */
export interface OpenLensSource {
  /** The open lens, or null when none is open. */
  openLens(): CameraLensInfo | null;
}

/**
 * A frame as text-recognition input: its first plane, size and stride, the format its raw code
 * names and the open lens's turn. Nothing when no lens is open, the format is unknown or the frame
 * has no planes.
 */
export function frameToInputImage(
  camera: OpenLensSource,
  frame: PlatformFrame,
  plane: FramePlane | null,
): FrameInputImage | null {
  const lens = camera.openLens();
  const format = FORMATS.get(frame.format);
  if (lens === null || format === undefined || frame.planeCount === 0 || plane === null) return null;
  const turn = lens.sensorOrientation;
  const rotation = turn === 90 || turn === 180 || turn === 270 ? turn : 0;
  return {
    bytes: plane.bytes,
    width: frame.width,
    height: frame.height,
    rotation,
    format,
    bytesPerRow: plane.bytesPerRow,
  };
}
