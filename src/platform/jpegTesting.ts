/**
 * The headers of a JPEG as a camera writes them, for tests of code that reads them: a start
 * marker, an optional EXIF block with an orientation tag, a frame header with the size and the
 * start of a scan. No pixels: nothing here decodes them.
 */
export interface JpegHeaderOptions {
  readonly width: number;
  readonly height: number;
  /** The EXIF orientation tag; no EXIF block when absent. */
  readonly orientation?: number;
  /** Byte order of the EXIF block; big-endian ("MM") unless told. */
  readonly littleEndian?: boolean;
  /** An EXIF block without the orientation tag (other tags only). */
  readonly exifWithoutOrientation?: boolean;
}

export function jpegHeaderBytes(options: JpegHeaderOptions): Uint8Array {
  const out: number[] = [0xff, 0xd8];
  // A JFIF block first, as many encoders write one.
  out.push(0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0x01, 0x00, 0x00, 0x01, 0x00, 0x01);
  out.push(0x00, 0x00);
  if (options.orientation !== undefined || options.exifWithoutOrientation) {
    out.push(
      ...exifSegment(options.orientation ?? 1, options.littleEndian === true, options.exifWithoutOrientation),
    );
  }
  const { width, height } = options;
  out.push(0xff, 0xc0, 0x00, 0x11, 0x08, height >> 8, height & 0xff, width >> 8, width & 0xff, 0x03);
  out.push(0x01, 0x22, 0x00, 0x02, 0x11, 0x01, 0x03, 0x11, 0x01);
  out.push(0xff, 0xda, 0x00, 0x0c, 0x03, 0x01, 0x00, 0x02, 0x11, 0x03, 0x11, 0x00, 0x3f, 0x00);
  out.push(0x12, 0x34, 0xff, 0xd9);
  return new Uint8Array(out);
}

/** An APP1 EXIF segment whose first directory holds one tag: the orientation (or "Make"). */
function exifSegment(orientation: number, little: boolean, withoutOrientation = false): number[] {
  const u16 = (v: number) => (little ? [v & 0xff, v >> 8] : [v >> 8, v & 0xff]);
  const u32 = (v: number) =>
    little
      ? [v & 0xff, (v >> 8) & 0xff, (v >> 16) & 0xff, v >>> 24]
      : [v >>> 24, (v >> 16) & 0xff, (v >> 8) & 0xff, v & 0xff];
  const tag = withoutOrientation ? 0x010f : 0x0112;
  const tiff = [
    ...(little ? [0x49, 0x49] : [0x4d, 0x4d]),
    ...u16(42),
    ...u32(8),
    ...u16(1),
    ...u16(tag),
    ...u16(3),
    ...u32(1),
    ...u16(orientation),
    0,
    0,
    ...u32(0),
  ];
  const payload = [0x45, 0x78, 0x69, 0x66, 0x00, 0x00, ...tiff];
  const length = payload.length + 2;
  return [0xff, 0xe1, length >> 8, length & 0xff, ...payload];
}

/** A whole JPEG with an EXIF orientation tag put in right after its start marker. */
export function withOrientationTag(jpeg: Uint8Array, orientation: number): Uint8Array {
  const segment = exifSegment(orientation, false);
  const out = new Uint8Array(jpeg.length + segment.length);
  out.set(jpeg.subarray(0, 2));
  out.set(segment, 2);
  out.set(jpeg.subarray(2), 2 + segment.length);
  return out;
}

/** The first bytes of a PNG file. */
export const pngBytes = () =>
  new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00, 0x00, 0x0d]);
