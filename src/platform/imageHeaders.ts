/**
 * What a JPEG says about itself before it is decoded: its stored size (from the frame header) and
 * the orientation tag of its EXIF block. Pure byte reading, cheap enough for the UI thread, and a
 * damaged file gives "unknown" (null) rather than an error.
 */

/** The size of the pixels as stored (before any EXIF orientation is applied). */
export interface StoredSize {
  readonly width: number;
  readonly height: number;
}

const SOI = 0xd8;
const SOS = 0xda;
const EOI = 0xd9;
const APP1 = 0xe1;
const ORIENTATION_TAG = 0x0112;

/** Frame headers that carry the size: SOF0 … SOF15 but DHT (C4), JPG (C8) and DAC (CC). */
const isFrameHeader = (marker: number) =>
  marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc;

/** Markers that stand alone, with no length after them. */
const isStandalone = (marker: number) => marker === 0x01 || (marker >= 0xd0 && marker <= 0xd7);

interface Segment {
  readonly marker: number;
  /** Where the segment's payload starts (after its two length bytes). */
  readonly start: number;
  /** Where it ends. */
  readonly end: number;
}

/** The header segments of a JPEG up to its first scan; none when it does not start like one. */
function* headerSegments(bytes: Uint8Array): Generator<Segment> {
  if (bytes.length < 4 || bytes[0] !== 0xff || bytes[1] !== SOI) return;
  let at = 2;
  while (at + 4 <= bytes.length) {
    if (bytes[at] !== 0xff) return;
    const marker = bytes[at + 1];
    if (marker === 0xff) {
      // Fill bytes before a marker.
      at += 1;
      continue;
    }
    if (isStandalone(marker)) {
      at += 2;
      continue;
    }
    if (marker === SOS || marker === EOI) return;
    const length = (bytes[at + 2] << 8) | bytes[at + 3];
    if (length < 2 || at + 2 + length > bytes.length) return;
    yield { marker, start: at + 4, end: at + 2 + length };
    at += 2 + length;
  }
}

/** The stored width and height of a JPEG, or null when its frame header cannot be found. */
export function jpegStoredSize(bytes: Uint8Array): StoredSize | null {
  for (const segment of headerSegments(bytes)) {
    if (!isFrameHeader(segment.marker) || segment.end - segment.start < 5) continue;
    const height = (bytes[segment.start + 1] << 8) | bytes[segment.start + 2];
    const width = (bytes[segment.start + 3] << 8) | bytes[segment.start + 4];
    return width > 0 && height > 0 ? { width, height } : null;
  }
  return null;
}

const EXIF_HEADER = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00]; // "Exif\0\0"

/** Whether a segment is an EXIF block (APP1 starting "Exif\0\0"). */
function isExifSegment(bytes: Uint8Array, segment: Segment): boolean {
  if (segment.marker !== APP1 || segment.end - segment.start < EXIF_HEADER.length + 8) return false;
  return EXIF_HEADER.every((b, i) => bytes[segment.start + i] === b);
}

/** Whether the JPEG carries an EXIF block at all. */
export function hasExifBlock(bytes: Uint8Array): boolean {
  for (const segment of headerSegments(bytes)) if (isExifSegment(bytes, segment)) return true;
  return false;
}

/**
 * The orientation tag (1 … 8) in the first image directory of the JPEG's EXIF block, or null when
 * there is no EXIF block, no such tag, or the block cannot be read.
 */
export function jpegOrientation(bytes: Uint8Array): number | null {
  for (const segment of headerSegments(bytes)) {
    if (!isExifSegment(bytes, segment)) continue;
    return orientationInTiff(bytes.subarray(segment.start + EXIF_HEADER.length, segment.end));
  }
  return null;
}

/** The orientation tag of a TIFF structure's first directory. */
function orientationInTiff(tiff: Uint8Array): number | null {
  const view = new DataView(tiff.buffer, tiff.byteOffset, tiff.byteLength);
  if (tiff.length < 8) return null;
  const order = view.getUint16(0);
  if (order !== 0x4949 && order !== 0x4d4d) return null;
  const little = order === 0x4949;
  if (view.getUint16(2, little) !== 42) return null;
  const directory = view.getUint32(4, little);
  if (directory + 2 > tiff.length) return null;
  const count = view.getUint16(directory, little);
  for (let i = 0; i < count; i++) {
    const entry = directory + 2 + i * 12;
    if (entry + 12 > tiff.length) return null;
    if (view.getUint16(entry, little) !== ORIENTATION_TAG) continue;
    // A SHORT value sits in the first two bytes of the value field.
    const value = view.getUint16(entry + 8, little);
    return value >= 1 && value <= 8 ? value : null;
  }
  return null;
}
