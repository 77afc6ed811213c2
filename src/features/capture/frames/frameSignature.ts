// Frame signatures: every camera frame the auto-shutter or bench mode looks at is reduced to a
// few numbers read from a fixed number of samples, whatever the camera's resolution, without
// copying the frame. Pixel positions use integer arithmetic with truncating division.

/** The luminance view of one camera frame, valid during the frame callback only. */
export interface CameraFrame {
  readonly width: number;
  readonly height: number;
  /** Row stride of the first plane, in bytes; may exceed width × bytesPerPixel. */
  readonly bytesPerRow: number;
  /** The first plane, not copied. */
  readonly bytes: Uint8Array | Uint8ClampedArray;
  /** 4 for a BGRA image, else 1. */
  readonly bytesPerPixel: number;
  /** 1 for a BGRA image (its green byte), else 0. */
  readonly channelOffset: number;
}

/** The measurements of one frame. */
export interface FrameSignature {
  /** 64-bit difference hash, signed (bit 63 makes it negative). */
  readonly hash: bigint;
  /** Mean absolute thumbnail difference from the previous analysed frame, 0 … 1. */
  readonly change: number;
  /** Variance of the 4-neighbour Laplacian over the central region. */
  readonly sharpness: number;
  /** 32 × 24 cell means, row by row. */
  readonly thumbnail: Uint8Array;
  /** Mean luminance, 0 … 255. */
  readonly brightness: number;
  /** Share of samples at 250 or brighter, 0 … 1. */
  readonly glare: number;
}

/** How long a scene must stay still before an automatic capture. */
export const holdStillDuration = 1000 / 2;
/** The least time between two frames passed on to analysis. */
export const frameInterval = 1000 / 8;
/** A frame whose change is above this is moving. */
export const frameMovingChange = 0.02;
/** A frame whose sharpness is below this is blurry. */
export const frameBlurrySharpness = 40;

export const THUMB_COLUMNS = 32;
export const THUMB_ROWS = 24;
const THUMB_CELLS = THUMB_COLUMNS * THUMB_ROWS;
const EXPOSURE_ROWS = 36;
const EXPOSURE_COLUMNS = 48;
const EXPOSURE_SAMPLES = EXPOSURE_ROWS * EXPOSURE_COLUMNS;
const GLARE_LUMINANCE = 250;

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * Mean luminance of [x0, x1) × [y0, y1) from n × n samples at the centres of an n × n grid,
 * truncated.
 */
export function frameCellMean(
  frame: CameraFrame,
  x0: number,
  y0: number,
  x1: number,
  y1: number,
  n: number,
): number {
  const { bytes, bytesPerRow, bytesPerPixel, channelOffset } = frame;
  const lastX = frame.width - 1;
  const lastY = frame.height - 1;
  const twoN = 2 * n;
  let sum = 0;
  for (let i = 0; i < n; i++) {
    const y = clamp(y0 + Math.floor(((y1 - y0) * (2 * i + 1)) / twoN), 0, lastY);
    const row = bytesPerRow * y + channelOffset;
    for (let k = 0; k < n; k++) {
      const x = clamp(x0 + Math.floor(((x1 - x0) * (2 * k + 1)) / twoN), 0, lastX);
      sum += bytes[row + bytesPerPixel * x];
    }
  }
  return Math.floor(sum / (n * n));
}

// Sample positions of the thumbnail and the sharpness grid, worked out once per frame into these
// buffers so that a frame costs no allocation beyond its thumbnail and signature.
const thumbColumns = new Int32Array(THUMB_COLUMNS * 3);
const thumbRows = new Int32Array(THUMB_ROWS * 3);
const thumbSums = new Int32Array(THUMB_CELLS);
const sharpColumns = new Int32Array(64);
const exposureColumns = new Int32Array(EXPOSURE_COLUMNS);

/** Offsets of the n samples of [from, to) along one axis, clamped to [0, size − 1], times `scale`. */
function samplePositions(
  into: Int32Array,
  at: number,
  from: number,
  to: number,
  n: number,
  size: number,
  scale: number,
): void {
  for (let i = 0; i < n; i++) {
    into[at + i] = clamp(from + Math.floor(((to - from) * (2 * i + 1)) / (2 * n)), 0, size - 1) * scale;
  }
}

/**
 * The 32 × 24 grey thumbnail: cell means from 3 × 3 samples each, as `frameCellMean` takes them
 * (the positions are worked out once per row and column of cells instead of once per cell).
 */
