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

// Every sample position depends only on the frame's layout, which stays the same from one camera
// frame to the next: the positions are worked out once per layout into these tables, as byte
// offsets into the plane, so that a frame costs reads and integer sums and no allocation beyond
// its thumbnail and signature.
const HASH_BANDS = 8;
const HASH_CELLS = 9;
const HASH_SAMPLES = 4;
const SHARP_ROWS = 48;
const SHARP_COLUMNS = 64;
const thumbRows = new Int32Array(THUMB_ROWS * 3);
const thumbColumns = new Int32Array(THUMB_COLUMNS * 3);
const hashRows = new Int32Array(HASH_BANDS * HASH_SAMPLES);
const hashColumns = new Int32Array(HASH_CELLS * HASH_SAMPLES);
const sharpRows = new Int32Array(SHARP_ROWS);
const sharpColumns = new Int32Array(SHARP_COLUMNS);
const exposureRows = new Int32Array(EXPOSURE_ROWS);
const exposureColumns = new Int32Array(EXPOSURE_COLUMNS);
let layoutWidth = -1;
let layoutHeight = -1;
let layoutBytesPerRow = -1;
let layoutBytesPerPixel = -1;
let layoutChannelOffset = -1;

/**
 * Offsets of the n samples of [from, to) along one axis, as `frameCellMean` takes them: clamped
 * to [0, size − 1], times `scale`, plus `offset`.
 */
function samplePositions(
  into: Int32Array,
  at: number,
  from: number,
  to: number,
  n: number,
  size: number,
  scale: number,
  offset: number,
): void {
  for (let i = 0; i < n; i++) {
    into[at + i] =
      clamp(from + Math.floor(((to - from) * (2 * i + 1)) / (2 * n)), 0, size - 1) * scale + offset;
  }
}

/** Fills the position tables for `frame`'s layout unless they already hold it. */
function prepareLayout(frame: CameraFrame): void {
  const { width, height, bytesPerRow, bytesPerPixel, channelOffset } = frame;
  if (
    width === layoutWidth &&
    height === layoutHeight &&
    bytesPerRow === layoutBytesPerRow &&
    bytesPerPixel === layoutBytesPerPixel &&
    channelOffset === layoutChannelOffset
  ) {
    return;
  }
  // Row tables carry the channel offset, so a sample is read at row + column.
  for (let j = 0; j < THUMB_ROWS; j++) {
    const top = Math.floor((height * j) / THUMB_ROWS);
    const bottom = Math.floor((height * (j + 1)) / THUMB_ROWS);
    samplePositions(thumbRows, j * 3, top, bottom, 3, height, bytesPerRow, channelOffset);
  }
  for (let l = 0; l < THUMB_COLUMNS; l++) {
    const left = Math.floor((width * l) / THUMB_COLUMNS);
    const right = Math.floor((width * (l + 1)) / THUMB_COLUMNS);
    samplePositions(thumbColumns, l * 3, left, right, 3, width, bytesPerPixel, 0);
  }
  const x2 = Math.floor((width * 2) / 10);
  const x8 = Math.floor((width * 8) / 10);
  const y2 = Math.floor((height * 2) / 10);
  const y8 = Math.floor((height * 8) / 10);
  const spanX = x8 - x2;
  const spanY = y8 - y2;
  for (let j = 0; j < HASH_BANDS; j++) {
    const top = y2 + Math.floor((spanY * j) / HASH_BANDS);
    const bottom = y2 + Math.floor((spanY * (j + 1)) / HASH_BANDS);
    samplePositions(
      hashRows,
      j * HASH_SAMPLES,
      top,
      bottom,
      HASH_SAMPLES,
      height,
      bytesPerRow,
      channelOffset,
    );
  }
  for (let v = 0; v < HASH_CELLS; v++) {
    const left = x2 + Math.floor((spanX * v) / HASH_CELLS);
    const right = x2 + Math.floor((spanX * (v + 1)) / HASH_CELLS);
    samplePositions(hashColumns, v * HASH_SAMPLES, left, right, HASH_SAMPLES, width, bytesPerPixel, 0);
  }
  // Only used for frames with inner pixels (at least 3 × 3).
  for (let i = 0; i < SHARP_ROWS; i++) {
    sharpRows[i] =
      clamp(y2 + Math.floor((spanY * i) / SHARP_ROWS), 1, height - 2) * bytesPerRow + channelOffset;
  }
  for (let k = 0; k < SHARP_COLUMNS; k++) {
    sharpColumns[k] = clamp(x2 + Math.floor((spanX * k) / SHARP_COLUMNS), 1, width - 2) * bytesPerPixel;
  }
  for (let j = 0; j < EXPOSURE_ROWS; j++) {
    exposureRows[j] =
      clamp(Math.floor((height * (2 * j + 1)) / 72), 0, height - 1) * bytesPerRow + channelOffset;
  }
  for (let l = 0; l < EXPOSURE_COLUMNS; l++) {
    exposureColumns[l] = clamp(Math.floor((width * (2 * l + 1)) / 96), 0, width - 1) * bytesPerPixel;
  }
  layoutWidth = width;
  layoutHeight = height;
  layoutBytesPerRow = bytesPerRow;
  layoutBytesPerPixel = bytesPerPixel;
  layoutChannelOffset = channelOffset;
}

