/*
 * Builds JPEG headers in memory and checks what the byte readers make of them: orientation,
 * presence of an EXIF block and stored size. Readable headers must give exact values, while
 * damaged or foreign bytes must give null without throwing. No picture is decoded.
 */
import { describe, expect, it } from "vitest";
import { hasExifBlock, jpegOrientation, jpegStoredSize } from "./imageHeaders";
import { jpegHeaderBytes, pngBytes, withOrientationTag } from "./jpegTesting";

describe("JPEG headers", () => {
  it.each([
    ["no EXIF block", { width: 1920, height: 1080 }, null, false],
    ["orientation 6, big-endian", { width: 1920, height: 1080, orientation: 6 }, 6, true],
    [
      "orientation 8, little-endian",
      { width: 4000, height: 3000, orientation: 8, littleEndian: true },
      8,
      true,
    ],
    ["orientation 1", { width: 640, height: 480, orientation: 1 }, 1, true],
    ["EXIF without the tag", { width: 640, height: 480, exifWithoutOrientation: true }, null, true],
    ["an out-of-range value", { width: 640, height: 480, orientation: 12 }, null, true],
  ])("%s", (_what, options, orientation, exif) => {
    // Orientation 12 lies outside 1 to 8, so it reads as null although the block itself still
    // counts as present.
    const bytes = jpegHeaderBytes(options);
    expect(jpegOrientation(bytes)).toBe(orientation);
    expect(hasExifBlock(bytes)).toBe(exif);
    expect(jpegStoredSize(bytes)).toEqual({ width: options.width, height: options.height });
  });

  it.each([
    ["a PNG", pngBytes()],
    ["three bytes", new Uint8Array([0xff, 0xd8, 0xff])],
    [
      "a JPEG cut inside its EXIF block",
      jpegHeaderBytes({ width: 10, height: 10, orientation: 6 }).slice(0, 40),
    ],
  ])("knows nothing of %s", (_what, bytes) => {
    // The cut EXIF segment starts at byte 20 and would end at 56, past the 40 kept, so the walk
    // stops before yielding it.
    expect(jpegOrientation(bytes)).toBeNull();
    expect(jpegStoredSize(bytes)).toBeNull();
  });

  it("finds a tag put into a JPEG that had none", () => {
    const tagged = withOrientationTag(jpegHeaderBytes({ width: 320, height: 160 }), 6);
    expect(jpegOrientation(tagged)).toBe(6);
    expect(jpegStoredSize(tagged)).toEqual({ width: 320, height: 160 });
  });
});