export function frameThumbnail(frame: CameraFrame): Uint8Array {
  const { width, height, bytes, bytesPerRow, bytesPerPixel, channelOffset } = frame;
  for (let l = 0; l < THUMB_COLUMNS; l++) {
    const left = Math.floor((width * l) / THUMB_COLUMNS);
    const right = Math.floor((width * (l + 1)) / THUMB_COLUMNS);
    samplePositions(thumbColumns, l * 3, left, right, 3, width, bytesPerPixel);
  }
  for (let j = 0; j < THUMB_ROWS; j++) {
    const top = Math.floor((height * j) / THUMB_ROWS);
    const bottom = Math.floor((height * (j + 1)) / THUMB_ROWS);
    samplePositions(thumbRows, j * 3, top, bottom, 3, height, bytesPerRow);
  }
  thumbSums.fill(0);
  for (let r = 0; r < thumbRows.length; r++) {
    const row = thumbRows[r] + channelOffset;
    const cellRow = ((r / 3) | 0) * THUMB_COLUMNS;
    for (let l = 0, c = 0; l < THUMB_COLUMNS; l++, c += 3) {
      thumbSums[cellRow + l] +=
        bytes[row + thumbColumns[c]] + bytes[row + thumbColumns[c + 1]] + bytes[row + thumbColumns[c + 2]];
    }
  }
  const thumbnail = new Uint8Array(THUMB_CELLS);
  for (let i = 0; i < THUMB_CELLS; i++) thumbnail[i] = Math.floor(thumbSums[i] / 9);
  return thumbnail;
}

/**
 * The difference hash of the central 20–80 % of the frame: 8 bands of 9 cells; a bit is set
 * where a cell is darker than its left neighbour by more than 3.
 */
export function frameHash(frame: CameraFrame): bigint {
  const { width, height } = frame;
  const x2 = Math.floor((width * 2) / 10);
  const spanX = Math.floor((width * 8) / 10) - x2;
  const y2 = Math.floor((height * 2) / 10);
  const spanY = Math.floor((height * 8) / 10) - y2;
  // Two 32-bit halves: bands 0–3 make the low word, bands 4–7 the high one.
  let low = 0;
  let high = 0;
  for (let j = 0; j < 8; j++) {
    const top = y2 + Math.floor((spanY * j) / 8);
    const bottom = y2 + Math.floor((spanY * (j + 1)) / 8);
    let left = frameCellMean(frame, x2, top, x2 + Math.floor(spanX / 9), bottom, 4);
    for (let v = 1; v <= 8; v++) {
      const cell = frameCellMean(
        frame,
        x2 + Math.floor((spanX * v) / 9),
        top,
        x2 + Math.floor((spanX * (v + 1)) / 9),
        bottom,
        4,
      );
      if (cell + 3 < left) {
        const bit = (j * 8 + v - 1) & 31;
        if (j < 4) low |= 1 << bit;
        else high |= 1 << bit;
      }
      left = cell;
    }
  }
  return BigInt.asIntN(64, (BigInt(high >>> 0) << 32n) | BigInt(low >>> 0));
}

/** Variance of the 4-neighbour Laplacian at 48 × 64 points of the central 20–80 %. */
export function frameSharpness(frame: CameraFrame): number {
  const { width, height, bytes, bytesPerRow, bytesPerPixel, channelOffset } = frame;
  // Too small to have inner pixels: the camera never delivers such a frame.
  if (width < 3 || height < 3) return 0;
  const x2 = Math.floor((width * 2) / 10);
  const x8 = Math.floor((width * 8) / 10);
  const y2 = Math.floor((height * 2) / 10);
  const y8 = Math.floor((height * 8) / 10);
  for (let k = 0; k < 64; k++) {
    sharpColumns[k] = clamp(x2 + Math.floor(((x8 - x2) * k) / 64), 1, width - 2) * bytesPerPixel;
  }
  let sum = 0;
  let sumSquares = 0;
  let points = 0;
  for (let i = 0; i < 48; i++) {
    const y = clamp(y2 + Math.floor(((y8 - y2) * i) / 48), 1, height - 2);
    const row = bytesPerRow * y + channelOffset;
    for (let k = 0; k < 64; k++) {
      const at = row + sharpColumns[k];
      const d =
        4 * bytes[at] -
        bytes[at - bytesPerPixel] -
        bytes[at + bytesPerPixel] -
        bytes[at - bytesPerRow] -
        bytes[at + bytesPerRow];
      sum += d;
      sumSquares += d * d;
      points++;
    }
  }
  if (points === 0) return 0;
  const mean = sum / points;
  return sumSquares / points - mean * mean;
}