/** Writes the thumbnail's 768 cell means (3 × 3 samples each) into `into`; the layout is prepared. */
function fillThumbnail(bytes: Uint8Array | Uint8ClampedArray, into: Uint8Array): void {
  for (let j = 0, cell = 0; j < THUMB_ROWS; j++) {
    const row0 = thumbRows[j * 3];
    const row1 = thumbRows[j * 3 + 1];
    const row2 = thumbRows[j * 3 + 2];
    for (let c = 0; c < THUMB_COLUMNS * 3; c += 3, cell++) {
      const a = thumbColumns[c];
      const b = thumbColumns[c + 1];
      const d = thumbColumns[c + 2];
      const sum =
        bytes[row0 + a] +
        bytes[row0 + b] +
        bytes[row0 + d] +
        bytes[row1 + a] +
        bytes[row1 + b] +
        bytes[row1 + d] +
        bytes[row2 + a] +
        bytes[row2 + b] +
        bytes[row2 + d];
      // Truncating division of a non-negative integer.
      into[cell] = (sum / 9) | 0;
    }
  }
}

/** The 32 × 24 grey thumbnail: cell means from 3 × 3 samples each, as `frameCellMean` takes them. */
export function frameThumbnail(frame: CameraFrame): Uint8Array {
  prepareLayout(frame);
  const thumbnail = new Uint8Array(THUMB_CELLS);
  fillThumbnail(frame.bytes, thumbnail);
  return thumbnail;
}

// The last hash and its two 32-bit words: a still scene hashes alike frame after frame, and
// making the 64-bit value is the one costly step of the hash.
let lastHashLow = 0;
let lastHashHigh = 0;
let lastHash = 0n;

/** The hash's 64 bits over prepared positions: bands 0–3 make the low word, bands 4–7 the high one. */
function hashOf(bytes: Uint8Array | Uint8ClampedArray): bigint {
  let low = 0;
  let high = 0;
  for (let j = 0; j < HASH_BANDS; j++) {
    const row0 = hashRows[j * HASH_SAMPLES];
    const row1 = hashRows[j * HASH_SAMPLES + 1];
    const row2 = hashRows[j * HASH_SAMPLES + 2];
    const row3 = hashRows[j * HASH_SAMPLES + 3];
    let left = 0;
    for (let v = 0; v < HASH_CELLS; v++) {
      let sum = 0;
      for (let k = v * HASH_SAMPLES; k < (v + 1) * HASH_SAMPLES; k++) {
        const x = hashColumns[k];
        sum += bytes[row0 + x] + bytes[row1 + x] + bytes[row2 + x] + bytes[row3 + x];
      }
      // The mean of 16 samples, truncated.
      const cell = sum >> 4;
      if (v > 0 && cell + 3 < left) {
        const bit = (j * 8 + v - 1) & 31;
        if (j < 4) low |= 1 << bit;
        else high |= 1 << bit;
      }
      left = cell;
    }
  }
  if (low !== lastHashLow || high !== lastHashHigh) {
    lastHashLow = low;
    lastHashHigh = high;
    lastHash = BigInt.asIntN(64, (BigInt(high >>> 0) << 32n) | BigInt(low >>> 0));
  }
  return lastHash;
}

/**
 * The difference hash of the central 20–80 % of the frame: 8 bands of 9 cells; a bit is set
 * where a cell is darker than its left neighbour by more than 3.
 */
export function frameHash(frame: CameraFrame): bigint {
  prepareLayout(frame);
  return hashOf(frame.bytes);
}