/** Mean luminance and the share of samples at 250 or more, over a 48 × 36 grid. */
export function frameExposure(frame: CameraFrame): { readonly brightness: number; readonly glare: number } {
  const { width, height, bytes, bytesPerRow, bytesPerPixel, channelOffset } = frame;
  for (let l = 0; l < EXPOSURE_COLUMNS; l++) {
    exposureColumns[l] = clamp(Math.floor((width * (2 * l + 1)) / 96), 0, width - 1) * bytesPerPixel;
  }
  let sum = 0;
  let bright = 0;
  for (let j = 0; j < EXPOSURE_ROWS; j++) {
    const y = clamp(Math.floor((height * (2 * j + 1)) / 72), 0, height - 1);
    const row = bytesPerRow * y + channelOffset;
    for (let l = 0; l < EXPOSURE_COLUMNS; l++) {
      const value = bytes[row + exposureColumns[l]];
      sum += value;
      if (value >= GLARE_LUMINANCE) bright++;
    }
  }
  return { brightness: sum / EXPOSURE_SAMPLES, glare: bright / EXPOSURE_SAMPLES };
}

/** Turns frames into signatures; remembers the last thumbnail, which the next change is against. */
export class FrameAnalyzer {
  previousThumbnail: Uint8Array | null = null;
}

/** The one entry point per frame; moves the analyser on to this frame's thumbnail. */
export function analyzeFrame(analyzer: FrameAnalyzer, frame: CameraFrame): FrameSignature {
  const thumbnail = frameThumbnail(frame);
  const previous = analyzer.previousThumbnail;
  let change = 0;
  if (previous !== null && previous.length === thumbnail.length) {
    let total = 0;
    for (let i = 0; i < thumbnail.length; i++) total += Math.abs(thumbnail[i] - previous[i]);
    change = total / thumbnail.length / 255;
  }
  analyzer.previousThumbnail = thumbnail;
  const { brightness, glare } = frameExposure(frame);
  return { hash: frameHash(frame), change, sharpness: frameSharpness(frame), thumbnail, brightness, glare };
}

/**
 * The share of cells that differ by more than 24 once the two thumbnails' mean brightness is
 * levelled, so that a scene that only became lighter or darker counts as unchanged. 1 for
 * thumbnails of different lengths or two empty ones.
 */
export function thumbnailDistance(a: Uint8Array, b: Uint8Array): number {
  if (a.length !== b.length || a.length === 0) return 1;
  let sumA = 0;
  let sumB = 0;
  for (let i = 0; i < a.length; i++) {
    sumA += a[i];
    sumB += b[i];
  }
  const meanDiff = (sumA - sumB) / a.length;
  let differing = 0;
  for (let i = 0; i < a.length; i++) if (Math.abs(a[i] - b[i] - meanDiff) > 24) differing++;
  return differing / a.length;
}

function bitCount32(value: number): number {
  let v = value - ((value >>> 1) & 0x55555555);
  v = (v & 0x33333333) + ((v >>> 2) & 0x33333333);
  return (((v + (v >>> 4)) & 0x0f0f0f0f) * 0x01010101) >>> 24;
}

/** The number of bits in which two hashes differ. */
export function hashDistance(a: bigint, b: bigint): number {
  const x = BigInt.asUintN(64, a ^ b);
  return bitCount32(Number(x & 0xffffffffn)) + bitCount32(Number(x >> 32n));
}

/** Two signatures show the same part: hashes at most 10 bits apart, thumbnails within 0.25. */
export function isSamePart(stored: FrameSignature, current: FrameSignature): boolean {
  // The bit count is the cheap test; the thumbnails are compared only when it passes.
  if (hashDistance(stored.hash, current.hash) > 10) return false;
  return thumbnailDistance(stored.thumbnail, current.thumbnail) <= 0.25;
}

/** Two signatures show the same scene: thumbnails within 0.03. */
export function isSameScene(stored: FrameSignature, current: FrameSignature): boolean {
  return thumbnailDistance(stored.thumbnail, current.thumbnail) <= 0.03;
}

/** One plane of a camera image, as the camera port delivers it. */
export interface CameraImagePlane {
  readonly bytes: Uint8Array | Uint8ClampedArray;
  readonly bytesPerRow: number;
}

/**
 * The luminance view of a camera image: plane 0, read as BGRA's green byte or as the Y plane of
 * every other format. An image without planes gives no frame.
 */
export function cameraFrameOf(
  width: number,
  height: number,
  planes: readonly CameraImagePlane[],
  isBgra: boolean,
): CameraFrame | null {
  const plane = planes[0];
  if (!plane) return null;
  return {
    width,
    height,
    bytesPerRow: plane.bytesPerRow,
    bytes: plane.bytes,
    bytesPerPixel: isBgra ? 4 : 1,
    channelOffset: isBgra ? 1 : 0,
  };
}