/** The Laplacian's variance over prepared positions; the frame has inner pixels. */
function sharpnessOf(
  bytes: Uint8Array | Uint8ClampedArray,
  bytesPerRow: number,
  bytesPerPixel: number,
): number {
  let sum = 0;
  // Up to 3,072 squares of at most 2,040²: beyond 32 bits, exact in a double.
  let sumSquares = 0;
  for (let i = 0; i < SHARP_ROWS; i++) {
    const row = sharpRows[i];
    for (let k = 0; k < SHARP_COLUMNS; k++) {
      const at = row + sharpColumns[k];
      const d =
        4 * bytes[at] -
        bytes[at - bytesPerPixel] -
        bytes[at + bytesPerPixel] -
        bytes[at - bytesPerRow] -
        bytes[at + bytesPerRow];
      sum += d;
      sumSquares += d * d;
    }
  }
  const points = SHARP_ROWS * SHARP_COLUMNS;
  const mean = sum / points;
  return sumSquares / points - mean * mean;
}

/** Variance of the 4-neighbour Laplacian at 48 × 64 points of the central 20–80 %. */
export function frameSharpness(frame: CameraFrame): number {
  // Too small to have inner pixels: the camera never delivers such a frame.
  if (frame.width < 3 || frame.height < 3) return 0;
  prepareLayout(frame);
  return sharpnessOf(frame.bytes, frame.bytesPerRow, frame.bytesPerPixel);
}

// What the exposure pass found, read by the caller straight after: no object per frame.
let exposureSum = 0;
let exposureBright = 0;

/** Sums the exposure grid's samples and counts those at 250 or more over prepared positions. */
function measureExposure(bytes: Uint8Array | Uint8ClampedArray): void {
  let sum = 0;
  let bright = 0;
  for (let j = 0; j < EXPOSURE_ROWS; j++) {
    const row = exposureRows[j];
    for (let l = 0; l < EXPOSURE_COLUMNS; l++) {
      const value = bytes[row + exposureColumns[l]];
      sum += value;
      if (value >= GLARE_LUMINANCE) bright++;
    }
  }
  exposureSum = sum;
  exposureBright = bright;
}

/** Mean luminance and the share of samples at 250 or more, over a 48 × 36 grid. */
export function frameExposure(frame: CameraFrame): { readonly brightness: number; readonly glare: number } {
  prepareLayout(frame);
  measureExposure(frame.bytes);
  return { brightness: exposureSum / EXPOSURE_SAMPLES, glare: exposureBright / EXPOSURE_SAMPLES };
}

/** Turns frames into signatures; remembers the last thumbnail, which the next change is against. */
export class FrameAnalyzer {
  previousThumbnail: Uint8Array | null = null;
}

// Signatures are kept (the auto-shutter's stored view, bench cards), so every thumbnail is a
// signature's own; but a small typed array of its own memory per frame is a costly allocation
// at 8 frames a second. Thumbnails are views into a slab shared by a run of frames instead, never
// written again once handed out.
const SLAB_THUMBNAILS = 16;
let slab = new ArrayBuffer(0);
let slabNext = SLAB_THUMBNAILS;

function nextThumbnail(): Uint8Array {
  if (slabNext === SLAB_THUMBNAILS) {
    slab = new ArrayBuffer(THUMB_CELLS * SLAB_THUMBNAILS);
    slabNext = 0;
  }
  return new Uint8Array(slab, THUMB_CELLS * slabNext++, THUMB_CELLS);
}

/** The one entry point per frame; moves the analyser on to this frame's thumbnail. */
export function analyzeFrame(analyzer: FrameAnalyzer, frame: CameraFrame): FrameSignature {
  const { bytes } = frame;
  prepareLayout(frame);
  const thumbnail = nextThumbnail();
  fillThumbnail(bytes, thumbnail);
  const previous = analyzer.previousThumbnail;
  let change = 0;
  if (previous !== null && previous.length === THUMB_CELLS) {
    let total = 0;
    for (let i = 0; i < THUMB_CELLS; i++) {
      const d = thumbnail[i] - previous[i];
      total += d < 0 ? -d : d;
    }
    change = total / THUMB_CELLS / 255;
  }
  analyzer.previousThumbnail = thumbnail;
  measureExposure(bytes);
  const sharpness =
    frame.width < 3 || frame.height < 3 ? 0 : sharpnessOf(bytes, frame.bytesPerRow, frame.bytesPerPixel);
  return {
    hash: hashOf(bytes),
    change,
    sharpness,
    thumbnail,
    brightness: exposureSum / EXPOSURE_SAMPLES,
    glare: exposureBright / EXPOSURE_SAMPLES,
  };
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
